import { randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

// The object store the platform keeps its images in. In production it sits on a host of its own,
// outside the API base.

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

export interface ObjectsState {
  /** The image store, keyed by object name. */
  objects: Map<string, StoredObject>;
}

/** Seeded object names, for the features that show goods, store and review images. */
export const SEEDED_OBJECTS = {
  goodsRice: 'goods/rice.png',
  goodsNoodles: 'goods/noodles.png',
  goodsDumplings: 'goods/dumplings.png',
  storeFront: 'store/front.png',
  storeAvatar: 'store/avatar.png',
  // Proves that a name is never used as a file path as it stands.
  reviewOddName: 'review/../odd name.png',
} as const;

/** The object-URL endpoint's path; answered with the API's checks but a plain JSON body. */
export const OBJECT_URL_PATH = '/getUrl';
export const OBJECTS_PREFIX = '/objects/';

const WIDTH = 120;
const HEIGHT = 90;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RGB_8_BIT = [8, 2, 0, 0, 0];

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A top-to-bottom gradient, so zooming and swiping in the gallery can be seen. */
export function gradientPng(top: Rgb, bottom: Rgb, width = WIDTH, height = HEIGHT): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  Buffer.from(RGB_8_BIT).copy(header, 8);
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const t = height === 1 ? 0 : y / (height - 1);
    const colour = top.map((from, i) => Math.round(from + (bottom[i] - from) * t));
    // Filter byte 0 (none), then the row's pixels.
    for (let x = 0; x < width; x++) Buffer.from(colour).copy(pixels, y * rowLength + 1 + x * 3);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The download address of an object: origin-relative, the name as one escaped segment. */
export function objectUrl(objectName: string): string {
  return OBJECTS_PREFIX + encodeURIComponent(objectName);
}


// ---- uploads ----

/** Identity cards and licences: served only through signed addresses that expire. */
export const DOCUMENTS_PREFIX = 'documents/';
export const DOCUMENT_URL_TTL_MS = 10 * 60_000;
export type UploadKind = 'goods' | 'store' | 'documents';

const PICTURE_SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  'image/gif': (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)),
};

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/** A picture whose bytes are of the type it declares, never a page or a script named as one. */
export function isPictureOf(mimetype: string, bytes: Buffer): boolean {
  return PICTURE_SIGNATURES[mimetype]?.(bytes) ?? false;
}

export function isDocument(objectName: string): boolean {
  return objectName.startsWith(DOCUMENTS_PREFIX);
}

/** Stores an upload under a name nobody can guess and gives the name. */
export function storeUpload(state: ObjectsState, kind: UploadKind, storeId: number, mimetype: string, bytes: Buffer): string {
  const objectName = `${kind}/${storeId}/${randomUUID()}.${EXTENSIONS[mimetype] ?? 'bin'}`;
  state.objects.set(objectName, { contentType: mimetype, bytes });
  return objectName;
}

/** Frees the uploads of a store that none of `referenced` names any more. */
export function releaseUnreferenced(state: ObjectsState, storeId: number, referenced: ReadonlySet<string>): void {
  const prefixes = (['goods', 'store', 'documents'] as const).map((kind) => `${kind}/${storeId}/`);
  for (const name of [...state.objects.keys()]) {
    if (prefixes.some((prefix) => name.startsWith(prefix)) && !referenced.has(name)) state.objects.delete(name);
  }
}
