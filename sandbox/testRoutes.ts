/*
 * Lets tests steer a running sandbox over HTTP: they can reset it, set faults, mint tokens, read
 * logged requests and SMS codes, move the clock and settle a review. Handlers check their input by
 * hand, answer bad input with a 400 and an error text, and otherwise act straight on the shared
 * runtime or its context. A review passes through parseDecision, then settle, which edits the
 * store and its info record in place, and last releaseStoreUploads, which must see the records as
 * the decision left them.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxRuntime } from './runtime';
import { parseFault } from './faults';
import type { SandboxContext } from './context';
import { DEMO_STORE_ID } from './demo';
import { lastSmsCode, type SmsPurpose } from './account/sms';
import { storeInfoOf, type StoreInfoRecord } from './store/infoRecords';
import type { StoreRecord } from './store/records';
import { releaseStoreUploads } from './uploads';

// Plain-JSON routes for tests only; the app never calls them. They hand out tokens and codes, so
// the sandbox has them only when the tests ask for them (`testRoutes: true`).

type JsonObject = Record<string, unknown>;

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand before fields
 * are read.
 */
function objectBody(body: unknown): JsonObject | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject) : null;
}

const TOKEN_FIELDS = ['storeId', 'accessTtlSeconds', 'refreshTtlSeconds'] as const;

export function registerTestRoutes(app: FastifyInstance, runtime: SandboxRuntime): void {
  // Tests post these with or without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    // JSON.parse throws on an empty text, so a bodiless request with a JSON content type is turned
    // into {} here.
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text as string));
    } catch (error) {
      // Fastify takes the reply's status from this property; without it a syntax error in the body
      // would go out as a 500.
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });

  registerReviewRoute(app, runtime.ctx);

  app.post('/reset', async () => {
    runtime.reset();
    return { ok: true };
  });

  app.post('/faults', async (request, reply) => {
    // parseFault gives back either the fault or a text saying what is wrong with it, so the type
    // of the result tells success from failure.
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
    // Without a body nothing has been parsed, so {} stands in and the defaults apply. A literal
    // null ends up the same way, while an array or a number gets the 400.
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
    // What is left after storeId goes on as lifetimes, and issuePair fills in the configured value
    // for a missing one. {"accessTtlSeconds": -10} thus gives the demo store an access token that
    // expired 10 s ago and a refresh token with the usual lifetime.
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
    // A body that is no object gives undefined here, so it gets the same 400 as a missing field.
    const offsetMs = body?.offsetMs;
    if (typeof offsetMs !== 'number' || !Number.isSafeInteger(offsetMs)) {
      return reply.code(400).send({ error: 'offsetMs must be an integer' });
    }
    // The offset is assigned, not added up: posting 60000 twice leaves it at 60000.
    runtime.clock.offsetMs = offsetMs;
    return { offsetMs, now: runtime.ctx.now() };
  });
}

// The review, as the platform's staff settle it.

export const REVIEW_TARGETS = ['authentication', 'qualification', 'image', 'name'] as const;
type ReviewTarget = (typeof REVIEW_TARGETS)[number];

interface ReviewDecision {
  storeId: number;
  target: ReviewTarget;
  approved: boolean;
  reason: string;
}

/**
 * Returns the checked decision, or a text about the first problem found, which the route sends
 * with a 400. A missing or null storeId means the demo store and a missing reason an empty text;
 * target and approved have no default.
 */
function parseDecision(body: unknown): ReviewDecision | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body must be an object';
  const map = body as Record<string, unknown>;
  const storeId = map.storeId ?? DEMO_STORE_ID;
  if (typeof storeId !== 'number' || !Number.isSafeInteger(storeId)) return 'storeId must be an integer';
  if (!REVIEW_TARGETS.includes(map.target as ReviewTarget)) return `target must be one of ${REVIEW_TARGETS.join(', ')}`;
  if (typeof map.approved !== 'boolean') return 'approved must be true or false';
  const reason = map.reason ?? '';
  if (typeof reason !== 'string') return 'reason must be a text';
  return { storeId, target: map.target as ReviewTarget, approved: map.approved, reason };
}

/**
 * Applies the decision to both records and returns null, or returns why there is nothing to decide
 * and leaves them unchanged; the route answers that text with a 409.
 */
function settle(store: StoreRecord, record: StoreInfoRecord, decision: ReviewDecision): string | null {
  const { approved, reason } = decision;
  switch (decision.target) {
    case 'authentication':
    case 'qualification': {
      const auth = record.authentication;
      if (!auth) return 'nothing submitted';
      if (approved) {
        // The pending values go over the authentication in place, and fields they lack keep their
        // old value. Object.assign is shallow, so a pending images object replaces the old one
        // whole.
        if (decision.target === 'qualification' && record.pendingQualification) {
          Object.assign(auth, record.pendingQualification);
        }
        // Only an approval clears this. After a rejection the pending pictures stay named by the
        // record and so are not freed.
        record.pendingQualification = null;
        if (decision.target === 'authentication') {
          store.storeName = auth.storeName;
          store.storeImage = auth.images.storeImage;
          store.contactPhone = auth.contactPhone;
          store.storeAddress = auth.storeAddress;
        }
      }
      // After a decision exactly one of the two flags is true, and an approval wipes the reason
      // left by an earlier rejection.
      store.isApproved = approved;
      store.isRejected = !approved;
      store.rejectReason = approved ? '' : reason;
      return null;
    }
    case 'image': {
      const change = record.imageChange;
      if (change.proposed === null) return 'no image change';
      if (approved) {
        store.storeImage = change.proposed;
        record.imageChange = { proposed: null, isApprovedModify: true, isRejectedModify: false, rejectedReasonModify: '' };
      } else {
        // The proposal outlives a rejection, so a later decision can still approve it. An approval
        // sets it to null, and a second decision then gets 'no image change'.
        record.imageChange = { ...change, isApprovedModify: false, isRejectedModify: true, rejectedReasonModify: reason };
      }
      return null;
    }
    case 'name': {
      const change = record.nameChange;
      if (change.proposed === null) return 'no name change';
      if (approved) {
        store.storeName = change.proposed.storeName;
        // The plaque and the front picture live only in the authentication record; without one,
        // just the store's name changes.
        if (record.authentication) {
          record.authentication.storePlaque = change.proposed.storePlaque;
          record.authentication.images.storeFrontImage = change.proposed.storeFrontImage;
        }
        record.nameChange = { proposed: null, isApprovedModify: true, isRejectedModify: false, rejectedReasonModify: '' };
      } else {
        record.nameChange = { ...change, isApprovedModify: false, isRejectedModify: true, rejectedReasonModify: reason };
      }
      return null;
    }
  }
}

/** POST /review {"storeId"?, "target", "approved", "reason"?}: settles what the store submitted. */
function registerReviewRoute(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/review', async (request, reply) => {
    const decision = parseDecision(request.body);
    if (typeof decision === 'string') return reply.code(400).send({ error: decision });
    const store = ctx.state.stores.get(decision.storeId);
    if (!store) return reply.code(404).send({ error: 'no such store' });
    const problem = settle(store, storeInfoOf(ctx.state, store.storeId), decision);
    if (problem) return reply.code(409).send({ error: problem });
    // Has to follow settle: once an approved picture has replaced the old one, the old one is
    // freed unless goods or an order still name it.
    releaseStoreUploads(ctx.state, store.storeId);
    return { ok: true };
  });
}
