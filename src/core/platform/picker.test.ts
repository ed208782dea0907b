// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetWithoutFileError, BrowserImagePicker, NativeImagePicker, baseName, pickedBrowserFile } from './picker';

// Capacitor's plugins are proxies that cannot be spied on.
const pickImages = vi.hoisted(() => vi.fn());
// The factory is hoisted above the imports, so the mock function it uses has to come from
// vi.hoisted to exist by then.
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages } }));

/**
 * Finds the hidden input while a pick is open; the picker attaches it to the body and takes it out
 * again on settling.
 */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the browser picker', () => {
  it('offers images only and hands out the chosen file behind an object URL', async () => {
    // Keeps the picker's own click from opening a chooser; the test sends the events itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited yet: the promise settles only after the change event below, while the input is
    // already in the document when the call returns.
    const picking = new BrowserImagePicker().pickImage();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array(5)], '门脸.png', { type: 'image/png' });
    // Script cannot put a plain array into the real files property, so an own property shadows it.
    // The picker reads just the first element, so an array will do.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked).toMatchObject({ name: '门脸.png', size: 5, blob: file });
    expect(picked!.path).toMatch(/^blob:/);
    // The lookup by object URL must give back the very same File, since the URL itself carries no
    // name.
    expect(pickedBrowserFile(picked!.path)).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new BrowserImagePicker().pickImage();
    // The picker listens for this event only where the input has an oncancel property; elsewhere
    // it waits for the window to regain focus.
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});

describe('the phone picker', () => {
  const photo = (path?: string) => ({ path, webPath: 'http://localhost/_capacitor_file_/x.jpg', format: 'jpeg' });

  it('asks the plugin for one image and reads its bytes', async () => {
    const pick = pickImages.mockResolvedValue({ photos: [photo('/data/cache/IMG_1.jpg')] });
    // The reported size comes from the fetched bytes, so a 7-byte response must give size 7.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(7))));
    const picked = await new NativeImagePicker().pickImage();
    expect(pick).toHaveBeenCalledWith({ limit: 1 });
    expect(picked).toMatchObject({ path: '/data/cache/IMG_1.jpg', name: 'IMG_1.jpg', size: 7 });
  });

  it.each([
    ['a cancelled picker', () => Promise.reject(new Error('User cancelled photos app'))],
    ['an empty choice', () => Promise.resolve({ photos: [] })],
  ])('gives null for %s', async (_what, answer) => {
    pickImages.mockImplementation(answer);
    expect(await new NativeImagePicker().pickImage()).toBeNull();
  });

  it('fails for an asset without a file, and passes other failures on', async () => {
    pickImages.mockResolvedValue({ photos: [photo(undefined)] });
    await expect(new NativeImagePicker().pickImage()).rejects.toBeInstanceOf(AssetWithoutFileError);
    // This message does not contain "cancel", so it is rethrown instead of being turned into null.
    pickImages.mockRejectedValue(new Error('Unable to open the gallery'));
    await expect(new NativeImagePicker().pickImage()).rejects.toThrow('Unable to open the gallery');
  });
});

it.each([
  ['cache/1735600000000.jpg', '1735600000000.jpg'],
  ['/storage/emulated/0/DCIM/a b.png', 'a b.png'],
  ['file:///data/x.jpg?token=1', 'x.jpg'],
])('the base name of %s is %s', (path, name) => {
  expect(baseName(path)).toBe(name);
});
