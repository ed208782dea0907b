/*
 * Drives downloadObjectImage through the test sandbox with in-memory files, counting URL requests
 * and file writes to tell a new download from a reused path. A success must leave the file and its
 * remembered path in agreement. The failure cases between them check that no file, path or lock
 * stays behind, since a leftover lock would make later calls for that object wait forever.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, installFiles, isTempPath } from '@/core/platform/files';
import { storedImageByKey, storage } from '@/core/storage/StorageService';
import { useSandbox } from '@/test/sandbox';
import { MissingDownloadUrlError, SessionChangedError, downloadObjectImage, localObjectImageExists, objectDownloadLocks } from './objectImages';

const sandbox = useSandbox();
let files: MemoryFiles;

const RICE = 'goods/rice.png';
const ODD = 'review/../odd name.png';

async function urlRequests() {
  // Counts only the URL lookups, not the fetches of the bytes that follow them.
  return (await sandbox.requests()).filter((entry) => entry.path === '/getUrl');
}

async function bytesAt(path: string): Promise<Uint8Array> {
  return new Uint8Array(await files.files.get(path)!.arrayBuffer());
}

beforeEach(async () => {
  files = new MemoryFiles();
  installFiles(files);
  await sandbox.seedSession();
});

afterEach(() => {
  installFiles(null);
});

describe('downloading an object image', () => {
  it('asks the endpoint once with the plain name, saves the file and remembers its path', async () => {
    const path = await downloadObjectImage(RICE);
    const [request] = await urlRequests();
    expect(request).toMatchObject({ data: { objectName: RICE }, rejected: null });
    expect(files.writes).toEqual([path]);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this shows that the image itself was
    // saved.
    expect([...(await bytesAt(path)).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(storage.getString('tencent-cos:' + RICE)).toBe(path);
    expect(await localObjectImageExists(RICE)).toBe(true);
  });

  it('downloads once for two calls started together, and both get the path', async () => {
    // The second call polls until the first frees the lock, and only then looks for a local file.
    // That order lets it find the finished download instead of requesting its own.
    const [a, b] = await Promise.all([downloadObjectImage(RICE), downloadObjectImage(RICE)]);
    expect(a).toBe(b);
    expect(await urlRequests()).toHaveLength(1);
    expect(files.writes).toHaveLength(1);
  });

  it('downloads objects of different names side by side', async () => {
    // Locks are held per object name, so neither call waits for the other.
    await Promise.all([downloadObjectImage(RICE), downloadObjectImage('goods/noodles.png')]);
    expect(await urlRequests()).toHaveLength(2);
    expect(new Set(files.writes).size).toBe(2);
  });

  it('gives the remembered path later without asking again', async () => {
    const first = await downloadObjectImage(RICE);
    expect(await downloadObjectImage(RICE)).toBe(first);
    expect(await urlRequests()).toHaveLength(1);
  });

  it('downloads again when the system emptied the temporary directory', async () => {
    const first = await downloadObjectImage(RICE);
    // Only the file goes; its path stays in the preferences. The existence check therefore has to
    // ask the file store too, or a dead path would be returned.
    await files.remove(first);
    expect(await localObjectImageExists(RICE)).toBe(false);
    await downloadObjectImage(RICE);
    expect(await urlRequests()).toHaveLength(2);
  });
});

describe('failures', () => {
  it('fails on an endpoint failure, frees the lock, and the next call asks again', async () => {
    // The fault applies to one request, so the second call below can succeed.
    await sandbox.fault({ path: '/getUrl', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await expect(downloadObjectImage(RICE)).rejects.toThrow('服务繁忙');
    expect(objectDownloadLocks.has(RICE)).toBe(false);
    expect(storedImageByKey(RICE)).toBeNull();

    await downloadObjectImage(RICE);
    expect(await urlRequests()).toHaveLength(2);
    expect(files.writes).toHaveLength(1);
  });

  it('keeps no file of a download that was on its way when the session ended', async () => {
    // The URL reply takes 150 ms and the preferences are cleared after about 50, so the session
    // ends while the request is pending. The token noted at the start then no longer matches, and
    // the download stops before writing.
    await sandbox.fault({ path: '/getUrl', delayMs: 150, times: 1 });
    const download = downloadObjectImage(RICE);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await storage.clear();
    await expect(download).rejects.toBeInstanceOf(SessionChangedError);
    expect(files.files.size).toBe(0);
    expect(storedImageByKey(RICE)).toBeNull();
    expect(objectDownloadLocks.has(RICE)).toBe(false);
  });

  it('fails on a download failure (an unknown object), remembering nothing', async () => {
    await expect(downloadObjectImage('goods/gone.png')).rejects.toThrow();
    expect(objectDownloadLocks.has('goods/gone.png')).toBe(false);
    // The bytes are fetched completely before the file is written, so a failed fetch leaves no
    // partial file.
    expect(files.writes).toEqual([]);
    expect(storedImageByKey('goods/gone.png')).toBeNull();
  });

  // Each reply is a successful envelope, so the failure comes from reading the URL. Only a text
  // under "data" counts: 42 is not turned into "42", and a bare text in place of the map is not
  // taken as the URL.
  it.each([
    ['a number', { data: 42 }],
    ['null', { data: null }],
    ['another key', { url: '/objects/goods%2Frice.png' }],
    ['no map at all', '/objects/goods%2Frice.png'],
    ['nothing', null],
  ])('fails when the reply holds %s instead of a text under "data"', async (_what, data) => {
    await sandbox.fault({
      path: '/getUrl',
      rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data }),
      times: 1,
    });
    await expect(downloadObjectImage(RICE)).rejects.toBeInstanceOf(MissingDownloadUrlError);
    expect(files.writes).toEqual([]);
    expect(objectDownloadLocks.has(RICE)).toBe(false);
  });
});

describe('a hostile object name', () => {
  it('reaches the file path only as one safe segment, while the preference key keeps the name', async () => {
    const path = await downloadObjectImage(ODD);
    expect(isTempPath(path)).toBe(true);
    // The run "/../" and the space each become one underscore, with the extension set aside
    // beforehand.
    expect(path).toMatch(/^cache\/review_odd_name-[0-9a-f]{12}\.png$/);
    expect(files.writes).toEqual([path]);
    expect(storage.getString('tencent-cos:' + ODD)).toBe(path);
    expect((await urlRequests())[0].data).toEqual({ objectName: ODD });
  });
});
