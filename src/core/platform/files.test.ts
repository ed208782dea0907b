/*
 * Checks which names and paths count as files of the temporary directory, and that the in-memory
 * store keeps to the same rule when writing. Each name in the table goes through both the bare
 * name check and the full path check, so the two must agree. The store cases each build their own
 * double, so no files carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, TEMP_DIR, UnsafePathError, isSafeFileName, isTempPath } from './files';

describe('file names of the temporary directory', () => {
  it.each([
    ['goods_rice-0a1b2c3d4e5f.png', true],
    ['1735600000000.jpg', true],
    ['门脸图-0a1b2c.png', true],
    ['', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['..', false],
    ['a..b.png', false],
    ['.hidden', false],
    ['a\u0000b.png', false],
    ['a\nb.png', false],
    ['a\u007fb.png', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
    expect(isTempPath(`${TEMP_DIR}/${name}`)).toBe(safe);
  });

  it('takes only paths directly under the directory', () => {
    expect(isTempPath('cache/a.png')).toBe(true);
    expect(isTempPath('other/a.png')).toBe(false);
    expect(isTempPath('cache/sub/a.png')).toBe(false);
    expect(isTempPath('a.png')).toBe(false);
  });
});

describe('the in-memory double', () => {
  it('refuses to write outside the directory, as the real stores do', async () => {
    const files = new MemoryFiles();
    await expect(files.writeFile('cache/../escape.png', new Blob(['x']))).rejects.toBeInstanceOf(UnsafePathError);
    // The path is checked before the write is recorded, so a refused write leaves no entry.
    expect(files.writes).toEqual([]);
  });

  it('fails reading a file that is gone or made unreadable', async () => {
    const files = new MemoryFiles();
    await files.writeFile('cache/a.png', new Blob(['x']));
    expect(await files.readAsUrl('cache/a.png')).toBe('memory:cache/a.png');
    // The blob stays stored; the URL read fails because it reads the blob first.
    files.unreadable.add('cache/a.png');
    await expect(files.readAsUrl('cache/a.png')).rejects.toThrow();
    await files.remove('cache/a.png');
    expect(await files.exists('cache/a.png')).toBe(false);
  });
});
