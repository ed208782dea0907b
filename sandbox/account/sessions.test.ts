/*
 * Checks through the test client which tokens still work after a session ends and after a refresh.
 * The client holds one current session, and the helpers swap it so that a test can act as several
 * devices of one store. Access tokens are probed with /getStoreInfo and refresh tokens with a
 * refresh call; a refusal carries code 100001 for the first and 100002 for the second.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from '../seed';
import { OK, useTestSandbox, type Session } from '../testClient';

// How long a session lasts on the server: it ends with a logout or a new password, and each
// refresh token opens one next pair.

const sandbox = useTestSandbox();

const NEW_PASSWORD = 'new_pass.99';
const STORE = String(DEMO_STORE_ID);

/**
 * Hands back the session the client took from the login, so a test can hold several and switch
 * between them.
 */
async function logIn(): Promise<Session> {
  const reply = await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
  expect(reply.json.success).toBe(true);
  return sandbox.client.session as Session;
}

/**
 * The given session stays the client's current one afterwards, so later posts in the same test use
 * it too.
 */
async function storeInfoWith(session: Session) {
  sandbox.client.session = session;
  return (await sandbox.client.post('/getStoreInfo')).json;
}

const revokedAccess = { success: false, code: 100001, msg: 'token校验失败: revoked', data: null };
const revokedRefresh = { success: false, code: 100002, msg: 'refreshToken校验失败: revoked', data: null };

describe('the end of a session', () => {
  const enc = (text: string) => sandbox.client.encrypt(text);
  /** What ends the session, and the password that logs in after it. */
  const endings: Array<[string, () => Promise<unknown>, string]> = [
    ['a logout', async () => (await sandbox.client.post('/logout')).json, DEMO_PASSWORD],
    [
      'a password change',
      async () => (await sandbox.client.post('/updatePassword', { data: { oldPassword: enc(DEMO_PASSWORD), newPassword: enc(NEW_PASSWORD) } })).json,
      NEW_PASSWORD,
    ],
    [
      'a password reset',
      async () => {
        // The reset needs no token: the SMS code is its proof, and it must be sent for the
        // findPassword purpose that /resetPassword checks.
        expect((await sandbox.client.post('/getFindPasswordVerify', { data: { phone: DEMO_PHONE } })).json).toEqual(OK);
        const verifyCode = await sandbox.client.sentCode('findPassword', DEMO_PHONE);
        const data = { phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode };
        return (await sandbox.client.post('/resetPassword', { data })).json;
      },
      NEW_PASSWORD,
    ],
  ];

  it.each(endings)('%s refuses every token issued before it, on every device', async (_what, end) => {
    const phone = await logIn();
    const tablet = await logIn();
    // This pair comes from no login, so the loop below shows that the ending covers the store's
    // tokens and not only the logged-in sessions.
    const issued = await sandbox.client.issueTokens();
    sandbox.client.session = phone;
    expect(await end()).toEqual(OK);

    for (const session of [phone, tablet]) expect(await storeInfoWith(session)).toEqual(revokedAccess);
    for (const refreshToken of [phone.refreshToken, tablet.refreshToken, issued.refreshToken]) {
      expect((await sandbox.client.refresh(refreshToken, STORE)).json).toEqual(revokedRefresh);
    }
  });

  // Only earlier tokens may be refused: a store shut out for good would pass the test above and
  // fail here.
  it.each(endings)('%s leaves the next login working', async (_what, end, password) => {
    sandbox.client.session = await logIn();
    await end();
    expect((await sandbox.client.login(DEMO_PHONE, password)).json.success).toBe(true);
    expect(await storeInfoWith(sandbox.client.session as Session)).toMatchObject({ success: true });
  });

  it('touches only the store that logged out', async () => {
    const other = await sandbox.client.issueTokens({ storeId: 999 });
    sandbox.client.session = await logIn();
    await sandbox.client.post('/logout');
    const reply = await sandbox.client.refresh(other.refreshToken, '999');
    expect(reply.json.success).toBe(true);
  });
});

describe('a refresh token', () => {
  it('is rotated on use: its successor works, and it is refused when used again', async () => {
    const first = await logIn();
    const renewed = await sandbox.client.refresh(first.refreshToken, STORE);
    expect(renewed.json.success).toBe(true);
    const second = renewed.json.data as { token: string; refreshToken: string };
    expect(second.refreshToken).not.toBe(first.refreshToken);

    expect((await sandbox.client.refresh(first.refreshToken, STORE)).json).toEqual({
      success: false,
      code: 100002,
      msg: 'refreshToken校验失败: already used',
      data: null,
    });
    expect(await storeInfoWith({ ...second, storeId: DEMO_STORE_ID })).toMatchObject({ success: true });
    // The refused reuse of the first token did not end the chain, so its successor can still be
    // renewed.
    expect((await sandbox.client.refresh(second.refreshToken, STORE)).json.success).toBe(true);
  });

  it('gives one pair when it is sent twice at once', async () => {
    const { refreshToken } = await logIn();
    const replies = await Promise.all([sandbox.client.refresh(refreshToken, STORE), sandbox.client.refresh(refreshToken, STORE)]);
    // Either request may win, so the codes are sorted. The default sort compares them as text,
    // which puts 100002 before 200.
    expect(replies.map((reply) => reply.json.code).sort()).toEqual([100002, 200]);
  });

  it('that was refused for another fault is not used up', async () => {
    const { refreshToken } = await logIn();
    // This call is refused with 400001, so a token must not be marked as used before the other
    // checks have passed.
    expect((await sandbox.client.refresh(refreshToken, '100000')).json.code).toBe(400001);
    expect((await sandbox.client.refresh(refreshToken, STORE)).json.success).toBe(true);
  });
});
