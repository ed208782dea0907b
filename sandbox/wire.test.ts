/*
 * Sends real HTTP requests to a running sandbox and checks what it accepts or refuses before a
 * handler's own logic matters: body format, size limits, the sign, nonce and token headers, and
 * the origin. The tests share one client and a clock they can move; signIn puts a session on that
 * client, and the cases then spoil one detail of an otherwise valid request. Refusals are mostly
 * recognised by the code and msg of the JSON envelope. Where the reply can't show what the server
 * read, the test looks into the log behind GET /requests.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT, MULTIPART_LIMITS } from './app';
import { encrypt } from './cipher';
import { DEMO_STORE_ID } from './seed';
import { TEST_CLOCK_START, TEST_SETTINGS, startTestSandbox, useTestSandbox, type PostOptions, type TestSandbox } from './testClient';

/**
 * The header's name comes from the settings, so the tests use it as a computed key.
 */
const NONCE = TEST_SETTINGS.nonceHeaderName;
const MINUTE = 60_000;

const sandbox = useTestSandbox();
/**
 * Timestamps are worked out from this fixed start and not from the real time, which makes the
 * limits below exact to the millisecond.
 */
const start = TEST_CLOCK_START;

/**
 * Tests that need a valid token call this first, since the client takes its token and id headers
 * from the session.
 */
async function signIn(): Promise<void> {
  const { token, refreshToken } = await sandbox.client.issueTokens();
  sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
}

/**
 * Called without options it sends no body, as this path demands. Passing data, even {}, makes the
 * request one to be refused.
 */
function storeInfo(options: PostOptions = {}) {
  return sandbox.client.post('/getStoreInfo', options);
}

/**
 * Compares the whole envelope, so data other than null fails too; only the msg is matched by
 * pattern. The default code marks a faulty request, as opposed to 100001, which ends the session.
 */
function expectRefused(json: unknown, msg: RegExp, code = 400001): void {
  expect(json).toEqual({ success: false, code, msg: expect.stringMatching(msg), data: null });
}

describe('a well-formed request', () => {
  it('passes every check and reaches its handler', async () => {
    await signIn();
    const reply = await storeInfo();
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: true, code: 200, msg: '成功', data: { storeId: DEMO_STORE_ID } });
  });

  it('is accepted without a body, with or without a JSON content type', async () => {
    await signIn();
    expect((await storeInfo()).json.success).toBe(true);
    expect((await storeInfo({ headers: { 'content-type': 'application/json' } })).json.success).toBe(true);
    // An empty text under a JSON content type has to count as no body, not as broken JSON.
    expect((await storeInfo({ body: '', headers: { 'content-type': 'application/json' } })).json.success).toBe(true);
  });
});

