import log from 'loglevel';
import { beforeAll } from 'vitest';
import { registerAppWrites } from '@/app/writes';
import { preloadLazyViews } from '@/core/route/lazyView';

// Node-environment tests have no window and no Web Storage; the preference store's web backend
// reads `window.localStorage` and lists its keys with Object.keys, so items are own properties.
function createMemoryStorage(): Storage {
  const store = {} as Storage;
  const methods: Partial<Storage> = {
    clear() {
      for (const key of Object.keys(store)) delete (store as unknown as Record<string, string>)[key];
    },
    getItem(key: string) {
      return Object.prototype.hasOwnProperty.call(store, key) ? (store as unknown as Record<string, string>)[key] : null;
    },
    key(index: number) {
      return Object.keys(store)[index] ?? null;
    },
    removeItem(key: string) {
      delete (store as unknown as Record<string, string>)[key];
    },
    setItem(key: string, value: string) {
      (store as unknown as Record<string, string>)[key] = String(value);
    },
  };
  for (const [name, fn] of Object.entries(methods)) Object.defineProperty(store, name, { value: fn, enumerable: false });
  Object.defineProperty(store, 'length', { get: () => Object.keys(store).length, enumerable: false });
  return store;
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: createMemoryStorage(), configurable: true });
}
if (typeof (globalThis as { window?: unknown }).window === 'undefined') {
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true });
}

// Warnings and errors the code under test logs on purpose would drown the test output.
for (const name of ['app', 'api']) log.getLogger(name).setLevel('silent', false);
if (typeof (globalThis as { navigator?: unknown }).navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', language: 'zh-CN' }, configurable: true });
}

// The client knows the app's writes, as it does from start-up.
registerAppWrites();

// Pages load their views on demand; a test's pages render at once, as they do in the app once fetched.
beforeAll(() => preloadLazyViews());
