import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from './ApiClient';

// After a write that moves money ends with an unknown outcome, the same write waits until the
// first one can no longer land, and the page reads the server's figures before the merchant
// decides. A copy of a request is accepted while its sign is fresh (the server's window is 60 s
// either side of the sign's time); a request the server has taken is given as long to act as the
// client gives it to answer. The hold runs from the moment the request was sent.

export const SIGN_ACCEPT_MS = 60_000;
export const OUTCOME_HOLD_MS = SIGN_ACCEPT_MS + CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const TICK_MS = 1_000;

/** Holds by key (a withdrawal, one order's refund); outlive the page, so a reopened page waits too. */
class OutcomeHolds {
  private readonly until = new Map<string, number>();
  /** The stops of the watches running, so that forgetting the holds ends them too. */
  readonly watches = new Set<() => void>();

  hold(key: string, sentAt: number): void {
    this.until.set(key, sentAt + OUTCOME_HOLD_MS);
  }

  /** Whole seconds left, rounded up; 0 once the hold has passed. */
  secondsLeft(key: string, now = Date.now()): number {
    const until = this.until.get(key);
    if (until === undefined) return 0;
    const left = until - now;
    if (left > 0) return Math.ceil(left / TICK_MS);
    this.until.delete(key);
    return 0;
  }

  /** Forgets every hold and ends every watch without its end step. */
  clear(): void {
    this.until.clear();
    for (const stop of [...this.watches]) stop();
  }
}

export const outcomeHolds = new OutcomeHolds();

/**
 * Follows one hold: `onTick` with the seconds left, now and every second, then `onEnd` once.
 * Returns the stop for a page that leaves first.
 */
export function watchHold(key: string, onTick: (secondsLeft: number) => void, onEnd: () => void): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    outcomeHolds.watches.delete(stop);
  };
  const tick = () => {
    const left = outcomeHolds.secondsLeft(key);
    onTick(left);
    if (left > 0) return;
    stop();
    onEnd();
  };
  timer = setInterval(tick, TICK_MS);
  outcomeHolds.watches.add(stop);
  tick();
  return stop;
}