describe('body', () => {
  const json = 'application/json';
  // Rows are built while the tests are collected, so whatever needs sandbox.client sits in a
  // function that runs inside the test. The cases go from the outside in: the outer JSON, its
  // fields, the type of data, its decryption, the JSON within, and lastly the content type.
  it.each([
    ['not JSON', () => 'data=abc', json, /请求体应为JSON对象/],
    ['a JSON array', () => '[]', json, /请求体应为JSON对象/],
    ['with a field besides data', () => JSON.stringify({ data: sandbox.client.encrypt('{}'), x: 1 }), json, /只有"data"字段/],
    ['with data not a text', () => JSON.stringify({ data: 5 }), json, /Base64文本/],
    ['with data not Base64', () => JSON.stringify({ data: 'not base64!' }), json, /data解密失败/],
    ['whose data is not JSON', () => JSON.stringify({ data: sandbox.client.encrypt('phone=1') }), json, /解密后应为JSON对象/],
    ['whose data is a JSON list', () => JSON.stringify({ data: sandbox.client.encrypt('[1]') }), json, /解密后应为JSON对象/],
    ['sent as text/plain', () => JSON.stringify({ data: sandbox.client.encrypt('{}') }), 'text/plain', /应为application\/json/],
    ['sent as a form', () => 'data=abc', 'application/x-www-form-urlencoded', /应为application\/json/],
  ])('refuses a body %s', async (_what, body, contentType, msg) => {
    // This path needs no token, so the cases run without signing in.
    const reply = await sandbox.client.post('/loginByPassword', { body: body(), headers: { 'content-type': contentType } });
    expectRefused(reply.json, msg);
  });

  it('refuses a body encrypted with another key', async () => {
    const data = JSON.stringify({ phone: '13800000000', password: 'x' });
    // The body is properly encrypted and well formed apart from the key, and gets the same message
    // as data that is not Base64.
    const body = JSON.stringify({ data: encrypt(data, 'vutsrqponmlkjihgfedcba9876543210') });
    const reply = await sandbox.client.post('/loginByPassword', { body, headers: { 'content-type': 'application/json' } });
    expectRefused(reply.json, /data解密失败/);
  });

  it('refuses a body on a path the app calls without data', async () => {
    await signIn();
    // An empty object still becomes an encrypted body, and it is the presence of a body that is
    // refused here.
    expectRefused((await storeInfo({ data: {} })).json, /不应有请求体/);
  });

  it('parses a real multipart body and refuses a fake one', async () => {
    await signIn();
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('abc')], { type: 'image/jpeg' }), 'a.jpg');
    form.append('addGoodsDTO', '{"goodsName":"炒饭"}');
    form.append('storeImage', '');
    // The reply is left unchecked because the test is about how the parts were read, which the log
    // shows below.
    await sandbox.client.post('/addGoodsByStore', { body: form });
    const fake = await sandbox.client.post('/addGoodsByStore', {
      body: 'not multipart',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    });
    expectRefused(fake.json, /multipart格式错误/);

    // The first entry is the real upload although the fake one was sent after it, so the order of
    // the two posts matters.
    const [real] = (await sandbox.client.admin('GET', '/requests')).json;
    // Parts keep the order in which they were appended. 'abc' gives size 3, and the empty text
    // field is kept, not dropped.
    expect(real.parts).toEqual([
      { kind: 'file', name: 'file', filename: 'a.jpg', mimetype: 'image/jpeg', size: 3 },
      { kind: 'field', name: 'addGoodsDTO', value: '{"goodsName":"炒饭"}' },
      { kind: 'field', name: 'storeImage', value: '' },
    ]);
  });
});

