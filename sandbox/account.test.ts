/*
 * Checks password login, token refresh and the store paths of the sandbox, by sending requests
 * through its test client and comparing the exact replies. One sandbox serves the whole run: it
 * starts once, and before each test its clock, the client's session and its data are put back.
 * Replies fall into three kinds: success, a refusal with code 400 or 100002, and code 400001 for a
 * request in the wrong form. Expected token times are reckoned from the clock reading taken at the
 * start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encrypt } from './cipher';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from './seed';
import { startTestSandbox, type PostOptions, type TestSandbox } from './testClient';

let sandbox: TestSandbox;
/**
 * The sandbox clock in milliseconds as it stood after startup; token expiry below is reckoned from
 * it, and each test begins at it again.
 */
let start: number;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  start = sandbox.clock.ms;
});
afterAll(() => sandbox.close());
// Tests move the clock and sign in, so both are undone here. Otherwise the expiry sums would be
// off and a request could carry the tokens of the test before.
beforeEach(async () => {
  sandbox.clock.ms = start;
  sandbox.client.session = null;
  await sandbox.client.admin('POST', '/reset');
});

/**
 * Decodes the middle of the three dot-separated parts and does not check the signature. It shows
 * what a token claims; that the sandbox accepts the token is shown by a later request.
 */
function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('/loginByPassword', () => {
  it('signs the demo account in with its store and working tokens', async () => {
    const reply = await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
    expect(reply.json).toMatchObject({ success: true, code: 200, msg: '成功' });
    const data = reply.json.data;
    // Comparing the key array pins the order of the fields as well as their names, which
    // toMatchObject would not.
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
      storeImage: '',
      isApproved: true,
      isRejected: false,
      isSubmitAuth: true,
      rejectReason: '',
      isOpen: true,
      isOperateOpen: true,
    });
    // An integer on the wire, not a text.
    expect(reply.text).toContain(`"storeId":${DEMO_STORE_ID},`);
    // JWT times are in seconds while the clock is in milliseconds, hence the division; 7200 gives
    // the access token two hours.
    expect(jwtPayload(data.token)).toMatchObject({ storeId: DEMO_STORE_ID, typ: 'access', exp: start / 1000 + 7200 });
    expect(jwtPayload(data.refreshToken)).toMatchObject({ storeId: DEMO_STORE_ID, typ: 'refresh' });
    // No token is passed here, so the request relies on the session that the login left in the
    // client.
    expect((await sandbox.client.post('/getStoreInfo')).json.success).toBe(true);
  });

  // Both rows expect the same reply, so the answer does not tell whether a phone is registered.
  it.each([
    ['a wrong password', DEMO_PHONE, 'demo1234567'],
    ['an unknown phone', '13900000000', DEMO_PASSWORD],
  ])('refuses %s', async (_what, phone, password) => {
    const reply = await sandbox.client.login(phone, password);
    expect(reply.json).toEqual({ success: false, code: 400, msg: '账号或密码错误', data: null });
  });

  it.each([
    ['sent in clear', () => DEMO_PASSWORD],
    ['Base64 that is not cipher text', () => Buffer.from(DEMO_PASSWORD).toString('base64')],
    ['encrypted with another key', () => encrypt(DEMO_PASSWORD, 'vutsrqponmlkjihgfedcba9876543210')],
  ])('refuses a password field %s', async (_what, password) => {
    // Posted directly rather than through login, so the password field goes out just as the row
    // made it.
    const reply = await sandbox.client.post('/loginByPassword', { data: { phone: DEMO_PHONE, password: password() } });
    expect(reply.json).toEqual({ success: false, code: 400001, msg: '密码格式错误', data: null });
  });

  // The rows hold functions because the table is built when tests are collected, before beforeAll
  // has set sandbox. Called inside the test, they find a running client.
  it.each([
    ['in the other order', () => ({ password: sandbox.client.encrypt(DEMO_PASSWORD), phone: DEMO_PHONE }), /data字段应为phone,password/],
    ['with a field missing', () => ({ phone: DEMO_PHONE }), /data字段应为phone,password/],
    ['with the phone as a number', () => ({ phone: 13800000000, password: sandbox.client.encrypt(DEMO_PASSWORD) }), /"phone"应为文本/],
  ])('refuses data %s', async (_what, data, msg) => {
    const reply = await sandbox.client.post('/loginByPassword', { data: data() });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});

