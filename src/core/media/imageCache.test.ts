/*
 * Checks that forgetting downloaded images removes the files together with their remembered paths,
 * using in-memory files and the shared preferences. Each test starts with two remembered images
 * and an unrelated token, which shows whether a removal reaches too far.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { rememberObjectImagePath, storage } from '@/core/storage/StorageService';
import { forgetObjectImages, forgetSessionImages } from './imageCache';

let files: MemoryFiles;

beforeAll(() => storage.init());
beforeEach(async () => {
  await storage.clear();
  files = new MemoryFiles();
  installFiles(files);
  for (const name of ['documents/id-front.png', 'goods/rice.png']) {
    const path = `cache/${name.replace('/', '_')}`;
    await files.writeFile(path, new Blob([name]));
    await rememberObjectImagePath(name, path);
  }
  await storage.setString('token', 't');
});

describe('the image cache at a session end', () => {
  it('removes every downloaded file even when the preferences are cleared right after the call', async () => {
    // Deliberately not awaited: the paths are collected synchronously before the promise is
    // returned, so the clear on the next line cannot hide them.
    const forgetting = forgetSessionImages();
    await storage.clear();
    await forgetting;
    expect([...files.files.keys()]).toEqual([]);
  });

  it('forgets the named objects only, and a name without a file', async () => {
    // The second name has no stored path, which becomes an empty text: the file step is skipped
    // and only the key is removed.
    await forgetObjectImages(['documents/id-front.png', 'never/downloaded.png']);
    expect([...files.files.keys()]).toEqual(['cache/goods_rice.png']);
    expect(storage.has('tencent-cos:documents/id-front.png')).toBe(false);
    expect(storage.has('tencent-cos:goods/rice.png')).toBe(true);
    expect(storage.getString('token')).toBe('t');
  });
});
