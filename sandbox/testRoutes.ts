import type { FastifyInstance } from 'fastify';
import type { SandboxRuntime } from './app';
import { parseFault } from './faults';
import { DEMO_STORE_ID } from './seed';
import { lastSmsCode, type SmsPurpose } from './sms';
import { registerStoreInfoTestRoutes } from './routes/storeInfo';

// Plain-JSON routes for tests only; the app never calls them. They hand out tokens and codes, so
// the sandbox has them only when the tests ask for them (`testRoutes: true`).

type JsonObject = Record<string, unknown>;

function objectBody(body: unknown): JsonObject | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : null;
}

const TOKEN_FIELDS = ['storeId', 'accessTtlSeconds', 'refreshTtlSeconds'] as const;

export function registerTestRoutes(app: FastifyInstance, runtime: SandboxRuntime): void {
  // Tests post these with or without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch (error) {
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });

  registerStoreInfoTestRoutes(app, runtime.ctx);

  app.post('/reset', async () => {
    runtime.reset();
    return { ok: true };
  });

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    runtime.faults.set(fault);
    return { ok: true };
  });

  app.delete('/faults', async () => {
    runtime.faults.clear();
    return { ok: true };
  });

  app.post('/tokens', async (request, reply) => {
    const body = objectBody(request.body ?? {});
    if (!body) return reply.code(400).send({ error: 'body must be an object' });
    const values: Partial<Record<(typeof TOKEN_FIELDS)[number], number>> = {};
    for (const key of TOKEN_FIELDS) {
      const value = body[key];
      if (value === undefined) continue;
      // Negative lifetimes are allowed: they make tokens that are already expired.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        return reply.code(400).send({ error: `${key} must be an integer` });
      }
      values[key] = value;
    }
    const { storeId = DEMO_STORE_ID, ...lifetimes } = values;
    return runtime.ctx.tokens.issuePair(storeId, lifetimes);
  });

  app.get('/requests', async () => runtime.requestLog.entries());

  // GET /sms?purpose=login&phone=138...: the last code sent, as a person reads it off the phone.
  app.get('/sms', async (request, reply) => {
    const { purpose, phone } = request.query as { purpose?: string; phone?: string };
    if (!purpose || !phone) return reply.code(400).send({ error: 'purpose and phone are required' });
    return { code: lastSmsCode(runtime.ctx, purpose as SmsPurpose, phone) };
  });

  app.post('/clock', async (request, reply) => {
    const body = objectBody(request.body);
    const offsetMs = body?.offsetMs;
    if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs)) {
      return reply.code(400).send({ error: 'offsetMs must be an integer' });
    }
    runtime.clock.offsetMs = offsetMs;
    return { offsetMs, now: runtime.ctx.now() };
  });
}
