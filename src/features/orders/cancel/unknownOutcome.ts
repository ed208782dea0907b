import { ApiError, SESSION_END_MESSAGE } from '@/core/net/envelope';
import { isOutcomeUnknown, isWriteFailure, type WriteFailedError } from '@/core/net/writes';

// A request that moves money or an order may have reached the server although no answer came
// back (a time-out, a lost connection, an unreadable reply). Sending it again blind could refund
// twice, so the page says the outcome is unknown and the orders are shown as the server has them.

/** The server answered and refused: nothing happened, and the merchant may try again. */
export function wasRefused(error: unknown): boolean {
  return error instanceof ApiError;
}

/** The request never reached the server: nothing happened, and the page stays for another try. */
export function wasNotSent(error: unknown): error is WriteFailedError {
  return isWriteFailure(error) && !isOutcomeUnknown(error);
}

/** The session ended meanwhile: the login page is up and this page's story is over. */
export function endedTheSession(error: unknown): boolean {
  return error instanceof ApiError && error.message === SESSION_END_MESSAGE;
}

/**
 * What the cancel and refund pages return to the page whose card opened them. An unknown
 * outcome reloads wherever the order may be shown: the segment the orders tab shows, the
 * all-orders segment (where refunded and cancelled orders go) and an open search's results.
 */
export type OrderOutcome = 'refunded' | 'cancelled' | 'unknown';
