/*
 * Tests the object-URL endpoint, downloads, store documents, uploads and the PNG generator against
 * a running sandbox over real HTTP. One sandbox serves the whole run; before each test the client
 * gets new tokens for the demo store and asks for a reset, so tests need not follow one another.
 * Most cases go in two steps: `getUrl` asks for an address, then `download` fetches it and the
 * status shows whether the object can be had. The generator's test needs no server and reads the
 * bytes directly.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENT_URL_TTL_MS, SEEDED_OBJECTS, gradientPng } from './records';
import { NOT_YOUR_DOCUMENT } from './routes';
import { FOREIGN_STORE_ID } from '../goods/seed';
import { DEMO_DOCUMENTS } from '../store/seed';
import { DEMO_STORE_ID } from '../seed';
import { startTestSandbox, type Reply, type TestSandbox } from '../testClient';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  const { token, refreshToken } = await sandbox.client.issueTokens();
  sandbox.client.session = { token, refreshToken, storeId: DEMO_STORE_ID };
  await sandbox.client.admin('POST', '/reset');
});

/**
 * Reads the body once as text and parses that, as a response body cannot be read twice. Text that
 * is not JSON gives an undefined `json` and no exception, so status and text can still be checked.
 */
async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** The endpoint as the app calls it: the usual proof headers, a plain JSON body, outside the API base. */
async function getUrl(body: string, headers: Record<string, string | null> = {}): Promise<Reply> {
  const all: Record<string, string> = { ...sandbox.client.standardHeaders(), 'content-type': 'application/json' };
  for (const [name, value] of Object.entries(headers)) {
    // Null removes a standard header, which is how the cases without a token or a sign are sent; a
    // string replaces or adds one.
    if (value === null) delete all[name];
    else all[name] = value;
  }
  return toReply(await fetch(`${sandbox.baseUrl}/getUrl`, { method: 'POST', headers: all, body }));
}

/**
 * Addresses come back origin-relative, so they are resolved against the sandbox. Resolving leaves
 * an escaped %2F as it is.
 */
const download = (url: string) => fetch(new URL(url, sandbox.baseUrl));

