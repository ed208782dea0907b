import { ApiError } from '@/core/net/envelope';

// A request that moves money or an order may have reached the server although no answer came
// back (a time-out, a lost connection, an unreadable reply). Sending it again blind could refund
// twice, so the page says the outcome is unknown and the orders are shown as the server has them.

/** The server answered and refused: nothing happened, and the merchant may try again. */
export function wasRefused(error: unknown): boolean {
  return error instanceof ApiError;
}

/**
 * What the cancel and refund pages return to the page whose card opened them. An unknown
 * outcome reloads wherever the order may be shown: the segment the orders tab shows, the
 * all-orders segment (where refunded and cancelled orders go) and an open search's results.
 */
export type OrderOutcome = 'refunded' | 'cancelled' | 'unknown';
