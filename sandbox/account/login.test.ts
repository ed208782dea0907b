/*
 * Checks sign-in by password and by SMS code, token refresh and the store paths, as the client
 * sees them on the wire. Requests go through sandbox.client, which holds the session, and replies
 * are compared with exact codes and messages. Code 400 marks a well-formed request that is turned
 * down, 400001 a request in the wrong form, and 100002 a refresh token that no longer serves. SMS
 * codes are read back through the admin path, and time moves when a test adds to the sandbox
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encrypt } from '../cipher';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from '../seed';
import { SMS_SEND_GAP_MS } from './sms';
import { TEST_CLOCK_START, useTestSandbox, type PostOptions } from '../testClient';

const sandbox = useTestSandbox();
/**
 * Expected expiry times are reckoned from this, so it has to equal the clock reading at which a
 * test begins.
 */
const start = TEST_CLOCK_START;

/**
 * Reads the claims from the middle part of the token without checking its signature, so a forged
 * token would decode just as well. The tests therefore also send the token to a store path.
 */
function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('/loginByPassword', () => {
  it('signs the demo account in with its store and working tokens', async () => {
    const reply = await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
    expect(reply.json).toMatchObject({ success: true, code: 200, msg: '成功' });
    const data = reply.json.data;
    // The array comparison fixes the order of the fields too; a field added, dropped or moved
    // fails here.
    expect(Object.keys(data)).toEqual([
      'token',
      'storeId',
      'storeName',
      'refreshToken',
      'storeImage',
      'isApproved',
      'isRejected',
      'isSubmitAuth',
      'rejectReason',
      'isOpen',
      'isOperateOpen',
    ]);
    expect(data).toMatchObject({
      storeName: '禾屿小厨（一食堂店）',
      storeImage: 'store/avatar.png',
      isApproved: true,
      isRejected: false,
      isSubmitAuth: true,
      rejectReason: '',
      isOpen: true,
      isOperateOpen: true,
    });
    // An integer on the wire, not a text.
    expect(reply.text).toContain(`"storeId":${DEMO_STORE_ID},`);
    // The clock counts milliseconds and exp counts seconds. The access token ends 7200 seconds,
    // two hours, after the login.
    expect(jwtPayload(data.token)).toMatchObject({ storeId: DEMO_STORE_ID, typ: 'access', exp: start / 1000 + 7200 });
    expect(jwtPayload(data.refreshToken)).toMatchObject({ storeId: DEMO_STORE_ID, typ: 'refresh' });
    // Succeeds only if the client now sends the tokens from the login, as none are given here.
    expect((await sandbox.client.post('/getStoreInfo')).json.success).toBe(true);
  });

  // A wrong password and an unknown phone must read the same, or the reply would reveal which
  // numbers have an account.
  it.each([
    ['a wrong password', DEMO_PHONE, 'demo1234567'],
    ['an unknown phone', '13900000000', DEMO_PASSWORD],
  ])('refuses %s', async (_what, phone, password) => {
    const reply = await sandbox.client.login(phone, password);
    expect(reply.json).toEqual({ success: false, code: 400, msg: '账号或密码错误', data: null });
  });

  // Three ways a password can fail to decrypt: plain text, valid Base64 of the wrong content, and
  // cipher text made with another key. They share one reply, and its code differs from that of a
  // wrong password.
  it.each([
    ['sent in clear', () => DEMO_PASSWORD],
    ['Base64 that is not cipher text', () => Buffer.from(DEMO_PASSWORD).toString('base64')],
    ['encrypted with another key', () => encrypt(DEMO_PASSWORD, 'vutsrqponmlkjihgfedcba9876543210')],
  ])('refuses a password field %s', async (_what, password) => {
    const reply = await sandbox.client.post('/loginByPassword', { data: { phone: DEMO_PHONE, password: password() } });
    expect(reply.json).toEqual({ success: false, code: 400001, msg: '密码格式错误', data: null });
  });

  // The data is built inside the test by calling the row's function, so the client's encrypt is
  // not touched while the table is being set up.
  it.each([
    ['in the other order', () => ({ password: sandbox.client.encrypt(DEMO_PASSWORD), phone: DEMO_PHONE }), /data字段应为phone,password/],
    ['with a field missing', () => ({ phone: DEMO_PHONE }), /data字段应为phone,password/],
    ['with the phone as a number', () => ({ phone: 13800000000, password: sandbox.client.encrypt(DEMO_PASSWORD) }), /"phone"应为文本/],
  ])('refuses data %s', async (_what, data, msg) => {
    // The reply's message is matched in part, so wording around the named field may change without
    // failing the test.
    const reply = await sandbox.client.post('/loginByPassword', { data: data() });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});

describe('/refreshToken', () => {
  it.each([
    ['its store id', String(DEMO_STORE_ID)],
    ['"0" for no stored store id', '0'],
  ])('issues a new pair for a refresh token sent with %s', async (_what, storeId) => {
    // A negative lifetime issues an access token that ended ten seconds ago, the state in which a
    // client would ask for a refresh.
    const old = await sandbox.client.issueTokens({ accessTtlSeconds: -10 });
    // Moves the clock by one second, so the new expiry must be start / 1000 + 7201. An expiry
    // carried over from the old token would not match.
    sandbox.clock.ms += 1000;
    const reply = await sandbox.client.refresh(old.refreshToken, storeId);
    expect(reply.json).toEqual({
      success: true,
      code: 200,
      msg: '成功',
      data: { token: expect.any(String), refreshToken: expect.any(String) },
    });
    const { token, refreshToken } = reply.json.data;
    expect(jwtPayload(token)).toMatchObject({ typ: 'access', storeId: DEMO_STORE_ID, exp: start / 1000 + 1 + 7200 });
    expect(refreshToken).not.toBe(old.refreshToken);
    // The new pair replaces whatever the client held, so the next request tests the new access
    // token.
    sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
    expect((await sandbox.client.post('/getStoreInfo')).json.success).toBe(true);
  });

  // The last column is the reason the sandbox adds to its message, one for each way the token can
  // fail. The makers are async because two of them have to wait for tokens to be issued.
  it.each([
    ['expired', async () => (await sandbox.client.issueTokens({ refreshTtlSeconds: -10 })).refreshToken, 'expired'],
    ['an access token', async () => (await sandbox.client.issueTokens()).token, 'not a refresh token'],
    ['empty', async () => '', 'missing'],
    ['not a JWT', async () => 'x', 'malformed'],
  ])('ends the session (100002) when the refresh token is %s', async (_what, refreshToken, reason) => {
    // With "0" the store header cannot clash with the token, which leaves the token as the only
    // possible fault.
    const reply = await sandbox.client.refresh(await refreshToken(), '0');
    expect(reply.json).toEqual({ success: false, code: 100002, msg: `refreshToken校验失败: ${reason}`, data: null });
  });

  // These are faults in the request around a good refresh token, so they get 400001 and not the
  // 100002 that ends a session.
  it.each([
    ['a body', (): PostOptions => ({ data: {} }), /不应有请求体/],
    ['an access token header', (): PostOptions => ({ headers: { token: 'x' } }), /不应带token请求头/],
    ['a userId header', (): PostOptions => ({ headers: { userId: '100123' } }), /不应带userid请求头/],
    ['another store id', (): PostOptions => ({ headers: { storeId: '100000' } }), /storeId请求头\(100000\)与refreshToken的店铺不符/],
    ['no store id', (): PostOptions => ({ headers: { storeId: null } }), /缺少storeId请求头/],
    ['a stale sign', (): PostOptions => ({ headers: { sign: sandbox.client.sign({ timestamp: start - 120_000 }) } }), /sign的timestamp/],
  ])('refuses a refresh sent with %s', async (_what, options, msg) => {
    const { refreshToken } = await sandbox.client.issueTokens();
    // The options go in as the last argument and override what refresh would send: a null storeId
    // removes that header, and the sign is dated 120 seconds before the clock.
    const reply = await sandbox.client.refresh(refreshToken, String(DEMO_STORE_ID), options());
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});

describe('store paths', () => {
  // A fresh login for each test here, so the paths can be called without passing a token.
  beforeEach(async () => {
    await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
  });

  it('/getStoreInfo answers the signed-in store', async () => {
    const reply = await sandbox.client.post('/getStoreInfo');
    expect(reply.json.data).toEqual({
      storeId: DEMO_STORE_ID,
      storeName: '禾屿小厨（一食堂店）',
      storeImage: 'store/avatar.png',
      contactPhone: expect.any(String),
      storeAddress: expect.any(String),
      storeDescription: expect.any(String),
      storeNotice: expect.any(String),
    });
  });

  it('/checkStoreIsOpenByStore answers the open state', async () => {
    const reply = await sandbox.client.post('/checkStoreIsOpenByStore');
    expect(reply.json).toEqual({ success: true, code: 200, msg: '成功', data: { isOpen: true, isOperateOpen: true } });
  });

  it('takes the store from the token alone', async () => {
    // Store 999 does not exist, but a token can still be issued for it. Sent in place of the
    // session's token, it leads to the refusal although the demo store is signed in.
    const { token } = await sandbox.client.issueTokens({ storeId: 999 });
    const reply = await sandbox.client.post('/getStoreInfo', { headers: { token, storeId: '999', userId: '999' } });
    expect(reply.json).toEqual({ success: false, code: 400, msg: '店铺不存在', data: null });
  });
});

describe('the SMS-code login', () => {
  const NEW_PHONE = '13912345678';

  // The order of the keys matters: the wire checks further down refuse the same fields in another
  // order. deviceInfo is the text "null", not a JSON null.
  function loginData(phone: string, verifyCode: string): Record<string, unknown> {
    return { deviceInfo: 'null', device: 'Pixel 8', verifyCode, phone, schoolName: '', jpushId: '5093716284050937162' };
  }

  /** A code sent to the demo number; never the demo code itself, which is always accepted. */
  async function requestCode(): Promise<string> {
    for (;;) {
      const reply = await sandbox.client.post('/getLoginVerify', { data: { phone: DEMO_PHONE } });
      expect(reply.json).toEqual({ success: true, code: 200, msg: '成功', data: null });
      // The reply to the client has no data, so the code is fetched by purpose and phone through
      // the admin path.
      const code = (await sandbox.client.admin('GET', `/sms?purpose=login&phone=${DEMO_PHONE}`)).json.code as string;
      if (code !== '2468') return code;
    }
  }

  it('sends a code to a registered number and signs in with it once', async () => {
    const code = await requestCode();
    // A code is text, so one such as 0042 keeps its leading zeros.
    expect(code).toMatch(/^\d{4}$/);
    const reply = await sandbox.client.post('/login', { data: loginData(DEMO_PHONE, code) });
    expect(reply.json).toMatchObject({ success: true, data: { storeId: DEMO_STORE_ID, isSubmitAuth: true } });
    expect(jwtPayload(reply.json.data.token)).toMatchObject({ storeId: DEMO_STORE_ID, typ: 'access' });

    // The first login used the code up. The same request now gets the reply for a wrong code,
    // though no time has passed.
    const again = await sandbox.client.post('/login', { data: loginData(DEMO_PHONE, code) });
    expect(again.json).toEqual({ success: false, code: 400, msg: '验证码错误', data: null });
  });

  it('accepts the demo code for the demo number without a request', async () => {
    // Nothing was sent to the number before, so the login rests on the demo code alone.
    const reply = await sandbox.client.post('/login', { data: loginData(DEMO_PHONE, '2468') });
    expect(reply.json.success).toBe(true);
  });

  // The second and third rows each break one rule of the number format: eleven digits, and a
  // leading 1. The first has the right format but no account.
  it.each([
    ['an unregistered number', NEW_PHONE, '该手机号未注册'],
    ['a number of ten digits', '1380000000', '手机号格式错误'],
    ['a number that does not start with 1', '23800000000', '手机号格式错误'],
  ])('refuses a code request for %s', async (_what, phone, msg) => {
    const reply = await sandbox.client.post('/getLoginVerify', { data: { phone } });
    expect(reply.json).toEqual({ success: false, code: 400, msg, data: null });
    // A refusal must also leave no code behind for the number.
    expect((await sandbox.client.admin('GET', `/sms?purpose=login&phone=${phone}`)).json.code).toBeNull();
  });

  // The wrong code is 0000 unless that was the code sent, in which case it is 0001. The late one
  // is typed after 300,001 ms, one past five minutes, and gets its own message.
  it.each([
    ['a wrong code', 0, (code: string) => (code === '0000' ? '0001' : '0000'), '验证码错误'],
    ['a code older than five minutes', 5 * 60_000 + 1, (code: string) => code, '验证码过期'],
  ])('refuses %s', async (_what, laterMs, typed, msg) => {
    const code = await requestCode();
    sandbox.clock.ms += laterMs;
    const reply = await sandbox.client.post('/login', { data: loginData(DEMO_PHONE, typed(code)) });
    expect(reply.json).toEqual({ success: false, code: 400, msg, data: null });
  });

  it('takes only the newest code of a number', async () => {
    const later = () => {
      // A second request within the gap would be refused, so the clock moves first.
      sandbox.clock.ms += SMS_SEND_GAP_MS;
      return requestCode();
    };
    const first = await requestCode();
    let second = await later();
    // Four digits can come up twice. If the new code equalled the first, the first would rightly
    // be accepted and the test would fail for no reason.
    while (second === first) second = await later();
    const reply = await sandbox.client.post('/login', { data: loginData(DEMO_PHONE, first) });
    expect(reply.json.msg).toBe('验证码错误');
  });

  it('refuses an unregistered number even with a code of the right shape', async () => {
    // The refusal names the missing account and not the code, so the number is judged first.
    const reply = await sandbox.client.post('/login', { data: loginData(NEW_PHONE, '1234') });
    expect(reply.json).toEqual({ success: false, code: 400, msg: '该手机号未注册', data: null });
  });

  // Each row starts from a login that would succeed with the demo code and spoils one thing, so
  // the expected message points at that fault alone. Replacing a value after a spread keeps the
  // key in its old place, so those rows pass the order check and reach the check of the value.
  const wireFaults: Array<[string, () => Record<string, unknown>, RegExp]> = [
    [
      'keys in another order',
      () => {
        // Takes two keys out and puts them first. Names and values stay the same, and only the
        // order differs.
        const { phone, verifyCode, ...rest } = loginData(DEMO_PHONE, '2468');
        return { phone, verifyCode, ...rest };
      },
      /data字段应为deviceInfo,device,verifyCode,phone,schoolName,jpushId/,
    ],
    ['"deviceInfo" left empty', () => ({ ...loginData(DEMO_PHONE, '2468'), deviceInfo: '' }), /"deviceInfo"应为文本"null"/],
    ['"deviceInfo" as a JSON null', () => ({ ...loginData(DEMO_PHONE, '2468'), deviceInfo: null }), /"deviceInfo"应为文本/],
    ['no device model', () => ({ ...loginData(DEMO_PHONE, '2468'), device: '' }), /"device"不应为空/],
    ['a school name', () => ({ ...loginData(DEMO_PHONE, '2468'), schoolName: '一中' }), /"schoolName"应为空文本/],
    ['no push id', () => ({ ...loginData(DEMO_PHONE, '2468'), jpushId: '' }), /"jpushId"不应为空/],
    ['the code as a number', () => ({ ...loginData(DEMO_PHONE, '2468'), verifyCode: 2468 }), /"verifyCode"应为文本/],
  ];
  it.each(wireFaults)('refuses "/login" data with %s', async (_what, data, msg) => {
    const reply = await sandbox.client.post('/login', { data: data() });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });

  it('refuses a code request whose data is not exactly {"phone"}', async () => {
    // An extra key is refused like a missing one, even when its value makes sense for the request.
    const reply = await sandbox.client.post('/getLoginVerify', { data: { phone: DEMO_PHONE, type: 'login' } });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(/data字段应为phone/) });
  });
});
