/*
 * Checks the hold on a fake clock, first by asking for the seconds left and then through a watch.
 * The holds live in one shared object, so each case must clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_HOLD_MS, outcomeHolds, watchHold } from './outcomeHold';

describe('the hold after an unknown outcome', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    // Cleared while the fake clock is still in place, so that a running watch's interval is
    // removed by the same clock that made it.
    outcomeHolds.clear();
    vi.useRealTimers();
  });

  it('lasts the sign window and the answer budget from the moment the request went out', () => {
    expect(OUTCOME_HOLD_MS).toBe(80_000);
    outcomeHolds.hold('a', Date.now() - 20_000);
    expect(outcomeHolds.secondsLeft('a')).toBe(60);
    expect(outcomeHolds.secondsLeft('b')).toBe(0);
    // 999 ms remain, which round up to 1; zero appears only once the full time has passed.
    vi.advanceTimersByTime(59_001);
    expect(outcomeHolds.secondsLeft('a')).toBe(1);
    vi.advanceTimersByTime(999);
    expect(outcomeHolds.secondsLeft('a')).toBe(0);
  });

  it('is followed every second and ends once; forgetting the holds ends a watch without its end step', () => {
    const ticks: number[] = [];
    const ended = vi.fn();
    outcomeHolds.hold('a', Date.now() - OUTCOME_HOLD_MS + 3_000);
    watchHold('a', (left) => ticks.push(left), ended);
    vi.advanceTimersByTime(10_000);
    // The 3 comes at once from the call itself, the rest from the interval, which stops at 0
    // although the clock runs on.
    expect(ticks).toEqual([3, 2, 1, 0]);
    expect(ended).toHaveBeenCalledTimes(1);

    const forgotten = vi.fn();
    outcomeHolds.hold('b', Date.now());
    watchHold('b', () => undefined, forgotten);
    outcomeHolds.clear();
    vi.advanceTimersByTime(OUTCOME_HOLD_MS * 2);
    expect(forgotten).not.toHaveBeenCalled();
  });
});
