// Writes: requests that change the server's state. Each feature names its own paths and the app
// registers them at start (the core knows no features). A write is never cancelled by a later
// request to its path, and a write that ends without a readable answer says whether it may still
// have been applied.

const writePaths = new Set<string>();

export function registerWritePaths(paths: Iterable<string>): void {
  for (const path of paths) writePaths.add(path);
}

export function isWritePath(path: string): boolean {
  return writePaths.has(path);
}

/**
 * - "not-sent": nothing reached the server (no connection could be made, or the server refused
 *   the request as such before acting on it): trying again is safe.
 * - "unknown": the server may have acted (time-out, a lost or unreadable answer, a server error,
 *   a resent copy refused for its used sign): read the server's state before trying again.
 */
export type WriteOutcome = 'not-sent' | 'unknown';

export const WRITE_NOT_SENT_NOTICE = '网络异常，操作未成功，请稍后重试';
export const WRITE_UNKNOWN_NOTICE = '网络异常，操作结果未知，请刷新后确认';

/** The server's refusal of a copy of a request it has already seen: the browser resent a write. */
export const USED_SIGN_PREFIX = 'sign的uuid已使用过';

/** A write that ended without a readable answer; the client has shown `notice` unless asked not to. */
export class WriteFailedError extends Error {
  readonly notice: string;
  constructor(
    readonly path: string,
    readonly outcome: WriteOutcome,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'WriteFailedError';
    this.notice = outcome === 'unknown' ? WRITE_UNKNOWN_NOTICE : WRITE_NOT_SENT_NOTICE;
  }
}

/** Whether the error is a write whose outcome is unknown: the server may have applied it. */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof WriteFailedError && error.outcome === 'unknown';
}

/** Whether the error is a write that never reached the server: nothing happened, and it may go again. */
export function isNotSent(error: unknown): error is WriteFailedError {
  return error instanceof WriteFailedError && error.outcome === 'not-sent';
}

/** Whether the error is a write that failed on the way (either outcome), as opposed to a refusal. */
export function isWriteFailure(error: unknown): error is WriteFailedError {
  return error instanceof WriteFailedError;
}