describe('/refreshToken', () => {
  it.each([
    ['its store id', String(DEMO_STORE_ID)],
    ['"0" for no stored store id', '0'],
  ])('issues a new pair for a refresh token sent with %s', async (_what, storeId) => {
    // The access token is already ten seconds past its end, so the refresh has to succeed on the
    // refresh token alone.
    const old = await sandbox.client.issueTokens({ accessTtlSeconds: -10 });
    // The step of one second shows up in the new expiry, start / 1000 + 1 + 7200, so the lifetime
    // counts from the refresh and not from the first issue.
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
    // Set by hand so that the request below runs on the new access token.
    sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
    expect((await sandbox.client.post('/getStoreInfo')).json.success).toBe(true);
  });

  it.each([
    ['expired', async () => (await sandbox.client.issueTokens({ refreshTtlSeconds: -10 })).refreshToken, 'expired'],
    ['an access token', async () => (await sandbox.client.issueTokens()).token, 'not a refresh token'],
    ['empty', async () => '', 'missing'],
    ['not a JWT', async () => 'x', 'malformed'],
  ])('ends the session (100002) when the refresh token is %s', async (_what, refreshToken, reason) => {
    // The store id "0" is accepted with a good refresh token, as the test above shows, so the
    // refusal here comes from the token itself.
    const reply = await sandbox.client.refresh(await refreshToken(), '0');
    expect(reply.json).toEqual({ success: false, code: 100002, msg: `refreshToken校验失败: ${reason}`, data: null });
  });

  it.each([
    ['a body', (): PostOptions => ({ data: {} }), /不应有请求体/],
    ['an access token header', (): PostOptions => ({ headers: { token: 'x' } }), /不应带token请求头/],
    ['a userId header', (): PostOptions => ({ headers: { userId: '100123' } }), /不应带userid请求头/],
    ['another store id', (): PostOptions => ({ headers: { storeId: '100000' } }), /storeId请求头\(100000\)与refreshToken的店铺不符/],
    ['no store id', (): PostOptions => ({ headers: { storeId: null } }), /缺少storeId请求头/],
    ['a stale sign', (): PostOptions => ({ headers: { sign: sandbox.client.sign({ timestamp: start - 120_000 }) } }), /sign的timestamp/],
  ])('refuses a refresh sent with %s', async (_what, options, msg) => {
    // The refresh token and store id are good in each row, so the one thing that options() changes
    // must cause the refusal. A null header stands for leaving it out, and the stale sign is two
    // minutes behind the clock.
    const { refreshToken } = await sandbox.client.issueTokens();
    const reply = await sandbox.client.refresh(refreshToken, String(DEMO_STORE_ID), options());
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});

describe('store paths', () => {
  // Runs after the outer beforeEach, so the login is made on reset data and its session survives
  // into the test.
  beforeEach(async () => {
    await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
  });

  it('/getStoreInfo answers the signed-in store', async () => {
    const reply = await sandbox.client.post('/getStoreInfo');
    expect(reply.json.data).toEqual({
      storeId: DEMO_STORE_ID,
      storeName: '禾屿小厨（一食堂店）',
      storeImage: '',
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
    // The session from beforeEach belongs to the demo store, yet the headers given here carry a
    // token for store 999. The reply that no such store exists shows that the token sent decides,
    // not the earlier login.
    const { token } = await sandbox.client.issueTokens({ storeId: 999 });
    const reply = await sandbox.client.post('/getStoreInfo', { headers: { token, storeId: '999', userId: '999' } });
    expect(reply.json).toEqual({ success: false, code: 400, msg: '店铺不存在', data: null });
  });
});
