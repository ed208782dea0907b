import { printError } from '@/core/util/log';
import { isOutcomeUnknown, isWriteFailure } from '@/core/net/writes';
import { overlay } from './overlay';

// What became of a write that failed: the server refused it (the client has shown its message),
// it never reached the server, or it got no readable answer and the server may have applied it
// (the client has shown its notice for both). Pages reload what an unknown outcome may have changed.

export const WRITE_BUSY_NOTICE = '正在提交，请稍候';

export type WriteFailure = 'refused' | 'not-sent' | 'unknown';

/** Logs the failure and tells which kind it was. */
export function writeFailureOf(error: unknown): WriteFailure {
  printError(error);
  if (isOutcomeUnknown(error)) return 'unknown';
  if (isWriteFailure(error)) return 'not-sent';
  return 'refused';
}

/** A tap on a write's button while it is out. */
export function tellWriteBusy(): void {
  overlay.toast(WRITE_BUSY_NOTICE);
}
