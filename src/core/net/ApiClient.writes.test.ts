/*
 * These tests drive the real client's write path against a sandbox server and check two things:
 * what the caller's promise settles to, and which toasts appear. Most start by seeding a session,
 * arm a one-time fault on a path, send a write, and then compare the error, the notices and
 * sometimes the price the sandbox holds. The sandbox and the client's time-out are shared state,
 * so slow requests have to finish before the next step or test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideConfig, appConfig } from '@/config';
import { readExact, replyMap } from '@/core/util/JsonValueConverter';
import { ApiClient, useSandbox } from '@/test/sandbox';
import { RequestCancelledError } from './RequestCancelRegistry';
import { ApiError } from './envelope';
import { WRITE_NOT_SENT_NOTICE, WRITE_UNKNOWN_NOTICE, WriteFailedError, isOutcomeUnknown, isWritePath } from './writes';

// Writes against the sandbox: sent and answered on their own, and a failure on the way tells
// whether the server may have acted.

const sandbox = useSandbox();
/**
 * Looked up on each call, because a client reset drops the instance and a kept reference would
 * still point at the old one.
 */
const api = () => ApiClient.instance;
const WRITE = '/updateStoreMinPrice';

const setMinPrice = (minPrice: number, options: { ownNotice?: boolean } = {}) =>
  api().post(WRITE, { data: { minPrice }, ...options });

/** The stored minimum price; the sandbox writes it as a decimal column does ("20.00"). */
async function storedMinPrice(): Promise<number> {
  return readExact(replyMap(await api().post('/getStoreMinPrice')), 'minPrice', 'number');
}

/** Waits until the sandbox has answered (or dropped) every request it got on the path. */
async function sandboxDone(path: string) {
  // An empty list passes at once, so this also suits tests that sent nothing to the path. The 5 s
  // limit leaves ample room for the 600 ms delays used below.
  await vi.waitFor(
    async () => {
      const entries = (await sandbox.requests()).filter((r) => r.path === path);
      expect(entries.every((r) => r.reply !== null)).toBe(true);
    },
    { timeout: 5_000, interval: 50 },
  );
}

afterEach(() => sandboxDone(WRITE));

describe('a write and a later request to its path', () => {
  it('are both sent and answered', async () => {
    expect(isWritePath(WRITE)).toBe(true);
    expect(isWritePath('/getStoreMinPrice')).toBe(false);
    await sandbox.seedSession();
    // Holding back the first reply for 300 ms keeps that write in flight while the second goes
    // out; a read in its place would be cancelled by the newer request.
    await sandbox.fault({ path: WRITE, replyDelayMs: 300, times: 1 });
    const first = setMinPrice(21);
    // The second write waits until the first is on record, which fixes the order 21, 22 checked
    // below.
    await vi.waitFor(async () => expect((await sandbox.requests()).some((r) => r.path === WRITE)).toBe(true));
    const second = setMinPrice(22);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
    const writes = (await sandbox.requests()).filter((r) => r.path === WRITE);
    expect(writes.map((r) => r.data)).toEqual([{ minPrice: 21 }, { minPrice: 22 }]);
    expect(writes.map((r) => r.reply?.code)).toEqual([200, 200]);
    expect(sandbox.overlay.toasts).toEqual([]);
  });
});

describe('a write that fails on the way', () => {
  // The last column is the price held afterwards: 21 where the write took effect although the
  // client saw a failure, 20 where it did not. The client reports the same unknown outcome for
  // both.
  it.each([
    ['its reply comes after the time-out', { replyDelayMs: 600 }, 21],
    ['the server applies it after the time-out', { applyDelayMs: 600 }, 21],
    ['its connection drops after the server acted', { dropReply: true }, 21],
    ['the server answers HTTP 500', { status: 500 }, 20],
    ['its reply is not JSON', { rawBody: '<html>upstream' }, 20],
    // What the server answers a copy the browser resent after the first one had landed.
    ['a resent copy is refused for its used sign', { replyDelayMs: 0, envelope: { code: 400001, msg: 'sign的uuid已使用过: 1' } }, 21],
  ])('has an unknown outcome when %s, and says so once', async (_, fault, stored) => {
    await sandbox.seedSession();
    await setMinPrice(20);
    // Shortened only after the price is set to 20, so that write keeps the normal limit. At 300 ms
    // the 600 ms delays run into the time-out.
    api().timeoutMs = 300;
    await sandbox.fault({ path: WRITE, times: 1, ...fault });
    const error = await setMinPrice(21).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WriteFailedError);
    expect(isOutcomeUnknown(error)).toBe(true);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    // With a delayed apply, the client gives up at 300 ms while the price changes at about 600 ms;
    // reading it straight away could still give 20.
    await sandboxDone(WRITE);
    api().timeoutMs = 20_000;
    expect(await storedMinPrice()).toBe(stored);
  });

  // A status below 500, such as 413, counts as not sent, while 500 and above leaves the outcome
  // unknown.
  it.each([
    ['the server refuses the request as such', async () => sandbox.fault({ path: WRITE, status: 413, times: 1 })],
    [
      'no connection can be made',
      async () => {
        const base = appConfig.apiBaseUrl;
        overrideConfig({ apiBaseUrl: 'http://127.0.0.1:1/api/store' });
        return () => overrideConfig({ apiBaseUrl: base });
      },
    ],
  ])('was not applied when %s, and says so', async (_, arrange) => {
    await sandbox.seedSession();
    const undo = await arrange();
    const error = await setMinPrice(21).catch((e: unknown) => e);
    // Undone before the assertions, so a failing one cannot leave the unreachable address in place
    // for later tests.
    if (typeof undo === 'function') undo();
    expect(error).toMatchObject({ outcome: 'not-sent', notice: WRITE_NOT_SENT_NOTICE });
    expect(sandbox.overlay.toasts).toEqual([WRITE_NOT_SENT_NOTICE]);
  });

  it('leaves the notice to a page that words its own', async () => {
    await sandbox.seedSession();
    await sandbox.fault({ path: WRITE, status: 502, times: 1 });
    // The option silences only the toast; the caller still receives the failure with its outcome.
    await expect(setMinPrice(21, { ownNotice: true })).rejects.toSatisfy(isOutcomeUnknown);
    expect(sandbox.overlay.toasts).toEqual([]);
  });

  it('is a refusal, not a failure on the way, when the server answers one', async () => {
    await sandbox.seedSession();
    // This 500 is a code inside the reply's envelope, not the HTTP status, so it becomes an
    // ApiError and the server's own message is the single toast.
    await sandbox.fault({ path: WRITE, envelope: { code: 500, msg: '起购价不合法' }, times: 1 });
    const error = await setMinPrice(21).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(sandbox.overlay.toasts).toEqual(['起购价不合法']);
  });

  it('leaves the failure of a read as it was, with no notice', async () => {
    await sandbox.seedSession();
    // A read bypasses the step that turns errors into write failures, so the same 502 reaches the
    // caller as the HTTP client's own error.
    await sandbox.fault({ path: '/getStoreMinPrice', status: 502, times: 1 });
    const error = await api().post('/getStoreMinPrice').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(WriteFailedError);
    expect(error).not.toBeInstanceOf(RequestCancelledError);
    expect(sandbox.overlay.toasts).toEqual([]);
  });
});
