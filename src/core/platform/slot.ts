import { Capacitor } from '@capacitor/core';

/**
 * One platform service: the phone's implementation or the browser's, made on first use.
 * Tests install a double; installing null goes back to the platform's own.
 */
export function platformSlot<T>(native: () => T, web: () => T = native) {
  let current: T | null = null;
  return {
    get(): T {
      current ??= Capacitor.isNativePlatform() ? native() : web();
      return current;
    },
    install(next: T | null): void {
      current = next;
    },
  };
}
