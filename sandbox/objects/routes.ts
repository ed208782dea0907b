import type { FastifyInstance } from 'fastify';
import { expectDataKeys, expectText } from '../checks';
import type { ApiCall, SandboxContext } from '../context';
import { WireRejection } from '../envelope';
import { OBJECTS_PREFIX, OBJECT_URL_PATH, objectUrl } from './records';

// The object-URL endpoint that hands out download addresses, and the downloads themselves.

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
