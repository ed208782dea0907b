/*
 * Drives the delayed call with a fake clock to pin its 300 ms delay, its single run, and how the
 * promise takes over a value, an awaited result or a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayedRun } from './timing';

describe('delayedRun', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the callback once, 300 ms later, and gives its result', async () => {
    const callback = vi.fn(() => 42);
    const result = delayedRun(callback);
    // Stopping at 299 ms and then adding 1 catches a delay that is too short as well as one too
    // long.
    await vi.advanceTimersByTimeAsync(299);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(42);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for an asynchronous callback', async () => {
    const result = delayedRun(() => Promise.resolve('done'));
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toBe('done');
  });

  it('fails with the failure of the callback', async () => {
    const result = delayedRun(() => {
      throw new Error('boom');
    });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const settled = expect(result).rejects.toThrow('boom');
    await vi.advanceTimersByTimeAsync(300);
    await settled;
  });
});
