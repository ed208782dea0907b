import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

// Pictures for the store journeys, made in the test: a small PNG goes up as it is; a large noisy
// one (as a camera gives) is re-encoded by the onboarding form before it goes up.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG; `noise` fills it with random pixels, which do not compress. */
export function png(width: number, height: number, colour: [number, number, number], noise = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = 1 + width * 3;
  const pixels = noise ? randomBytes(row * height) : Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    pixels[y * row] = 0;
    if (!noise) for (let x = 0; x < width; x++) pixels.set(colour, y * row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export function smallPicture(name: string, colour: [number, number, number]): Picture {
  return { name, mimeType: 'image/png', buffer: png(160, 120, colour) };
}

/** About 1 MB: over the 256 KiB the form sends as they are. */
export function cameraPicture(name: string): Picture {
  return { name, mimeType: 'image/png', buffer: png(600, 560, [0, 0, 0], true) };
}

/** Taps an image box and answers the album picker with the picture. */
export async function pickInto(page: Page, box: ReturnType<Page['locator']>, picture: Picture): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles(picture);
}
