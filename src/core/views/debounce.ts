// The tap debounce of the app: after an accepted tap, further taps are ignored until 2 whole
// seconds have passed (1.9 s is still "1 second"). Each debouncer keeps its own last tap.

export const DEBOUNCE_SECONDS = 2;

export interface Debouncer {
  /** Runs `action` and records the time unless the last accepted tap is too recent; says whether it ran. */
  run(action: () => void): boolean;
  /** Forgets the last accepted tap. */
  reset(): void;
}

export function createDebouncer(seconds: number = DEBOUNCE_SECONDS, now: () => number = () => Date.now()): Debouncer {
  let last: number | null = null;
  return {
    run(action) {
      const time = now();
      if (last !== null && Math.floor((time - last) / 1000) < seconds) return false;
      last = time;
      action();
      return true;
    },
    reset() {
      last = null;
    },
  };
}
