import { Capacitor } from '@capacitor/core';
import { files, isTempPath } from '@/core/platform/files';
import { baseName, pickedBrowserFile, type PickedFile } from '@/core/platform/picker';
import { debugPrint } from '@/core/util/log';

// Store documents are re-encoded as JPEG by size before upload; every upload wraps its file as
// a multipart part named after the file.

const KIB = 1024;
const MIB = 1024 * KIB;

/** Up to this size a file goes up as it is. */
export const KEEP_AS_IS_BYTES = 256 * KIB;
export const MAX_WIDTH = 1080;
export const MAX_HEIGHT = 600;
const JPEG = 'image/jpeg';

export interface CompressionStep {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The console line of the size class, where there is one. */
  note: string | null;
}

// Largest first; 10, not 50, above 4 MiB.
const STEPS: ReadonlyArray<{ above: number } & CompressionStep> = [
  { above: 4 * MIB, quality: 10, note: '图片大于4M' },
  { above: 2 * MIB, quality: 60, note: '图片大于2M' },
  { above: 1 * MIB, quality: 70, note: '图片大于1M' },
  { above: 512 * KIB, quality: 80, note: '图片大于0.5M' },
];
const SMALLEST_STEP: CompressionStep = { quality: 90, note: null };

/** How a file of this size is re-encoded; null when it is kept as it is. */
export function compressionFor(sizeBytes: number): CompressionStep | null {
  if (sizeBytes <= KEEP_AS_IS_BYTES) return null;
  const step = STEPS.find(({ above }) => sizeBytes > above);
  return step ? { quality: step.quality, note: step.note } : SMALLEST_STEP;
}

export class CompressionFailedError extends Error {
  constructor(cause: unknown) {
    super('The image could not be re-encoded: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'CompressionFailedError';
  }
}

async function encodeJpeg(source: Blob, quality: number): Promise<Blob> {
  // Loaded with the first large picture: only the store's document pages upload.
  let Compressor: typeof import('compressorjs').default;
  try {
    Compressor = (await import('compressorjs')).default;
  } catch (error) {
    throw new CompressionFailedError(error);
  }
  return new Promise((resolve, reject) => {
    new Compressor(source, {
      quality: quality / 100,
      maxWidth: MAX_WIDTH,
      maxHeight: MAX_HEIGHT,
      mimeType: JPEG,
      // Re-encode even when the result comes out larger: the upload expects a JPEG.
      strict: false,
      success: (result) => (result ? resolve(result) : reject(new CompressionFailedError('no result'))),
      error: (error) => reject(new CompressionFailedError(error)),
    });
  });
}

/** The bytes behind a local path: a cached file, a browser pick, or a file of the phone. */
export async function readLocalFile(path: string): Promise<Blob> {
  if (isTempPath(path)) return files().readBlob(path);
  const picked = pickedBrowserFile(path);
  if (picked) return picked;
  const url = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${path}: HTTP ${response.status}`);
  return response.blob();
}

/** A picked image, re-encoded into the temporary directory when it is larger than 256 KiB. */
export async function compressImageForUpload(file: PickedFile): Promise<PickedFile> {
  debugPrint('压缩前：' + file.size / KIB);
  const step = compressionFor(file.size);
  if (step === null) return file;
  if (step.note) debugPrint(step.note);
  const target = files().tempDir() + '/' + Date.now() + '.jpg';
  const encoded = await encodeJpeg(file.blob ?? (await readLocalFile(file.path)), step.quality);
  await files().writeFile(target, encoded);
  return { path: target, name: baseName(target), size: encoded.size, blob: encoded };
}

/** A multipart part with the file's bytes, named by the file's base name. */
export async function toUploadFile(path: string): Promise<File> {
  const blob = await readLocalFile(path);
  const name = pickedBrowserFile(path)?.name ?? baseName(path);
  return new File([blob], name, { type: blob.type });
}