describe('large bodies', () => {
  const MB = 1024 * 1024;

  it('refuses a bad sign on its headers, before the body is read: the reply comes while the upload stalls', async () => {
    const url = new URL(`${sandbox.baseUrl}/api/store/getStoreInfo`);
    const announced = 20 * MB;
    // Made with node:http so that the body can stay unfinished: end() is never called. A sandbox
    // that waited for the whole body would never answer, and the test would time out.
    const reply = await new Promise<string>((resolve, reject) => {
      const req = request(url, {
        method: 'POST',
        headers: { sign: 'bad', 'content-type': 'application/json', 'content-length': String(announced) },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          // The request is still open because its body never ended; destroying it lets go of the
          // connection.
          req.destroy();
          resolve(text);
        });
      });
      // An error raised by the destroy above comes after the promise has settled and changes
      // nothing.
      req.on('error', reject);
      // 64 kB of the 20 MB announced; the rest never comes.
      req.write(Buffer.alloc(64 * 1024, 0x61));
    });
    expectRefused(JSON.parse(reply), /sign解密失败/);
  });

  it('answers a whole 20 MB body with a bad sign with the sign refusal, not the size limit', async () => {
    // 20 MB is also far over the limit for JSON, so two refusals would fit, and the one for the
    // sign has to win.
    const body = Buffer.alloc(20 * MB, 0x61).toString();
    const reply = await storeInfo({ body, headers: { sign: 'bad', 'content-type': 'application/json' } });
    expectRefused(reply.json, /sign解密失败/);
    const [entry] = (await sandbox.client.admin('GET', '/requests')).json;
    // The refused body leaves no trace in the log apart from the reason.
    expect(entry).toMatchObject({ data: null, dataText: null, rejected: expect.stringMatching(/sign/) });
  });

  it('refuses a signed JSON body over the limit with a clear envelope', async () => {
    // The text in data alone is as long as the limit, and the 11 characters of {"data":""} around
    // it push the body over.
    const reply = await sandbox.client.post('/loginByPassword', {
      body: JSON.stringify({ data: 'A'.repeat(JSON_BODY_LIMIT) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ success: false, code: 413, msg: '请求体过大: 不超过1MB', data: null });
  });

  const upload = (options: PostOptions = {}) => sandbox.client.post('/updateStoreImageInfo', options);

  // Each row breaks one limit and stays within the others. The first is a single file one byte too
  // large, the second has one file too many but only a byte in each, and the seven files of 9.5 MB
  // pass the limits on size and number while adding up to 66.5 MB.
  it.each([
    ['a file over 10 MB', () => [new Blob([Buffer.alloc(MULTIPART_LIMITS.fileSize + 1)], { type: 'image/jpeg' })], '每个文件不超过10MB'],
    ['more files than six documents and a few more', () => Array.from({ length: MULTIPART_LIMITS.files + 1 }, () => new Blob(['x'])), '最多8个文件'],
    ['seven 9.5 MB files, 66.5 MB in all', () => Array.from({ length: 7 }, () => new Blob([Buffer.alloc(9.5 * MB)])), '总共不超过64MB'],
  ])('refuses an upload with %s, naming the limit, and the sandbox goes on', async (_what, files, limit) => {
    await signIn();
    const form = new FormData();
    // The index gives each part a field name and a file name of its own.
    for (const [i, file] of files().entries()) form.append(`image${i}`, file, `${i}.jpg`);
    const reply = await upload({ body: form });
    expect(reply.json).toEqual({ success: false, code: 413, msg: `上传内容过大: ${limit}`, data: null });
    // The same session must still work, which shows that breaking off an upload harms neither the
    // sandbox nor later requests.
    expect((await storeInfo()).json.success).toBe(true);
  });

  // Again just past one limit at a time: one field too many with a single character in each, then
  // one field a single byte too long.
  it.each([
    ['more text fields than an upload has', () => Array.from({ length: MULTIPART_LIMITS.fields + 1 }, () => 'x'), '最多20个文本字段'],
    ['a text field over 1 MB', () => ['x'.repeat(MULTIPART_LIMITS.fieldSize + 1)], '每个文本字段不超过1MB'],
  ])('refuses an upload with %s, naming the limit', async (_what, fields, limit) => {
    await signIn();
    const form = new FormData();
    for (const [i, value] of fields().entries()) form.append(`field${i}`, value);
    const reply = await upload({ body: form });
    expect(reply.json).toEqual({ success: false, code: 413, msg: `上传内容过大: ${limit}`, data: null });
  });

  it('stops reading an upload without a declared length at the 64 MB limit', async () => {
    await signIn();
    const boundary = 'chunkedboundary';
    const url = new URL(`${sandbox.baseUrl}/api/store/updateStoreImageInfo`);
    // Chunked encoding announces no length, so the sandbox can learn the size only by counting
    // what arrives. The standard headers are valid, so nothing else refuses the upload first.
    const headers = { ...sandbox.client.standardHeaders(), 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' };
    // Counts the pieces of 1 MB written so far, so it also reads as megabytes.
    let sent = 0;
    await new Promise<void>((resolve) => {
      const req = request(url, { method: 'POST', headers });
      // The reply has to be drained with resume(), or 'end' would never fire.
      req.on('response', (res) => res.resume().on('end', () => req.destroy()));
      // The sandbox closes the connection once it answers: a write after that fails.
      req.on('error', () => req.destroy());
      // Both ways out, a reply read to its end and a failed write, lead to 'close', so the promise
      // waits for that alone.
      req.on('close', resolve);
      const chunk = Buffer.alloc(MB, 0x61);
      const pump = () => {
        // 9 MB files, one after another, far past the limit unless the sandbox stops reading.
        while (sent < 200 && !req.destroyed) {
          // Pieces 0, 9, 18 and so on open a new file and pieces 8, 17 and so on close one, so a
          // file has 9 MB and stays under the 10 MB limit. The total passes 64 MB inside the
          // eighth file, pieces 63 to 71, before a ninth could break the limit on the number of
          // files.
          const head = sent % 9 === 0 ? `--${boundary}\r\nContent-Disposition: form-data; name="f${sent}"; filename="a.jpg"\r\n\r\n` : '';
          const tail = sent % 9 === 8 ? `\r\n` : '';
          sent += 1;
          // A false from write means the buffer is full, so the loop stops until 'drain'. Without
          // this pause it would count up to 200 before the sandbox had a chance to answer, and the
          // last check would fail.
          if (!req.write(Buffer.concat([Buffer.from(head), chunk, Buffer.from(tail)]))) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end();
      };
      pump();
    });
    // The client may lose the connection before it has read the reply, so the reply is taken from
    // the log.
    const [entry] = (await sandbox.client.admin('GET', '/requests')).json;
    expect(entry.reply).toMatchObject({ code: 413, msg: '上传内容过大: 总共不超过64MB' });
    // Some pieces still wait in buffers when the limit is hit, so the bound is a loose one and not
    // close to 64.
    expect(sent).toBeLessThan(200);
  });

  it('refuses a multipart body on a path that takes none before reading it', async () => {
    await signIn();
    const form = new FormData();
    // At 9 MB the file is within the upload limits, so the refusal can only be about the path.
    form.append('storeImage', new Blob([Buffer.alloc(9 * MB)], { type: 'image/jpeg' }), 'a.jpg');
    const reply = await storeInfo({ body: form });
    expectRefused(reply.json, /\/getStoreInfo不接受multipart请求体/);
    const [entry] = (await sandbox.client.admin('GET', '/requests')).json;
    // Null, not an empty list, shows that the body was never parsed into parts.
    expect(entry.parts).toBeNull();
  });

  it('takes six 9 MB document pictures in one upload', async () => {
    await signIn();
    const form = new FormData();
    // Six times 9 MB is 54 MB, which fits the 64 MB in all, the 10 MB for a file and the 8 files.
    for (let i = 0; i < 6; i++) form.append(`document${i}`, new Blob([Buffer.alloc(9 * MB)], { type: 'image/jpeg' }), `${i}.jpg`);
    form.append('authenticationDTO', '{}');
    await sandbox.client.post('/authentication', { body: form });
    const [entry] = (await sandbox.client.admin('GET', '/requests')).json;
    // The empty DTO may well be refused for other reasons; only the size refusal is ruled out.
    expect(entry.reply.code).not.toBe(413);
    // Six pictures and the one text field.
    expect(entry.parts).toHaveLength(7);
  });
});

describe('sign header', () => {
  // A new one for each call, because a uuid that was used before is refused for that alone.
  const uuid = () => randomUUID();

  // The window includes its ends: 60,000 ms off in either direction passes, 60,001 ms does not.
  it.each([
    ['2 minutes old', -2 * MINUTE, false],
    ['just over 60 s old', -MINUTE - 1, false],
    ['60 s old', -MINUTE, true],
    ['60 s ahead', MINUTE, true],
    ['just over 60 s ahead', MINUTE + 1, false],
  ])('with a timestamp %s: accepted %s', async (_what, offset, accepted) => {
    await signIn();
    const reply = await storeInfo({ headers: { sign: sandbox.client.sign({ timestamp: start + offset }) } });
    if (accepted) expect(reply.json.success).toBe(true);
    else expectRefused(reply.json, /sign的timestamp与服务器时间相差超过60秒/);
  });

  // The sign must be exactly {"timestamp":…,"uuid":"…"} with no spaces and in that order. The
  // regexes hit single digits of the uuid: 14 characters precede the version digit and 19 the
  // variant digit, which may be 8, 9, a or b but not c. With only one group in the pattern, '$11'
  // means group 1 followed by a 1. A time in seconds has the right form and fails only against the
  // clock.
  it.each([
    ['with spaces', () => `{"timestamp": ${start}, "uuid": "${uuid()}"}`, /sign格式错误/],
    ['with its keys reordered', () => `{"uuid":"${uuid()}","timestamp":${start}}`, /sign格式错误/],
    ['with an extra key', () => `{"timestamp":${start},"uuid":"${uuid()}","x":1}`, /sign格式错误/],
    ['with the timestamp as text', () => `{"timestamp":"${start}","uuid":"${uuid()}"}`, /sign格式错误/],
    ['with a fractional timestamp', () => `{"timestamp":${start}.0,"uuid":"${uuid()}"}`, /sign格式错误/],
    ['with a leading zero', () => `{"timestamp":0${start},"uuid":"${uuid()}"}`, /不是毫秒整数/],
    ['in seconds', () => `{"timestamp":${start / 1000},"uuid":"${uuid()}"}`, /相差超过60秒/],
    ['with an upper-case uuid', () => `{"timestamp":${start},"uuid":"${uuid().toUpperCase()}"}`, /版本4 UUID/],
    ['with a version-1 uuid', () => `{"timestamp":${start},"uuid":"${uuid().replace(/^(.{14})4/, '$11')}"}`, /版本4 UUID/],
    ['with a wrong variant', () => `{"timestamp":${start},"uuid":"${uuid().replace(/^(.{19})./, '$1c')}"}`, /版本4 UUID/],
    ['with a uuid without dashes', () => `{"timestamp":${start},"uuid":"${uuid().replace(/-/g, '')}"}`, /版本4 UUID/],
  ])('refuses a sign %s', async (_what, text, msg) => {
    // The text option hands over the whole plain text, which allows layouts the client would not
    // build by itself.
    const reply = await sandbox.client.post('/loginByPassword', { data: {}, headers: { sign: sandbox.client.sign({ text: text() }) } });
    expectRefused(reply.json, msg);
  });

  // Null leaves the header out, and an empty one must be answered in the same way.
  it.each([
    ['missing', null, /缺少sign请求头/],
    ['empty', '', /缺少sign请求头/],
    ['not cipher text', 'abc', /sign解密失败/],
  ])('refuses a sign header that is %s', async (_what, sign, msg) => {
    const reply = await sandbox.client.post('/loginByPassword', { data: {}, headers: { sign } });
    expectRefused(reply.json, msg);
  });

  it('refuses a replayed uuid, even inside the time window', async () => {
    await signIn();
    const sign = sandbox.client.sign();
    expect((await storeInfo({ headers: { sign } })).json.success).toBe(true);
    // One second is well inside the 60 s window, so only the memory of the uuid can refuse the
    // second request.
    sandbox.clock.ms += 1000;
    expectRefused((await storeInfo({ headers: { sign } })).json, /uuid已使用过/);
  });
});

describe('nonce header', () => {
  function nonceWith(parts: Parameters<TestSandbox['client']['nonce']>[0]) {
    return sandbox.client.nonce(parts);
  }
  // A valid nonce carries two expiry times, 10 and 20 minutes from now, and the cases below shift
  // one or both.
  const early = () => start + 10 * MINUTE;
  const late = () => start + 20 * MINUTE;

  // A nonce has 66 characters: 9 random ones, two encrypted times of 22 each, and 13 random ones.
  // In the row with times 10 minutes and 30 s too close, each time is only 15 s off, within the
  // tolerance for the clock, so it takes the separate check of their distance to refuse it.
  it.each([
    ['65 characters long', () => nonceWith({}).slice(0, 65), /长度应为66, 实际65/],
    ['67 characters long', () => nonceWith({}) + 'a', /长度应为66, 实际67/],
    ['with upper-case random parts', () => nonceWith({ head: 'ABCDEFGHI' }), /首9位和末13位/],
    ['with a symbol in its tail', () => nonceWith({ tail: 'abcdefghijkl-' }), /首9位和末13位/],
    ['with its expiry times swapped', () => nonceWith({ early: late(), late: early() }), /第一个过期时间应为当前时间加10分钟/],
    ['expiring in 15 and 20 minutes', () => nonceWith({ early: start + 15 * MINUTE }), /第一个过期时间/],
    ['expiring in 10 and 10 minutes', () => nonceWith({ late: early() }), /第二个过期时间应为当前时间加20分钟/],
    ['expiring in 10 and 30 minutes', () => nonceWith({ late: start + 30 * MINUTE }), /第二个过期时间/],
    ['with times 10 minutes and 30 s apart', () => nonceWith({ early: early() + 15_000, late: late() - 15_000 }), /应相差10分钟/],
    ['with times in seconds', () => nonceWith({ early: Math.floor(early() / 1000), late: Math.floor(late() / 1000) }), /13位毫秒数/],
    ['with a middle part that is not cipher text', () => nonceWith({}).replace(/^(.{9}).{22}/, '$1' + 'a'.repeat(22)), /解密失败/],
  ])('refuses a nonce %s', async (_what, nonce, msg) => {
    const reply = await sandbox.client.post('/loginByPassword', { data: {}, headers: { [NONCE]: nonce() } });
    expectRefused(reply.json, msg);
  });

  // The clock may be 60 s off either way. In the last row the second time is 60,005 ms ahead and 5
  // ms too far from the first, and still has to pass, so the distance is not held to the
  // millisecond.
  it.each([
    ['built at the server time', () => ({})],
    ['from a clock 60 s behind', () => ({ early: early() - MINUTE, late: late() - MINUTE })],
    ['from a clock 60 s ahead, read twice a few ms apart', () => ({ early: early() + MINUTE, late: late() + MINUTE + 5 })],
  ])('accepts a nonce %s', async (_what, parts) => {
    await signIn();
    expect((await storeInfo({ headers: { [NONCE]: nonceWith(parts()) } })).json.success).toBe(true);
  });

  it('refuses a missing nonce header', async () => {
    const reply = await sandbox.client.post('/loginByPassword', { data: {}, headers: { [NONCE]: null } });
    expectRefused(reply.json, /缺少testnoncestampabcd请求头/);
  });
});

describe('token header', () => {
  // The tokens are made inside the test by async functions, and the reasons are those
  // TokenService.check returns.
  it.each([
    ['absent', async () => null, 'missing'],
    ['empty', async () => '', 'missing'],
    ['not a JWT', async () => 'abc.def.ghi', 'malformed'],
    ['signed with another secret', async () => {
      // Header and claims stay as issued and only the third part is swapped, so nothing but the
      // signature can be at fault.
      const [head, body] = (await sandbox.client.issueTokens()).token.split('.');
      return `${head}.${body}.${Buffer.from('forged').toString('base64url')}`;
    }, 'bad signature'],
    ['a refresh token', async () => (await sandbox.client.issueTokens()).refreshToken, 'not an access token'],
    ['expired', async () => (await sandbox.client.issueTokens({ accessTtlSeconds: -10 })).token, 'expired'],
  ])('ends the session (100001) when the token is %s', async (_what, token, reason) => {
    // The two id headers agree with each other, which leaves the token as the only thing to
    // refuse.
    const reply = await storeInfo({ headers: { token: await token(), storeId: '100123', userId: '100123' } });
    expect(reply.json).toEqual({ success: false, code: 100001, msg: `token校验失败: ${reason}`, data: null });
  });

  it('refuses a token once the clock passes its lifetime', async () => {
    await signIn();
    // One second before the end of the lifetime the token still works; the 2 s added next take the
    // clock one second past it.
    sandbox.clock.ms += (TEST_SETTINGS.accessTtlSeconds - 1) * 1000;
    expect((await storeInfo()).json.success).toBe(true);
    sandbox.clock.ms += 2000;
    expect((await storeInfo()).json).toMatchObject({ code: 100001, msg: 'token校验失败: expired' });
  });

  // The token itself is valid here, so these refusals carry the ordinary code and do not end the
  // session. In the first row storeId fits the token, so only the comparison with userId can fail.
  it.each([
    ['storeId differs from userId', { storeId: '100123', userId: '100124' }, /与userId请求头\(100124\)不一致/],
    ['both differ from the token', { storeId: '100124', userId: '100124' }, /与token的店铺\(100123\)不符/],
    ['both are the default 100000', { storeId: '100000', userId: '100000' }, /与token的店铺/],
    ['userId is missing', { userId: null }, /缺少userId请求头/],
    ['storeId is missing', { storeId: null }, /缺少storeId请求头/],
  ])('refuses ids where %s', async (_what, headers, msg) => {
    await signIn();
    expectRefused((await storeInfo({ headers })).json, msg);
  });

  it('is not needed on the account paths, even ones the sandbox lacks', async () => {
    const login = await sandbox.client.post('/loginByPassword', { data: {}, headers: { token: null } });
    // Whatever login makes of the empty data, it must not ask for a session.
    expect(login.json.code).not.toBe(100001);
    const verify = await sandbox.client.post('/verifyLoginCode', { data: { phone: '13800000000' } });
    // A 404 and not 100001 shows that the exemption goes by the path, whether or not a handler
    // exists for it.
    expect(verify.json).toEqual({ success: false, code: 404, msg: '接口不存在: /verifyLoginCode', data: null });
  });

  it('is needed on every other path, also on unknown ones', async () => {
    // Without a session even an unknown path answers 100001: the token is checked before the path
    // is looked up, and the 404 shows only after signing in.
    expect((await sandbox.client.post('/nope')).json.code).toBe(100001);
    await signIn();
    expect((await sandbox.client.post('/nope')).json).toEqual({ success: false, code: 404, msg: '接口不存在: /nope', data: null });
  });
});

describe('cross-origin requests', () => {
  // Over node:http, which sends a Host header of the test's choosing.
  const preflight = (origin: string, host?: string) =>
    new Promise<{ status: number; headers: { get(name: string): string | null } }>((resolve, reject) => {
      const url = new URL(`${sandbox.baseUrl}/api/store/getStoreInfo`);
      const headers: Record<string, string> = {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': `token,storeid,userid,sign,refreshtoken,content-type,accept,${NONCE}`,
      };
      // Without one, Node fills in the host and port of the URL, which then agree with
      // sandbox.baseUrl.
      if (host) headers.host = host;
      const req = request(url, { method: 'OPTIONS', headers }, (res) => {
        res.resume();
        // Offers the get of a fetch response, with null for an absent header. Node stores incoming
        // names in lower case, so callers must ask for them that way.
        const get = (name: string) => (res.headers[name] === undefined ? null : String(res.headers[name]));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: { get } }));
      });
      req.on('error', reject);
      req.end();
    });

  it('answers a preflight from the page it serves, allowing POST and the custom headers', async () => {
    const response = await preflight(sandbox.baseUrl);
    expect(response.status).toBe(204);
    // Origin and Host name the same local page here, which is enough although the request itself
    // goes to the port in baseUrl.
    expect((await preflight('http://localhost:5173', 'localhost:5173')).status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(sandbox.baseUrl);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case and the list may have spaces around its commas, so both are evened
    // out before comparing.
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/\s*,\s*/);
    for (const header of ['token', 'storeid', 'userid', 'sign', 'refreshtoken', 'content-type', 'accept', NONCE]) {
      expect(allowed).toContain(header);
    }
  });

  // In the third row Origin and Host agree as well, so agreement alone is not enough: the name has
  // to be an accepted one too. Browsers send the text 'null' for pages with an opaque origin, such
  // as a sandboxed frame.
  it.each([
    ['another origin', () => 'http://evil.test', undefined],
    ['another port of this machine', () => sandbox.baseUrl.replace(/:\d+$/, ':1'), undefined],
    ['a name rebound to this machine', () => 'http://rebound.test:5173', 'rebound.test:5173'],
    ['a page without an origin of its own', () => 'null', undefined],
  ])('refuses a preflight from %s', async (_what, origin, host) => {
    const response = await preflight(origin(), host);
    expect(response.status).toBe(403);
    // Without this header the browser keeps the reply from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses the request itself from another origin, so no side effect happens', async () => {
    await signIn();
    const reply = await storeInfo({ headers: { origin: 'http://evil.test' } });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ success: false, code: 403, msg: '不接受来自http://evil.test的请求', data: null });
    // The request was turned away before it was logged. The empty list also shows that signIn
    // leaves no entry.
    expect((await sandbox.client.admin('GET', '/requests')).json).toEqual([]);
  });

  it('answers an origin it is told to allow, and its own', async () => {
    // Allowed origins are given at the start, so this needs a sandbox of its own and a session on
    // that one's client.
    const other = await startTestSandbox({ allowedOrigins: ['http://localhost:5174'] });
    try {
      const { token, refreshToken } = await other.client.issueTokens();
      other.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
      // The sandbox's own origin must still pass, so the list adds to it and does not replace it.
      for (const origin of ['http://localhost:5174', other.baseUrl]) {
        const reply = await other.client.post('/getStoreInfo', { headers: { origin } });
        expect(reply.json.success).toBe(true);
      }
    } finally {
      // In finally, so that a failed expectation does not leave the second server running.
      await other.close();
    }
  });

  it('serves the public objects to any page', async () => {
    // Encoding turns the slash into %2F, so the object's name travels as a single path segment.
    const response = await fetch(`${sandbox.baseUrl}/objects/${encodeURIComponent('store/avatar.png')}`, {
      headers: { origin: 'http://evil.test' },
    });
    expect(response.status).toBe(200);
    // The same origin is refused on the API above; objects are open to any page and so get the
    // wildcard.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
