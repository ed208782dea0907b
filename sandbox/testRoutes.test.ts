/*
 * Drives a running sandbox over HTTP and checks the helpers that tests of the app lean on: planted
 * faults, the request log, issued tokens, the movable clock, static serving and the settings read
 * from the environment. Most cases plant something through the client's admin calls, send an
 * ordinary store request, then compare the reply or the logged entry. One sandbox is shared by the
 * whole run and reset before each test; the blocks that need other options start their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_JWT_SECRET, buildSandbox, checkListenHost, sandboxOptionsFromEnv } from './app';
import { LOG_TEXT_LIMIT, RequestLog, logDigest, maskData } from './requestLog';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from './seed';
import { TEST_SETTINGS, WireClient, startTestSandbox, type TestSandbox } from './testClient';

let sandbox: TestSandbox;
/**
 * The clock reading right after startup, in milliseconds; each test returns to it, and the token
 * test measures expiry from it.
 */
let start: number;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  start = sandbox.clock.ms;
});
afterAll(() => sandbox.close());
// The order matters: the clock goes back first so that the new tokens' lifetimes count from
// `start`, and the reset comes last so that the test begins with no faults and an empty request
// log. The tokens are issued before the reset and still work after it.
beforeEach(async () => {
  sandbox.clock.ms = start;
  const { token, refreshToken } = await sandbox.client.issueTokens();
  sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
  await sandbox.client.admin('POST', '/reset');
});

const storeInfo = () => sandbox.client.post('/getStoreInfo');
/**
 * Faults go to "/getStoreInfo" unless the argument carries its own `path`, because the spread
 * comes last.
 */
const setFault = (fault: Record<string, unknown>) => sandbox.client.admin('POST', '/faults', { path: '/getStoreInfo', ...fault });

