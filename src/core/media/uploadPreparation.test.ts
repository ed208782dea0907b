// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { BrowserImagePicker, type PickedFile } from '@/core/platform/picker';
import { compressImageForUpload, compressionFor, toUploadFile } from './uploadPreparation';

// The canvas work of the compressor is the library's; what it is asked to do is ours.
const compressor = vi.hoisted(() => ({
  calls: [] as Array<{ source: Blob; options: Record<string, unknown> }>,
  answer: 'success' as 'success' | 'error' | 'nothing',
}));
// Vitest hoists this call above the imports, which is why the shared state comes from vi.hoisted.
// The mock also answers the dynamic import inside encodeJpeg.
vi.mock('compressorjs', () => ({
  default: class {
    /**
     * Like the library, it reports through the success and error callbacks, here before the
     * constructor returns. "nothing" passes null to success, which encodeJpeg must treat as a
     * failure.
     */
    constructor(source: Blob, options: Record<string, any>) {
      compressor.calls.push({ source, options });
      if (compressor.answer === 'error') options.error(new Error('not an image'));
      else options.success(compressor.answer === 'success' ? new Blob(['jpeg bytes'], { type: 'image/jpeg' }) : null);
    }
  },
}));

const NOW = new Date(2025, 0, 6, 10, 0, 0).getTime();
let files: MemoryFiles;

const pickedOfSize = (size: number): PickedFile => ({
  path: 'blob:picked',
  name: 'licence.png',
  size,
  blob: new Blob(['png bytes'], { type: 'image/png' }),
});

beforeEach(() => {
  // Only Date is frozen, because the target file is named by Date.now(); timers stay real for the
  // asynchronous work.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  files = new MemoryFiles();
  installFiles(files);
  compressor.calls.length = 0;
  compressor.answer = 'success';
});

afterEach(() => {
  vi.useRealTimers();
  installFiles(null);
});

describe('the quality by size', () => {
  // Each limit belongs to the class below it: 524288 is not above 512 KiB and gets 90, one byte
  // more gets 80.
  it.each([
    [262144, null],
    [262145, 90],
    [524288, 90],
    [524289, 80],
    [1048576, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 10],
    [50 * 1024 * 1024, 10],
  ])('%i bytes → %s', (size, quality) => {
    // For a file kept as it is there is no step, and the optional chain gives undefined; it is
    // turned into the null of the table.
    expect(compressionFor(size)?.quality ?? null).toBe(quality);
  });

  it.each([
    [4194305, '图片大于4M'],
    [2097153, '图片大于2M'],
    [1048577, '图片大于1M'],
    [524289, '图片大于0.5M'],
    [262145, null],
  ])('names the size class of %i bytes as %s', (size, note) => {
    // The smallest class has a step whose note is null. Without a step this would be undefined, so
    // the last row also proves that 262145 bytes are re-encoded.
    expect(compressionFor(size)?.note).toBe(note);
  });
});

describe('compressImageForUpload', () => {
  it('gives a file of 256 KiB back unchanged, without re-encoding', async () => {
    const file = pickedOfSize(262144);
    expect(await compressImageForUpload(file)).toBe(file);
    expect(compressor.calls).toEqual([]);
    expect(files.writes).toEqual([]);
  });

  it('re-encodes a larger one as JPEG within 1080 × 600 into the temporary directory, named by the time', async () => {
    // One byte above 4 MiB gives quality 10, which reaches the compressor as 10 / 100 = 0.1.
    const file = pickedOfSize(4194305);
    const result = await compressImageForUpload(file);
    expect(compressor.calls).toHaveLength(1);
    // The pick carries its blob, so its path is not read.
    expect(compressor.calls[0].source).toBe(file.blob);
    expect(compressor.calls[0].options).toMatchObject({ quality: 0.1, maxWidth: 1080, maxHeight: 600, mimeType: 'image/jpeg' });
    expect(result.path).toBe(`cache/${NOW}.jpg`);
    // The size is that of the encoded bytes, not the 4194305 of the pick.
    expect(result).toMatchObject({ name: `${NOW}.jpg`, size: 'jpeg bytes'.length });
    expect(files.writes).toEqual([`cache/${NOW}.jpg`]);
  });

  it('reads the bytes from the path when the pick carried none', async () => {
    await files.writeFile('cache/earlier.png', new Blob(['earlier']));
    await compressImageForUpload({ path: 'cache/earlier.png', name: 'earlier.png', size: 300_000 });
    expect(await compressor.calls[0].source.text()).toBe('earlier');
  });

  it.each(['error', 'nothing'] as const)('fails when the compressor answers %s, writing nothing', async (answer) => {
    compressor.answer = answer;
    await expect(compressImageForUpload(pickedOfSize(300_000))).rejects.toThrow('could not be re-encoded');
    // The file is written only after the encoding has succeeded, so a failure leaves nothing
    // behind.
    expect(files.writes).toEqual([]);
  });
});

describe('toUploadFile', () => {
  it('wraps a cached file with its bytes and base name', async () => {
    await files.writeFile(`cache/${NOW}.jpg`, new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    const part = await toUploadFile(`cache/${NOW}.jpg`);
    expect(part.name).toBe(`${NOW}.jpg`);
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('jpeg bytes');
  });

  it('names a browser pick by its own file name, not by its object URL', async () => {
    // Keeps a file chooser from opening; the test plays the user by setting the files and sending
    // the change event itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new BrowserImagePicker().pickImage();
    // Looked up without awaiting the pick, which settles only after the change event below.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [new File(['front'], '门脸图.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    const picked = (await picking)!;

    // Only the path is handed over; the name is found again through the registered browser pick,
    // since the base name of an object URL says nothing about the file.
    const part = await toUploadFile(picked.path);
    expect(part.name).toBe('门脸图.png');
    expect(await part.text()).toBe('front');
  });
});
