import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expectDataKeys, expectText } from '../checks';
import type { ApiCall, SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { storeInfoOf } from '../store/infoRecords';
import { DOCUMENT_URL_TTL_MS, OBJECTS_PREFIX, OBJECT_URL_PATH, isDocument, objectUrl } from './records';

// The object-URL endpoint that hands out download addresses, and the downloads themselves. Goods
// and store pictures are public, as in a storage bucket; a store's documents (identity card,
// licences) go only to that store, through an address that expires and cannot be made up.

export const NOT_YOUR_DOCUMENT = '无权查看该资料';
const REFUSED_CODE = 400;
const URL_KEY = randomBytes(32);

function signature(objectName: string, expires: number): string {
  return createHmac('sha256', URL_KEY).update(`${objectName}\n${expires}`).digest('hex');
}

/** The document's address, good until `expires`. */
export function signedObjectUrl(objectName: string, expires: number): string {
  return `${objectUrl(objectName)}?expires=${expires}&signature=${signature(objectName, expires)}`;
}

function hasValidSignature(objectName: string, query: Record<string, string | undefined>, now: number): boolean {
  const expires = Number(query.expires);
  const sent = query.signature ?? '';
  if (!Number.isSafeInteger(expires) || expires < now || !/^[0-9a-f]{64}$/.test(sent)) return false;
  return timingSafeEqual(Buffer.from(sent, 'hex'), Buffer.from(signature(objectName, expires), 'hex'));
}

/** The documents a store's own records name. */
function ownDocuments(ctx: SandboxContext, storeId: number): Set<string> {
  const record = storeInfoOf(ctx.state, storeId);
  return new Set([
    ...Object.values(record.authentication?.images ?? {}),
    ...Object.values(record.pendingQualification?.images ?? {}),
  ]);
}

export function registerObjectRoutes(ctx: SandboxContext): void {
  ctx.route(OBJECT_URL_PATH, (call: ApiCall) => {
    if (call.bodyKind !== 'plainJson') {
      throw new WireRejection(`${OBJECT_URL_PATH}的请求体应为明文JSON {"objectName": 文本}, 收到${call.bodyKind}`);
    }
    const objectName = expectText(expectDataKeys(call, ['objectName']), 'objectName');
    if (isDocument(objectName)) {
      if (call.storeId === null || !ownDocuments(ctx, call.storeId).has(objectName)) throw new ApiFailure(REFUSED_CODE, NOT_YOUR_DOCUMENT);
      return ctx.ok({ data: signedObjectUrl(objectName, ctx.now() + DOCUMENT_URL_TTL_MS) });
    }
    // Like a storage service, a public address is handed out for any name; an unknown one fails to download.
    return ctx.ok({ data: objectUrl(objectName) });
  });
}

/** May a page of this origin read what the request asks for (the API's own rule on origins). */
export type OriginRule = (origin: string, request: FastifyRequest) => boolean;

/** GET /objects/<escaped name>: the object's bytes, or 404; a document only through its signed address. */
export async function registerObjectDownloads(app: FastifyInstance, ctx: SandboxContext, pageMayRead: OriginRule): Promise<void> {
  // Browsers send no preflight for a plain GET, but a strict client (or a test DOM) may.
  app.options(`${OBJECTS_PREFIX}*`, async (_request, reply) =>
    reply.code(204).header('access-control-allow-origin', '*').header('access-control-allow-methods', 'GET').send(),
  );
  app.get(`${OBJECTS_PREFIX}*`, async (request, reply) => {
    // An upload is only ever what it says it is.
    reply.header('x-content-type-options', 'nosniff');
    const raw = request.url.split('?')[0].slice(OBJECTS_PREFIX.length);
    let objectName: string;
    try {
      objectName = decodeURIComponent(raw);
    } catch {
      return reply.code(400).send({ error: 'Bad object name' });
    }
    if (isDocument(objectName)) {
      const origin = request.headers.origin;
      if (origin !== undefined && pageMayRead(origin, request)) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      // The same answer whether or not the document exists.
      if (!hasValidSignature(objectName, request.query as Record<string, string | undefined>, ctx.now())) {
        return reply.code(403).send({ error: 'This address is not valid or has expired' });
      }
    } else {
      // Public objects, as a storage bucket serves them: readable from any page.
      reply.header('access-control-allow-origin', '*');
    }
    const object = ctx.state.objects.get(objectName);
    if (!object) return reply.code(404).send({ error: 'No such object', objectName });
    return reply.type(object.contentType).header('cache-control', 'no-store').send(object.bytes);
  });
}