describe('the object-URL endpoint', () => {
  it('answers a plain {"objectName"} body with the download URL under data.data', async () => {
    const reply = await getUrl(JSON.stringify({ objectName: SEEDED_OBJECTS.goodsRice }));
    expect(reply.json).toEqual({ success: true, code: 200, msg: '成功', data: { data: '/objects/goods%2Frice.png' } });
    const [entry] = (await sandbox.client.admin('GET', '/requests')).json;
    expect(entry).toMatchObject({ path: '/getUrl', data: { objectName: 'goods/rice.png' }, rejected: null });
  });

  // Each row holds the case name, the body, the header changes and the pattern the message must
  // match.
  it.each<[string, string, Record<string, string | null>, RegExp]>([
    ['an encrypted envelope', 'encrypted', {}, /应为objectName, 收到data/],
    ['another key', JSON.stringify({ name: 'goods/rice.png' }), {}, /objectName/],
    ['a name that is not text', JSON.stringify({ objectName: 7 }), {}, /应为文本/],
    ['a body that is not JSON', '{objectName', {}, /不是JSON/],
    ['no token', JSON.stringify({ objectName: 'goods/rice.png' }), { token: null }, /token/],
    ['no sign', JSON.stringify({ objectName: 'goods/rice.png' }), { sign: null }, /sign/],
  ])('refuses %s', async (_what, body, headers, message) => {
    // The table is built before `beforeAll` has started the sandbox, so no client exists yet to
    // encrypt with. The row carries the marker "encrypted" and the envelope is made here.
    const sent = body === 'encrypted' ? JSON.stringify({ data: sandbox.client.encrypt('{"objectName":"a.png"}') }) : body;
    const reply = await getUrl(sent, headers);
    expect(reply.json.success).toBe(false);
    expect(reply.json.msg).toMatch(message);
  });

  it('takes faults by the path "/getUrl"', async () => {
    // With `times: 1` the fault is used up by the first call, so the second call with the same
    // body succeeds.
    await sandbox.client.admin('POST', '/faults', { path: '/getUrl', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    const body = JSON.stringify({ objectName: SEEDED_OBJECTS.storeFront });
    expect((await getUrl(body)).json).toMatchObject({ success: false, msg: '服务繁忙' });
    expect((await getUrl(body)).json.success).toBe(true);
  });

  it('is not an API path with an encrypted body', async () => {
    const reply = await sandbox.client.post('/getUrl', { data: { objectName: SEEDED_OBJECTS.goodsRice } });
    expect(reply.json.success).toBe(false);
  });
});

describe('object downloads', () => {
  it.each(Object.values(SEEDED_OBJECTS))('serves the seeded image %s at the URL handed out', async (name) => {
    const { json } = await getUrl(JSON.stringify({ objectName: name }));
    const response = await download(json.data.data);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('answers 404 for an unknown object, though it hands out an address for it', async () => {
    const { json } = await getUrl(JSON.stringify({ objectName: 'goods/none.png' }));
    expect(json.success).toBe(true);
    expect((await download(json.data.data)).status).toBe(404);
  });

  it('answers a preflight for the objects with GET allowed from any page', async () => {
    const response = await fetch(`${sandbox.baseUrl}/objects/goods%2Frice.png`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET');
  });

  it('keeps a name with "/../" as one object instead of resolving it', async () => {
    // The escaped slashes make this one path segment, which decodes to the stored key
    // "review/../odd name.png". A lookup that resolved the dots would find "odd name.png" instead,
    // and the second request shows that no such object exists.
    expect((await download('/objects/review%2F..%2Fodd%20name.png')).status).toBe(200);
    expect((await download('/objects/odd%20name.png')).status).toBe(404);
  });
});

describe('documents', () => {
  const documentUrl = async (objectName: string) => (await getUrl(JSON.stringify({ objectName }))).json;
  const licence = DEMO_DOCUMENTS.storeLicenseImage;

  it('are served to their own store through a signed address that expires, never by their name alone', async () => {
    const reply = await documentUrl(licence);
    // The signature is an HMAC-SHA256, 32 bytes, hence 64 hex digits.
    expect(reply.data.data).toMatch(/^\/objects\/documents%2Flicense\.png\?expires=\d+&signature=[0-9a-f]{64}$/);
    const served = await download(reply.data.data);
    expect(served.status).toBe(200);
    expect(served.headers.get('access-control-allow-origin')).toBeNull();
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // Four attempts that must fail: no query at all, a changed signature, an expiry moved by one
    // millisecond, and another document's name with this one's query. The last two fail because
    // the signature covers both name and expiry.
    for (const forged of [
      `/objects/${encodeURIComponent(licence)}`,
      // Another first digit, so the forgery never equals the real signature.
      reply.data.data.replace(/signature=([0-9a-f])/, (_m: string, digit: string) => `signature=${digit === '0' ? '1' : '0'}`),
      reply.data.data.replace(/expires=(\d+)/, (_m: string, ms: string) => `expires=${Number(ms) + 1}`),
      `/objects/${encodeURIComponent(DEMO_DOCUMENTS.legalPersonFrontImage)}?${reply.data.data.split('?')[1]}`,
    ]) {
      expect((await download(forged)).status, forged).toBe(403);
    }
    // The address lasts 600,000 ms from its issue, so moving the clock on by 601,000 ms puts it
    // past its expiry, and the address that worked above is refused.
    await sandbox.client.admin('POST', '/clock', { offsetMs: DOCUMENT_URL_TTL_MS + 1000 });
    expect((await download(reply.data.data)).status).toBe(403);
  });

  it('are refused to another store, which gets no address for them', async () => {
    await sandbox.client.signIn(FOREIGN_STORE_ID);
    expect(await documentUrl(licence)).toMatchObject({ success: false, msg: NOT_YOUR_DOCUMENT });
    // Its public pictures stay public.
    expect((await documentUrl(SEEDED_OBJECTS.storeFront)).success).toBe(true);
  });
});

describe('uploads', () => {
  // Real PNG bytes, so an upload can be refused only for the type declared with them.
  const picture = new Uint8Array(gradientPng([10, 20, 30], [200, 100, 50]));

  async function changeStoreImage(file: Blob | string): Promise<Reply> {
    const form = new FormData();
    // A string goes in as a plain text field, which is how a form without a new file is sent.
    if (typeof file === 'string') form.append('storeImage', file);
    else form.append('storeImage', file, 'a.png');
    return sandbox.client.post('/updateStoreImageInfo', { body: form });
  }
  // Gives the name of the picture under review together with the status of downloading it, so a
  // test can tell a recorded name from bytes that are still held.
  const storeUploads = async () => {
    const pending = (await sandbox.client.post('/getStoreImageInfo')).json.data.storeImage as string;
    return { pending, served: (await download(`/objects/${encodeURIComponent(pending)}`)).status };
  };

  it('are pictures of the type they declare', async () => {
    // The first row's bytes lack the PNG signature, the second's lack the JPEG one, and text/html
    // has no signature to match at all.
    for (const [bytes, type] of [
      ['<html><script>alert(1)</script></html>', 'image/png'],
      [picture, 'image/jpeg'],
      [picture, 'text/html'],
    ] as const) {
      const reply = await changeStoreImage(new Blob([bytes], { type }));
      expect(reply.json, `${type}`).toMatchObject({ success: false, msg: '上传的文件不是图片' });
    }
    expect((await changeStoreImage(new Blob([picture], { type: 'image/png' }))).json.success).toBe(true);
    const { pending, served } = await storeUploads();
    // The 36 characters are a UUID, 32 hex digits and four hyphens; the extension follows from the
    // declared type.
    expect(pending).toMatch(new RegExp(`^store/${DEMO_STORE_ID}/[0-9a-f-]{36}\\.png$`));
    expect(served).toBe(200);
  });

  it('are freed once replaced', async () => {
    // The same bytes are sent twice on purpose. Names are random and not derived from content, so
    // the second upload still gets a name of its own.
    await changeStoreImage(new Blob([picture], { type: 'image/png' }));
    const first = await storeUploads();
    await changeStoreImage(new Blob([picture], { type: 'image/png' }));
    const second = await storeUploads();
    expect(second.pending).not.toBe(first.pending);
    expect(second.served).toBe(200);
    expect((await download(`/objects/${encodeURIComponent(first.pending)}`)).status).toBe(404);
    // Sent again without a file, the one under review stays.
    await changeStoreImage('');
    expect(await storeUploads()).toEqual(second);
  });
});

describe('the generated PNG', () => {
  it('holds the pixels it was built from, row by row', () => {
    // With two rows the gradient has only its end colours: the first row is black, the second
    // white.
    const png = gradientPng([0, 0, 0], [255, 255, 255], 2, 2);
    // IHDR data sits at 16..29, IDAT's length at 33.
    expect(png.readUInt32BE(16)).toBe(2);
    expect(png.readUInt32BE(20)).toBe(2);
    const idatLength = png.readUInt32BE(33);
    // The signature takes 8 bytes and the IHDR chunk 25 (4 length, 4 type, 13 data, 4 CRC), which
    // puts IDAT's length at 33, its type at 37 and its data at 41.
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is 1 + 2 × 3 = 7 bytes: a filter byte of 0, then six colour bytes. The eighth zero
    // is the white row's filter byte.
    expect([...rows]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 255, 255]);
  });
});