describe('faults', () => {
  it('answers a chosen envelope, also a session-end code', async () => {
    // A fault envelope needs just the code and message: the reply gets `success: false` and `data:
    // null` by itself, and the HTTP status stays 200.
    await setFault({ envelope: { code: 100001, msg: '登录已过期' } });
    const reply = await storeInfo();
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: false, code: 100001, msg: '登录已过期', data: null });
  });

  it('answers a code given as text, as a faulty server might', async () => {
    await setFault({ envelope: { code: '200000', msg: '失败' } });
    // The raw text is compared because the point is the quotes around the code: "200000" must
    // reach the client as text, not turned into a number.
    expect((await storeInfo()).text).toBe('{"success":false,"code":"200000","msg":"失败","data":null}');
  });

  it('answers a chosen HTTP status', async () => {
    await setFault({ status: 502 });
    expect((await storeInfo()).status).toBe(502);
  });

  it('answers a malformed reply as plain text', async () => {
    // The body is deliberately not JSON, so the assertions read `text` and `contentType` and leave
    // `json` alone.
    await setFault({ rawBody: '<html>upstream down' });
    const reply = await storeInfo();
    expect(reply.text).toBe('<html>upstream down');
    expect(reply.contentType).toMatch(/^text\/plain/);
  });

  it('delays before answering normally', async () => {
    await setFault({ delayMs: 300 });
    // Real elapsed time is measured here, since the sandbox's own clock stands still. The limit of
    // 290 for a delay of 300 leaves 10 ms for timer rounding.
    const began = performance.now();
    const reply = await storeInfo();
    expect(performance.now() - began).toBeGreaterThanOrEqual(290);
    expect(reply.json.success).toBe(true);
  });

  it('applies only as many times as asked', async () => {
    // With `times: 2` the first two calls use the fault up and the third gets the normal reply,
    // hence 500, 500, 200. The calls are awaited one by one to keep that order.
    await setFault({ envelope: { code: 500, msg: '繁忙' }, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await storeInfo()).json.code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('lets the wire checks speak first, and touches only its own path', async () => {
    await setFault({ envelope: { code: 500, msg: '繁忙' } });
    // The fault is active, yet an unreadable sign still gets the wire check's 400001 and not the
    // planted 500. The second request shows that another path answers normally in the meantime.
    const badSign = await sandbox.client.post('/getStoreInfo', { headers: { sign: 'abc' } });
    expect(badSign.json).toMatchObject({ code: 400001, msg: expect.stringMatching(/sign/) });
    expect((await sandbox.client.post('/checkStoreIsOpenByStore')).json.success).toBe(true);
  });

  it('are cleared by DELETE and by a reset', async () => {
    // Without `times` the fault would go on answering 500, so a 200 afterwards can be put down to
    // the DELETE, and in the second half to the reset.
    await setFault({ status: 500 });
    await sandbox.client.admin('DELETE', '/faults');
    expect((await storeInfo()).status).toBe(200);
    await setFault({ status: 500 });
    await sandbox.client.admin('POST', '/reset');
    expect((await storeInfo()).status).toBe(200);
  });

  describe('on a slow server that acts anyway', () => {
    const MIN_PRICE = '/updateStoreMinPrice';
    const setMinPrice = (minPrice: number, signal?: AbortSignal) =>
      sandbox.client.post(MIN_PRICE, { data: { minPrice }, signal });
    // Reads the price back over a different path, which the fault on the update path does not
    // touch.
    const minPrice = async () => (await sandbox.client.post('/getStoreMinPrice')).json.data.minPrice;
    // `times: 1` spends the fault on the single update under test, unless the argument overrides
    // it.
    const slowFault = (fault: Record<string, unknown>) => sandbox.client.admin('POST', '/faults', { path: MIN_PRICE, times: 1, ...fault });
    /** Waits until the sandbox has logged its answer to the last request on the path. */
    const answered = () =>
      vi.waitFor(async () => {
        // `vi.waitFor` runs this again for as long as the expectation throws. An entry's reply is
        // null until the sandbox has answered, and the filter keeps the price reads on the other
        // path out of it.
        const log = (await sandbox.client.admin('GET', '/requests')).json as Array<{ path: string; reply: unknown }>;
        expect(log.filter((r) => r.path === MIN_PRICE).at(-1)?.reply).not.toBeNull();
      });

    // Both rows hold the server for 400 ms while the client gives up after 100. In the first the
    // price is already stored when the wait begins; in the second it is stored after the wait,
    // when nobody is listening any more.
    it.each([
      ['answers late after applying', { replyDelayMs: 400 }],
      ['applies late, after the client gave up', { applyDelayMs: 400 }],
    ])('%s', async (_, fault) => {
      await slowFault(fault);
      await expect(setMinPrice(21, AbortSignal.timeout(100))).rejects.toThrow();
      // Without this wait the late-applying row could read the price before the change had been
      // made.
      await answered();
      expect(await minPrice()).toBe(21);
    });

    it('applies, then drops the connection unanswered', async () => {
      await slowFault({ dropReply: true });
      await expect(setMinPrice(22)).rejects.toThrow();
      expect(await minPrice()).toBe(22);
      const log = (await sandbox.client.admin('GET', '/requests')).json as Array<{ path: string; reply: { dropped?: boolean } | null }>;
      // The one-element list proves two things: the log marks the reply as dropped, and the client
      // did not send the update a second time after losing the connection.
      expect(log.filter((r) => r.path === MIN_PRICE).map((r) => r.reply?.dropped)).toEqual([true]);
    });

    it('applies, then answers with the fault\'s own reply', async () => {
      await slowFault({ replyDelayMs: 0, envelope: { code: 400001, msg: 'sign的uuid已使用过: x' } });
      // The client is told the request failed although 23 was stored, so a failed reply is no
      // proof that nothing changed.
      expect((await setMinPrice(23)).json).toMatchObject({ success: false, msg: 'sign的uuid已使用过: x' });
      expect(await minPrice()).toBe(23);
    });
  });

  // Each row breaks one rule: a path without its leading slash, a count below 1, a status that is
  // no number, an envelope without a code, a negative, fractional or textual delay, and a flag
  // that is not a boolean.
  it.each([
    [{ path: 'getStoreInfo' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', status: 'bad' }],
    [{ path: '/x', envelope: { msg: 'no code' } }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', replyDelayMs: 1.5 }],
    [{ path: '/x', applyDelayMs: '1' }],
    [{ path: '/x', dropReply: 'yes' }],
  ])('refuses a malformed fault %j', async (fault) => {
    // The admin routes report a refusal in the HTTP status itself, unlike the store API, whose
    // refusals come as status 200 with a code in the envelope.
    expect((await sandbox.client.admin('POST', '/faults', fault)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records each API request, newest last, with its decrypted data, rejection and reply', async () => {
    await sandbox.client.post('/loginByPassword', { data: { phone: '1', password: 'x' }, headers: { sign: 'bad' } });
    await sandbox.client.post('/loginByPassword', { data: { phone: '1', password: 'x' } });
    await storeInfo();
    await setFault({ rawBody: 'oops' });
    await storeInfo();
    const log = (await sandbox.client.admin('GET', '/requests')).json;
    // Two logins and two store requests make four; the admin call that planted the fault leaves no
    // entry.
    expect(log).toHaveLength(4);
    // Refused on its headers, before its body was read.
    expect(log[0]).toMatchObject({
      path: '/loginByPassword',
      data: null,
      dataText: null,
      rejected: expect.stringMatching(/sign解密失败/),
      reply: { status: 200, code: 400001, msg: expect.stringMatching(/sign解密失败/) },
    });
    // A path's own refusal of a field is its reply, not a failed common check.
    expect(log[1]).toMatchObject({
      data: { phone: '1', password: logDigest('x') },
      dataText: `{"phone":"1","password":"${logDigest('x')}"}`,
      rejected: null,
      reply: { status: 200, code: 400001, msg: '密码格式错误' },
    });
    expect(log[2]).toMatchObject({ path: '/getStoreInfo', data: null, rejected: null, reply: { status: 200, code: 200, msg: '成功' } });
    expect(log[2].headers).toMatchObject({ storeid: String(DEMO_STORE_ID), userid: String(DEMO_STORE_ID) });
    expect(log[2].headers[TEST_SETTINGS.nonceHeaderName]).toHaveLength(66);
    // The planted body "oops" is no envelope, so the log has a status for it but neither a code
    // nor a message.
    expect(log[3]).toMatchObject({ rejected: null, reply: { status: 200, code: null, msg: null } });
  });

  it('keeps no token and no password field, only digests that tell equal values apart', async () => {
    // Kept in a variable because the log digests the password field as it was sent, in encrypted
    // form, and the digest below must be made from the same text.
    const cipher = sandbox.client.encrypt(DEMO_PASSWORD);
    const login = await sandbox.client.post('/loginByPassword', { data: { phone: DEMO_PHONE, password: cipher } });
    const { token, refreshToken } = login.json.data;
    await sandbox.client.refresh(refreshToken, String(DEMO_STORE_ID));
    // Puts the login's own tokens in the session, so the next request's header can be compared
    // with the digest of `token`.
    sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
    await storeInfo();
    const text = (await sandbox.client.admin('GET', '/requests')).text;
    for (const secret of [cipher, token, refreshToken, sandbox.client.session.token]) expect(text).not.toContain(secret);
    // The destructuring relies on the log's order, oldest first: login, refresh, store request.
    const [loginEntry, refreshEntry, storeEntry] = JSON.parse(text);
    expect(loginEntry.data.password).toBe(logDigest(cipher));
    expect(refreshEntry.headers.refreshtoken).toBe(logDigest(refreshToken));
    expect(storeEntry.headers.token).toBe(logDigest(token));
    expect(logDigest(token)).not.toBe(logDigest(refreshToken));
  });

  it('keeps the newest entries only, and cuts a long data text', async () => {
    const log = new RequestLog(3);
    const entry = (path: string) => ({ path, headers: {}, data: null, dataText: null, parts: null, rejected: null, reply: null });
    // Five entries go into a log that holds three, so "/a" and "/b" are pushed out.
    for (const path of ['/a', '/b', '/c', '/d', '/e']) log.add(entry(path));
    expect(log.entries().map((e) => e.path)).toEqual(['/c', '/d', '/e']);

    // The JSON wrapping adds 11 characters to a value already as long as the limit, so the text is
    // 11 over. It is then cut to the limit, a suffix gives the full length, and the parsed data is
    // dropped altogether.
    const long = JSON.stringify({ text: 'x'.repeat(LOG_TEXT_LIMIT) });
    const masked = maskData(JSON.parse(long), long);
    expect(masked.data).toBeNull();
    expect(masked.dataText).toHaveLength(LOG_TEXT_LIMIT + `…(${long.length}字符)`.length);
  });

  it('is emptied by a reset, which also forgets the used uuids', async () => {
    // One sign is made up front and sent twice, so both requests carry the same uuid; the second
    // is accepted because the reset in between forgot it.
    const sign = sandbox.client.sign();
    await sandbox.client.post('/getStoreInfo', { headers: { sign } });
    await sandbox.client.admin('POST', '/reset');
    expect((await sandbox.client.admin('GET', '/requests')).json).toEqual([]);
    expect((await sandbox.client.post('/getStoreInfo', { headers: { sign } })).json.success).toBe(true);
  });
});

describe('test tokens and clock', () => {
  it('issues tokens with the lifetimes asked for', async () => {
    const { token, refreshToken } = await sandbox.client.issueTokens({ accessTtlSeconds: 59 * 60, refreshTtlSeconds: 61 * 60 });
    // Decodes the middle part of the JWT without checking its signature; `exp` is in seconds,
    // which is why `start` is divided by 1000 below.
    const payload = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
    // An exact comparison works because the clock stands still: 3540 seconds for the access token,
    // 3660 for the refresh token.
    expect(payload(token).exp - start / 1000).toBe(59 * 60);
    expect(payload(refreshToken).exp - start / 1000).toBe(61 * 60);
  });

  it('refuses a token lifetime that is not an integer', async () => {
    // Text is refused even when it reads as a whole number; it is not converted.
    expect((await sandbox.client.admin('POST', '/tokens', { accessTtlSeconds: '60' })).status).toBe(400);
  });

  it('shifts the server clock until the next reset', async () => {
    // Moves the server two minutes ahead while the client still signs with the old time, so the
    // sign's timestamp is refused.
    await sandbox.client.admin('POST', '/clock', { offsetMs: 120_000 });
    expect((await storeInfo()).json.msg).toMatch(/sign的timestamp/);
    // A second client running the same 120,000 ms ahead agrees with the server again, and the
    // session issued before the shift still works for it.
    const later = new WireClient({ ...TEST_SETTINGS, baseUrl: sandbox.baseUrl, now: () => sandbox.clock.ms + 120_000 });
    later.session = sandbox.client.session;
    expect((await later.post('/getStoreInfo')).json.success).toBe(true);
    await sandbox.client.admin('POST', '/reset');
    expect((await storeInfo()).json.success).toBe(true);
  });
});

describe('serving the built app', () => {
  let dir: string;
  let served: TestSandbox;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // The overrides win over the helper's defaults, so this sandbox serves the folder and has no
    // test routes.
    served = await startTestSandbox({ staticDir: dir, testRoutes: false });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is never left serving files that
    // are gone.
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/orders/123" matches no file and gets the index page, so reloading a page inside the app
  // works; an existing file is served as itself.
  it.each([
    ['/', '<!doctype html><title>app</title>'],
    ['/orders/123', '<!doctype html><title>app</title>'],
    ['/app.js', 'console.log(1)'],
  ])('GET %s answers the app', async (url, text) => {
    const response = await fetch(served.baseUrl + url);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
  });

  it('keeps the API paths out of the page fallback', async () => {
    // A plain GET, where the client uses POST. It must get the JSON 404, not the index page, and
    // the message names the path without its "/api/store" prefix.
    const response = await fetch(`${served.baseUrl}/api/store/getStoreInfo`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, code: 404, msg: '接口不存在: /getStoreInfo', data: null });
  });

  it('leaves the test routes out when asked', async () => {
    expect((await fetch(`${served.baseUrl}/__sandbox/reset`, { method: 'POST' })).status).toBe(404);
    // A GET is the telling case here, since the page fallback could otherwise have answered it
    // with the index page and status 200.
    expect((await fetch(`${served.baseUrl}/__sandbox/requests`)).status).toBe(404);
  });
});

describe('settings from the environment', () => {
  // A complete valid environment; the cases below change one variable at a time. Values are text,
  // as in a real environment, and the lifetimes must come out as numbers.
  const env = {
    VITE_AES_KEY: TEST_SETTINGS.aesKey,
    VITE_NONCE_HEADER: TEST_SETTINGS.nonceHeaderName,
    SANDBOX_JWT_SECRET: 's',
    SANDBOX_ACCESS_TTL_SECONDS: '7200',
    SANDBOX_REFRESH_TTL_SECONDS: '2592000',
  };

  it('reads the settings', () => {
    // The space after the comma is intended: each origin must come out trimmed.
    const origins = 'http://localhost:5174, https://app.example';
    expect(sandboxOptionsFromEnv({ ...env, SANDBOX_ALLOWED_ORIGINS: origins })).toEqual({
      aesKey: TEST_SETTINGS.aesKey,
      nonceHeaderName: TEST_SETTINGS.nonceHeaderName,
      jwtSecret: 's',
      accessTtlSeconds: 7200,
      refreshTtlSeconds: 2592000,
      allowedOrigins: ['http://localhost:5174', 'https://app.example'],
    });
    expect(sandboxOptionsFromEnv(env).allowedOrigins).toEqual([]);
  });

  it.each([
    ['VITE_AES_KEY', 'short'],
    ['VITE_NONCE_HEADER', 'Xrequestnoncestamp'],
    ['SANDBOX_JWT_SECRET', ''],
    ['SANDBOX_ACCESS_TTL_SECONDS', '2h'],
    ['SANDBOX_REFRESH_TTL_SECONDS', undefined],
    ['SANDBOX_ALLOWED_ORIGINS', 'http://localhost:5174/app'],
    ['SANDBOX_ALLOWED_ORIGINS', 'localhost:5174'],
  ])('refuses %s = %j', (name, value) => {
    // `toThrow` with a string looks for it in the message, so the error has to name the variable
    // at fault. An `undefined` value stands for a variable that is not set.
    expect(() => sandboxOptionsFromEnv({ ...env, [name]: value })).toThrow(name);
  });

  it.each([
    ['127.0.0.1', DEVELOPMENT_JWT_SECRET, true],
    ['127.0.0.2', DEVELOPMENT_JWT_SECRET, true],
    ['localhost', DEVELOPMENT_JWT_SECRET, true],
    ['::1', DEVELOPMENT_JWT_SECRET, true],
    ['0.0.0.0', DEVELOPMENT_JWT_SECRET, false],
    ['::', DEVELOPMENT_JWT_SECRET, false],
    ['192.168.1.20', DEVELOPMENT_JWT_SECRET, false],
    ['0.0.0.0', 'a-secret-of-its-own', true],
  ])('listening on %s with the secret %s: allowed %s', (host, jwtSecret, allowed) => {
    const check = () => checkListenHost({ jwtSecret }, host);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/SANDBOX_HOST=.*只监听本机地址.*SANDBOX_JWT_SECRET/);
  });
});

describe('without the test routes', () => {
  it('answers 404 on each of them, as `npm start` runs it', async () => {
    // Built directly because `startTestSandbox` switches the test routes on; leaving `testRoutes`
    // out here checks that they are off by default.
    const app = await buildSandbox({ ...TEST_SETTINGS, logSms: () => undefined });
    const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const routes: Array<[string, string]> = [
        ['POST', '/reset'],
        ['POST', '/faults'],
        ['DELETE', '/faults'],
        ['POST', '/tokens'],
        ['GET', '/requests'],
        ['GET', '/sms?purpose=login&phone=13800000000'],
        ['POST', '/clock'],
      ];
      for (const [method, route] of routes) {
        const response = await fetch(`${baseUrl}/__sandbox${route}`, { method });
        // Method and route are compared along with the status so that a failure inside the loop
        // shows which route answered.
        expect([method, route, response.status]).toEqual([method, route, 404]);
      }
    } finally {
      // Runs even when an expectation throws, so the port is released either way.
      await app.close();
    }
  });
});
