/*
 * Exercises the signed-in account paths: password change, number change, deregistration and
 * logout. A login before each test gives the client a session; the tests then post to a path,
 * compare the reply, and often try a login to see what really changed. SMS codes are read back
 * from the sandbox, and time passes by adding to its clock, so locks and expiries need no waiting.
 * The number change has a fixed order: prove the old number, request a code for the new one, then
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OLD_PHONE_CHECK_TTL_MS } from './settingsRoutes';
import { ACCESS_TOKEN_CODE, REFRESH_TOKEN_CODE } from '../envelope';
import { FIRST_LOCK_MS, FREE_PASSWORD_FAILURES } from './password';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import { OK, refused, useTestSandbox, wrongCode } from '../testClient';

const sandbox = useTestSandbox();

const NEW_PHONE = '13900001111';
const NEW_PASSWORD = 'new_pass.99';

// Several tests revoke the tokens or drop the session, so each one starts with a login of its own.
beforeEach(async () => {
  await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
});

/**
 * Leaving out the data and passing an empty object are different requests: the paths that take no
 * body refuse the second.
 */
const post = (path: string, data?: unknown) => sandbox.client.post(path, data === undefined ? {} : { data });
const enc = (text: string) => sandbox.client.encrypt(text);
/**
 * The purpose must be the one the route sent the code under, such as oldPhone, newPhone or
 * unregister.
 */
const smsCode = (purpose: string, phone: string) => sandbox.client.sentCode(purpose, phone);
const canLogin = (phone: string, password: string) => sandbox.client.canLogin(phone, password);

/**
 * Uses up the code it reads and stores the time of the proof, which then allows a number change
 * for OLD_PHONE_CHECK_TTL_MS.
 */
async function proveOldPhone(): Promise<void> {
  expect((await post('/getOldPhoneVerifyCode')).json).toEqual(OK);
  expect((await post('/verifyOldPhone', { code: await smsCode('oldPhone', DEMO_PHONE) })).json).toEqual(OK);
}

describe('every account-settings path', () => {
  // The table is built while the tests are collected, so the bodies are functions: nothing asks
  // the client to encrypt before a test runs.
  const paths: Array<[string, unknown]> = [
    ['/updatePassword', () => ({ oldPassword: enc(DEMO_PASSWORD), newPassword: enc(NEW_PASSWORD) })],
    ['/getStorePhone', undefined],
    ['/getOldPhoneVerifyCode', undefined],
    ['/verifyOldPhone', () => ({ code: '1234' })],
    ['/getModifyPhoneVerifyCode', () => ({ phone: NEW_PHONE })],
    ['/modifyPhone', () => ({ phone: NEW_PHONE, verifyCode: '1234' })],
    ['/logout', undefined],
    ['/getUnRegistryVerify', undefined],
    ['/unRegistry', () => ({ verifyCode: '1234', phone: DEMO_PHONE })],
  ];

  // The store is looked up only after the keys and encrypted fields have been checked, so the
  // bodies must be well formed to get that far. The code 1234 is never compared, because the
  // lookup fails first.
  it.each(paths)('%s acts only for the store of the token', async (path, data) => {
    const { token } = await sandbox.client.issueTokens({ storeId: 999 });
    const body = typeof data === 'function' ? { data: data() } : {};
    // The demo login is still the client's session, so the headers name store 999 for this one
    // call.
    const reply = await sandbox.client.post(path, { ...body, headers: { token, storeId: '999', userId: '999' } });
    expect(reply.json).toEqual(refused('店铺不存在'));
  });

  it.each(paths)('%s needs the access token', async (path, data) => {
    // Undoes the login made before the test.
    sandbox.client.session = null;
    const reply = await post(path, typeof data === 'function' ? data() : undefined);
    expect(reply.json).toMatchObject({ success: false, code: 100001 });
  });

  it.each(['/getStorePhone', '/getOldPhoneVerifyCode', '/logout', '/getUnRegistryVerify'])(
    '%s refuses a body, as the app sends none',
    async (path) => {
      const reply = await post(path, {});
      expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(/不应有请求体/) });
    },
  );
});

