import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Failures a test asks for on one API path: a delay, an HTTP status, a failure envelope or a
// malformed reply, for a number of requests or until cleared. The slow-server modes apply the
// request for real, so a client that gave up or lost the reply meets a server that acted:
// - `replyDelayMs` / `dropReply`: read and apply the request, then answer late or not at all;
// - `applyDelayMs`: read the request, wait, then apply it (also when the client has gone).
// With one of these, a status, envelope or raw body is what is answered after applying.

export interface Fault {
  path: string;
  /** Waits before the body is read: a client that gives up takes the request with it. */
  delayMs?: number;
  /** Applies the request, then waits this long before answering. */
  replyDelayMs?: number;
  /** Applies the request, then closes the connection without an answer. */
  dropReply?: boolean;
  /** Reads the request, waits this long, then applies it, whether or not the client still waits. */
  applyDelayMs?: number;
  status?: number;
  /** The code may be a text, as a faulty server might send it. */
  envelope?: { code: number | string; msg: string };
  rawBody?: string;
  /** Requests it applies to; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private readonly faults = new Map<string, { fault: Fault; remaining: number }>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { fault, remaining: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counted as used. */
  take(path: string): Fault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults.delete(path);
    return entry.fault;
  }
}

function isInteger(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a fault from a test's JSON, or returns what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body must be an object';
  const input = body as Record<string, unknown>;
  const fault: Fault = { path: '' };
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'path must start with "/"';
  fault.path = input.path;
  if (input.delayMs !== undefined) {
    if (!isInteger(input.delayMs, 0)) return 'delayMs must be a non-negative integer';
    fault.delayMs = input.delayMs;
  }
  if (input.status !== undefined) {
    if (!isInteger(input.status, 100, 599)) return 'status must be an HTTP status';
    fault.status = input.status;
  }
  if (input.envelope !== undefined) {
    const envelope = input.envelope as Record<string, unknown> | null;
    const code = envelope?.code;
    const codeOk = isInteger(code, Number.MIN_SAFE_INTEGER) || typeof code === 'string';
    if (!envelope || !codeOk || typeof envelope.msg !== 'string') {
      return 'envelope must be {code: integer or text, msg: text}';
    }
    fault.envelope = { code: code as number | string, msg: envelope.msg };
  }
  if (input.rawBody !== undefined) {
    if (typeof input.rawBody !== 'string') return 'rawBody must be text';
    fault.rawBody = input.rawBody;
  }
  for (const key of ['replyDelayMs', 'applyDelayMs'] as const) {
    if (input[key] === undefined) continue;
    if (!isInteger(input[key], 0)) return `${key} must be a non-negative integer`;
    fault[key] = input[key];
  }
  if (input.dropReply !== undefined) {
    if (typeof input.dropReply !== 'boolean') return 'dropReply must be true or false';
    fault.dropReply = input.dropReply;
  }
  if (input.times !== undefined) {
    if (!isInteger(input.times, 1)) return 'times must be a positive integer';
    fault.times = input.times;
  }
  return fault;
}

/** Whether the fault lets the request be applied and only spoils its timing or its answer. */
export function appliesRequest(fault: Fault): boolean {
  return fault.replyDelayMs !== undefined || fault.applyDelayMs !== undefined || fault.dropReply === true;
}

/**
 * Runs an applying fault: `apply` is the path's own handling, `answerInstead` the fault's own answer
 * (or null to answer with what `apply` gave). Resolves to what was answered, or to what was applied
 * when the connection was dropped; `dropped` tells the two apart.
 */
export async function runApplyingFault<T>(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  apply: () => Promise<T>,
  answerInstead: () => T | null,
): Promise<{ result: T; dropped: boolean }> {
  if (fault.applyDelayMs) await sleep(fault.applyDelayMs);
  const applied = await apply();
  const result = answerInstead() ?? applied;
  if (fault.dropReply) {
    // The server acted; its answer never reaches the client.
    reply.hijack();
    request.raw.socket.destroy();
    return { result: applied, dropped: true };
  }
  if (fault.replyDelayMs) await sleep(fault.replyDelayMs);
  return { result, dropped: false };
}
