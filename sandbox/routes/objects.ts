import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { expectDataKeys, expectText, type ApiCall, type SandboxContext } from '../context';
import { WireRejection } from '../envelope';

// The object store the platform keeps its images in, and the object-URL endpoint that hands out
// download addresses for it. In production both sit on their own hosts, outside the API base.

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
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

type Rgb = readonly [number, number, number];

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

const png = (top: Rgb, bottom: Rgb): StoredObject => ({ contentType: 'image/png', bytes: gradientPng(top, bottom) });

export function seedObjects(): Map<string, StoredObject> {
  return new Map([
    [SEEDED_OBJECTS.goodsRice, png([250, 245, 230], [220, 200, 160])],
    [SEEDED_OBJECTS.goodsNoodles, png([255, 214, 102], [214, 140, 40])],
    [SEEDED_OBJECTS.goodsDumplings, png([240, 240, 240], [180, 190, 200])],
    [SEEDED_OBJECTS.storeFront, png([244, 162, 97], [231, 111, 81])],
    [SEEDED_OBJECTS.storeAvatar, png([42, 157, 143], [38, 70, 83])],
    [SEEDED_OBJECTS.reviewOddName, png([200, 120, 220], [90, 40, 120])],
  ]);
}

/** The download address of an object: origin-relative, the name as one escaped segment. */
export function objectUrl(objectName: string): string {
  return OBJECTS_PREFIX + encodeURIComponent(objectName);
}

export function registerObjectRoutes(ctx: SandboxContext): void {
  ctx.route(OBJECT_URL_PATH, (call: ApiCall) => {
    if (call.bodyKind !== 'plainJson') {
      throw new WireRejection(`${OBJECT_URL_PATH}的请求体应为明文JSON {"objectName": 文本}, 收到${call.bodyKind}`);
    }
    const objectName = expectText(expectDataKeys(call, ['objectName']), 'objectName');
    // Like a storage service, an address is handed out for any name; an unknown one fails to download.
    return ctx.ok({ data: objectUrl(objectName) });
  });
}

/** GET /objects/<escaped name>: the object's bytes, or 404. */
export async function registerObjectDownloads(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // Browsers send no preflight for a plain GET, but a strict client (or a test DOM) may.
  app.options(`${OBJECTS_PREFIX}*`, async (_request, reply) =>
    reply.code(204).header('access-control-allow-origin', '*').header('access-control-allow-methods', 'GET').send(),
  );
  app.get(`${OBJECTS_PREFIX}*`, async (request, reply) => {
    // Public objects, as a storage bucket serves them: readable from any page.
    reply.header('access-control-allow-origin', '*');
    const raw = request.url.split('?')[0].slice(OBJECTS_PREFIX.length);
    let objectName: string;
    try {
      objectName = decodeURIComponent(raw);
    } catch {
      return reply.code(400).send({ error: 'Bad object name' });
    }
    const object = ctx.state.objects.get(objectName);
    if (!object) return reply.code(404).send({ error: 'No such object', objectName });
    return reply.type(object.contentType).header('cache-control', 'no-store').send(object.bytes);
  });
}