describe('/updatePassword', () => {
  it('replaces the password, checked against the old one', async () => {
    const reply = await post('/updatePassword', { oldPassword: enc(DEMO_PASSWORD), newPassword: enc(NEW_PASSWORD) });
    expect(reply.json).toEqual(OK);
    // The change also revoked the current session, so its effect is checked with new logins.
    expect(await canLogin(DEMO_PHONE, NEW_PASSWORD)).toBe(true);
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(false);
  });

  it('locks after five wrong old passwords, as the password login does, the right one included', async () => {
    const change = (oldPassword: string) => post('/updatePassword', { oldPassword: enc(oldPassword), newPassword: enc(NEW_PASSWORD) });
    const replies = [];
    // The tries run one after another because the failure count decides the reply. With five free
    // failures, the first four replies say the old password is wrong and the fifth already carries
    // the lock text.
    for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) replies.push((await change('wrong_pass')).json);
    expect(replies.slice(0, -1)).toEqual(Array(FREE_PASSWORD_FAILURES - 1).fill(refused('旧密码错误')));
    const locked = refused(`密码错误次数过多，请${FIRST_LOCK_MS / 1000}秒后再试`);
    expect(replies.at(-1)).toEqual(locked);
    expect((await change(DEMO_PASSWORD)).json).toEqual(locked);
    // One lock for the number: the login is locked too.
    expect((await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD)).json).toEqual(locked);
    // The two tries refused during the lock did not lengthen it: once the clock has moved by
    // FIRST_LOCK_MS, the right password is accepted.
    sandbox.clock.ms += FIRST_LOCK_MS;
    expect((await change(DEMO_PASSWORD)).json).toEqual(OK);
  });

  it('refuses a wrong old password and keeps the password', async () => {
    const reply = await post('/updatePassword', { oldPassword: enc('demo12345'), newPassword: enc(NEW_PASSWORD) });
    expect(reply.json).toEqual(refused('旧密码错误'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  // The old password is right in these cases, because the rule for the new one is tested only
  // after the old one is accepted. The lengths 5 and 21 lie one step outside the allowed 6 to 20.
  it.each([
    ['five characters', '12345'],
    ['21 characters', 'a'.repeat(21)],
    ['a character outside the rule', 'abc-def'],
  ])('refuses a new password of %s', async (_what, newPassword) => {
    const reply = await post('/updatePassword', { oldPassword: enc(DEMO_PASSWORD), newPassword: enc(newPassword) });
    expect(reply.json).toEqual(refused('密码长度为6-20位 只包含数字大小写字母_.'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  // These are malformed requests, answered with 400001 instead of 400. They stop before the old
  // password is compared, so they do not count towards the lock.
  it.each([
    ['the old password in clear', () => ({ oldPassword: DEMO_PASSWORD, newPassword: enc(NEW_PASSWORD) }), /密码格式错误/],
    ['the new password in clear', () => ({ oldPassword: enc(DEMO_PASSWORD), newPassword: NEW_PASSWORD }), /密码格式错误/],
    ['the keys in the other order', () => ({ newPassword: enc(NEW_PASSWORD), oldPassword: enc(DEMO_PASSWORD) }), /data字段应为oldPassword,newPassword/],
  ])('refuses %s', async (_what, data, msg) => {
    const reply = await post('/updatePassword', data());
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });
});

describe('the number change', () => {
  it('moves the account to the new number after both codes', async () => {
    expect((await post('/getStorePhone')).json).toEqual({ ...OK, data: { phone: DEMO_PHONE } });
    await proveOldPhone();
    expect((await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE })).json).toEqual(OK);
    const code = await smsCode('newPhone', NEW_PHONE);
    expect((await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: code })).json).toEqual(OK);

    // The session outlives the change: the account is found by its store id, which stays the same,
    // and /modifyPhone revokes no tokens.
    expect((await post('/getStorePhone')).json.data).toEqual({ phone: NEW_PHONE });
    expect(await canLogin(NEW_PHONE, DEMO_PASSWORD)).toBe(true);
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(false);
  });

  it('refuses the change without a proof of the old number, even with a valid code for the new one', async () => {
    // The proof is looked for before the code is compared, so the value 1234 plays no part in this
    // reply.
    expect((await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: '1234' })).json).toEqual(refused('请先验证旧手机号'));
    expect((await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE })).json).toEqual(refused('请先验证旧手机号'));

    // A proof that has aged out no longer counts, though the new number's code is still fresh.
    await proveOldPhone();
    // The proof lasts 600,000 ms. It is 540,000 ms old when the new code is requested, which is
    // still accepted, and 601,000 ms old at the change, which is refused, while the code has aged
    // only 61 seconds.
    sandbox.clock.ms += OLD_PHONE_CHECK_TTL_MS - 60_000;
    await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE });
    const code = await smsCode('newPhone', NEW_PHONE);
    sandbox.clock.ms += 61_000;
    expect((await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: code })).json).toEqual(refused('请先验证旧手机号'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  // /verifyOldPhone stores the proof time only after the code check has passed, so a failed check
  // leaves nothing behind for the next step.
  it('a wrong old-number code proves nothing', async () => {
    await post('/getOldPhoneVerifyCode');
    const code = await smsCode('oldPhone', DEMO_PHONE);
    expect((await post('/verifyOldPhone', { code: wrongCode(code) })).json).toEqual(refused('验证码错误'));
    expect((await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE })).json).toEqual(refused('请先验证旧手机号'));
  });

  it('uses one proof for one change only', async () => {
    await proveOldPhone();
    await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE });
    await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: await smsCode('newPhone', NEW_PHONE) });
    // The finished change deleted the proof, and its absence is reported before the third number
    // is looked at.
    expect((await post('/getModifyPhoneVerifyCode', { phone: '13900002222' })).json).toEqual(refused('请先验证旧手机号'));
  });

  it('keeps the account and the proof after a wrong new-number code, and consumes a right one', async () => {
    await proveOldPhone();
    await post('/getModifyPhoneVerifyCode', { phone: NEW_PHONE });
    const code = await smsCode('newPhone', NEW_PHONE);
    expect((await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: wrongCode(code) })).json).toEqual(refused('验证码错误'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    // Succeeds without proving the old number again: the proof is deleted only after the code has
    // passed, and the wrong try did not spend the right code.
    expect((await post('/modifyPhone', { phone: NEW_PHONE, verifyCode: code })).json).toEqual(OK);
  });

  // Both paths apply the same checks to the number. /modifyPhone gives the same answer although no
  // code was sent, because the number is checked before the code.
  it.each([
    ['ten digits', '1390000111', '手机号格式错误'],
    ['the current number', DEMO_PHONE, '新手机号不能与旧手机号相同'],
  ])('refuses a new number of %s', async (_what, phone, msg) => {
    await proveOldPhone();
    expect((await post('/getModifyPhoneVerifyCode', { phone })).json).toEqual(refused(msg));
    expect((await post('/modifyPhone', { phone, verifyCode: '1234' })).json).toEqual(refused(msg));
  });

  // No proof of the old number is needed here, since the key order is checked before the account
  // is even looked up.
  it('refuses data with the keys in another order', async () => {
    const reply = await post('/modifyPhone', { verifyCode: '1234', phone: NEW_PHONE });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(/data字段应为phone,verifyCode/) });
  });
});

