import { cameraPlugin } from './camera';
import { platformSlot } from './slot';

// The one-image album picker. The phone opens the system photo picker through the camera plugin;
// the browser a hidden file input.

export interface PickedFile {
  /** An object URL in the browser, a native file path on the phone. */
  path: string;
  name: string;
  size: number;
  /** The bytes, when the platform handed them over already. */
  blob?: Blob;
}

export interface ImagePickerPort {
  /** One image, or null when the picker was closed without a choice. */
  pickImage(): Promise<PickedFile | null>;
}

/** The picker returned an asset that has no file behind it. */
export class AssetWithoutFileError extends Error {
  constructor() {
    super('The picked asset has no file');
    this.name = 'AssetWithoutFileError';
  }
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

// Files picked in the browser live behind object URLs that carry no name; remember both.
const pickedInBrowser = new Map<string, File>();

/** The file a browser pick handed out under this object URL. */
export function pickedBrowserFile(path: string): File | undefined {
  return pickedInBrowser.get(path);
}

/** Browsers without the input's "cancel" event: a refocused window with no choice means cancel. */
const FOCUS_CANCEL_DELAY_MS = 1000;

export class BrowserImagePicker implements ImagePickerPort {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;

      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (!file) return resolve(null);
        const path = URL.createObjectURL(file);
        pickedInBrowser.set(path, file);
        resolve({ path, name: file.name, size: file.size, blob: file });
      };
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);

      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      if ('oncancel' in input) input.addEventListener('cancel', () => finish(null));
      else window.addEventListener('focus', onFocus, { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Android and iOS answer a closed picker with an error of this text. */
const CANCELLED = /cancel/i;

export class NativeImagePicker implements ImagePickerPort {
  async pickImage(): Promise<PickedFile | null> {
    const Camera = await cameraPlugin();
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit: 1 }));
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
    const photo = photos[0];
    if (!photo) return null;
    if (!photo.path) throw new AssetWithoutFileError();
    const blob = await (await fetch(photo.webPath)).blob();
    return { path: photo.path, name: baseName(photo.path), size: blob.size, blob };
  }
}

/** Test double: answers with the file, null or the error it was given, and counts the opens. */
export class FakeImagePicker implements ImagePickerPort {
  opened = 0;
  constructor(public result: PickedFile | null | Error = null) {}

  async pickImage(): Promise<PickedFile | null> {
    this.opened += 1;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

const slot = platformSlot<ImagePickerPort>(
  () => new NativeImagePicker(),
  () => new BrowserImagePicker(),
);

export const imagePicker = slot.get;
export const installImagePicker = slot.install;

export function pickImage(): Promise<PickedFile | null> {
  return imagePicker().pickImage();
}
