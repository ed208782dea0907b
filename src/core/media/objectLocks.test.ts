/*
 * Exercises the polling lock that lets one download per object run at a time, under fake timers so
 * that each poll can be stepped exactly. Ids come from a module-wide counter that keeps growing
 * across tests, so expectations use returned ids, not fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCK_POLL_MS, objectDownloadLocks, releaseObjectDownloadLock, waitForObjectDownloadLock } from './objectImages';

beforeEach(() => {
  vi.useFakeTimers();
  // Some tests end while still holding "a"; without this, the next one to await that name would
  // never get past its first line.
  objectDownloadLocks.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

function track<T>(promise: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  // Records the outcome on a plain object, so a test can see that a promise is still pending
  // without awaiting it.
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('the per-object download lock', () => {
  it('is taken at once when free, and a second caller waits until it is released', async () => {
    const first = await waitForObjectDownloadLock('goods/rice.png');
    const second = track(waitForObjectDownloadLock('goods/rice.png'));
    await vi.advanceTimersByTimeAsync(10 * LOCK_POLL_MS);
    expect(second.done).toBe(false);

    releaseObjectDownloadLock('goods/rice.png', first);
    await vi.advanceTimersByTimeAsync(LOCK_POLL_MS);
    expect(second.done).toBe(true);
    expect(objectDownloadLocks.get('goods/rice.png')).toBe(second.value);
    expect(second.value).not.toBe(first);
  });

  it('polls every 50 ms', async () => {
    const first = await waitForObjectDownloadLock('a');
    const second = track(waitForObjectDownloadLock('a'));
    await vi.advanceTimersByTimeAsync(20);
    releaseObjectDownloadLock('a', first);
    // The waiter began polling at 0 ms, so the release at 20 goes unnoticed until 50. This step
    // reaches 49, and the next millisecond triggers the poll.
    await vi.advanceTimersByTimeAsync(LOCK_POLL_MS - 21);
    expect(second.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.done).toBe(true);
  });

  it('is not released by a call that does not hold it', async () => {
    const holder = await waitForObjectDownloadLock('a');
    // An id other than the holder's must change nothing, or a late release could free a lock that
    // another call has since taken.
    releaseObjectDownloadLock('a', holder + 1000);
    expect(objectDownloadLocks.get('a')).toBe(holder);
  });

  it('keeps objects apart', async () => {
    await waitForObjectDownloadLock('a');
    const other = track(waitForObjectDownloadLock('b'));
    // Advancing by zero runs pending promise callbacks but no 50 ms poll, so "b" must have been
    // taken without waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(other.done).toBe(true);
  });
});
