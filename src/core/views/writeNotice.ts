import { ApiError } from '@/core/net/envelope';
import { printError } from '@/core/util/log';
import { overlay } from './overlay';

// A write that failed either was refused by the server (the client has shown its message) or got
// no readable answer (an HTTP failure without a message, an unreadable reply, no connection): the
// server may have applied it, so the merchant is told the outcome is unknown.

export const WRITE_TEXTS = {
  busy: '正在提交，请稍候',
  unknown: '操作结果未知，请核对后再操作',
} as const;

export type WriteFailure = 'refused' | 'unknown';

/** Logs the failure and, unless the server's own message has been shown, says the outcome is unknown. */
export function tellWriteFailure(error: unknown, unknownText: string = WRITE_TEXTS.unknown): WriteFailure {
  printError(error);
  if (error instanceof ApiError) return 'refused';
  overlay.toast(unknownText);
  return 'unknown';
}

/** A tap on a write's button while it is out. */
export function tellWriteBusy(): void {
  overlay.toast(WRITE_TEXTS.busy);
}