describe('the deregistration', () => {
  it('sends the code to the number on record, answers it, and deletes account and store', async () => {
    const reply = await post('/getUnRegistryVerify');
    // The answered number matters to the next call: /unRegistry refuses a phone that differs from
    // the one on record.
    expect(reply.json).toEqual({ ...OK, data: { phone: DEMO_PHONE } });
    const code = await smsCode('unregister', DEMO_PHONE);
    expect((await post('/unRegistry', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(OK);

    // Its tokens go with it: the session ends at once, and cannot be refreshed.
    expect((await post('/getStoreInfo')).json).toMatchObject({ success: false, code: ACCESS_TOKEN_CODE });
    // The client still holds the session from the login, so its refresh token can be tried after
    // the store is gone.
    const session = sandbox.client.session!;
    const refreshed = await sandbox.client.refresh(session.refreshToken, String(session.storeId));
    expect(refreshed.json).toMatchObject({ success: false, code: REFRESH_TOKEN_CODE });
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(false);
  });

  // The second case sends the right code, so the phone alone must stop it; that comparison comes
  // before the code check.
  it.each([
    ['a wrong code', (code: string) => ({ verifyCode: wrongCode(code), phone: DEMO_PHONE }), '验证码错误'],
    ['another phone', (code: string) => ({ verifyCode: code, phone: NEW_PHONE }), '手机号与当前账号不符'],
  ])('keeps everything on %s', async (_what, data, msg) => {
    await post('/getUnRegistryVerify');
    const code = await smsCode('unregister', DEMO_PHONE);
    expect((await post('/unRegistry', data(code))).json).toEqual(refused(msg));
    // Tokens are revoked only after both checks pass, so the session must still work here.
    expect((await post('/getStoreInfo')).json.success).toBe(true);
  });

  it('refuses an expired code', async () => {
    await post('/getUnRegistryVerify');
    const code = await smsCode('unregister', DEMO_PHONE);
    // Moves the clock 301,000 ms, one second past five minutes.
    sandbox.clock.ms += 5 * 60_000 + 1000;
    // The tokens outlive the code; only the code has expired.
    expect((await post('/unRegistry', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(refused('验证码过期'));
  });
});

describe('/logout', () => {
  it('answers success with no data', async () => {
    // Covers the reply alone; what a logout does to the tokens is tested in sessions.test.ts.
    expect((await post('/logout')).json).toEqual(OK);
  });
});
