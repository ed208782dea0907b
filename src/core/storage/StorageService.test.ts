// @vitest-environment happy-dom
// Capacitor's web store needs a window whose localStorage lists its keys.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '@/core/util/log';
import { LOGIN_KEYS, PrefKey } from './keys';
import {
  type PreferenceBackend,
  StorageService,
  readStoredTabIndex,
  rememberObjectImagePath,
  saveTabIndex,
  storage,
  storedImageByKey,
} from './StorageService';

// Where Capacitor's web store keeps a key.
const raw = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/**
 * Acts as an app restart: the in-memory mirror is dropped while localStorage stays, so what is
 * read afterwards was really persisted. Without the reset, `init` would just wait for the store
 * that is already open.
 */
async function restart(): Promise<void> {
  StorageService.resetForTests();
  await storage.init();
}

beforeEach(async () => {
  // Must come before the restart, because opening the store copies the platform's keys into
  // memory; in the other order the previous test's values would stay readable.
  localStorage.clear();
  await restart();
});

describe('before init', () => {
  // The operations are wrapped in functions so that they run inside `expect`. They have to throw
  // at the call itself, not return a rejected promise, and the arguments are valid so that the
  // setters' type checks pass and the missing store is what fails.
  it.each<[string, () => unknown]>([
    ['getString', () => storage.getString(PrefKey.token)],
    ['getBool', () => storage.getBool(PrefKey.isOpen)],
    ['getInt', () => storage.getInt(PrefKey.init)],
    ['setString', () => storage.setString(PrefKey.token, 't')],
    ['setBool', () => storage.setBool(PrefKey.isOpen, true)],
    ['setInt', () => storage.setInt(PrefKey.init, 1)],
    ['remove', () => storage.remove(PrefKey.token)],
    ['clear', () => storage.clear()],
    ['storeId', () => storage.storeId],
  ])('%s fails', (_, operation) => {
    StorageService.resetForTests();
    expect(operation).toThrow('StorageService used before init');
  });

  it('init is idempotent and sets the static store once', async () => {
    const first = StorageService.prefs;
    await storage.setString(PrefKey.token, 't');
    await storage.init();
    expect(StorageService.prefs).toBe(first);
    expect(storage.getString(PrefKey.token)).toBe('t');
  });
});

describe('typed values', () => {
  it('gives "100000" as the store id when none is stored', () => {
    expect(storage.storeId).toBe('100000');
  });

  it('gives the stored store id', async () => {
    await storage.setString(PrefKey.storeId, '2001');
    expect(storage.storeId).toBe('2001');
  });

  it('reads absent keys as null', () => {
    expect(storage.getString(PrefKey.token)).toBeNull();
    expect(storage.getBool(PrefKey.jpushAuth)).toBeNull();
    expect(readStoredTabIndex()).toBeNull();
  });

  // Besides the write and the read, a row gives the type held and the type wanted, in the order
  // the message names them. Storing 5 and reading it as text, for example, must report an int
  // first and a string second.
  it.each<[string, () => Promise<boolean>, () => unknown, string, string]>([
    ['a truth value read as text', () => storage.setBool(PrefKey.isOpen, true), () => storage.getString(PrefKey.isOpen), 'bool', 'string'],
    ['a text read as truth value', () => storage.setString(PrefKey.isOpen, 'true'), () => storage.getBool(PrefKey.isOpen), 'string', 'bool'],
    ['an integer read as text', () => storage.setInt(PrefKey.isOpen, 5), () => storage.getString(PrefKey.isOpen), 'int', 'string'],
    ['a text read as integer', () => storage.setString(PrefKey.isOpen, '3'), () => storage.getInt(PrefKey.isOpen), 'string', 'int'],
    ['a truth value read as integer', () => storage.setBool(PrefKey.isOpen, false), () => storage.getInt(PrefKey.isOpen), 'bool', 'int'],
  ])('fails on %s, naming the key and both types', async (_, write, read, held, wanted) => {
    await write();
    expect(read).toThrow(new RegExp(`"isOpen".*\\b${held}\\b.*\\b${wanted}\\b`));
  });

  it('keeps each type across a restart', async () => {
    await storage.setString(PrefKey.token, 'abc');
    await storage.setString(PrefKey.storeId, '2001');
    await storage.setBool(PrefKey.isApproved, false);
    await saveTabIndex(3);
    // The quotes carry the type: the store id is kept as "2001" with quotes and the tab index as a
    // bare 3. Without them the id would come back as a number after the restart, and reading it as
    // text would throw.
    expect([raw(PrefKey.token), raw(PrefKey.storeId), raw(PrefKey.isApproved), raw(PrefKey.init)]).toEqual([
      '"abc"',
      '"2001"',
      'false',
      '3',
    ]);
    await restart();
    expect(storage.getString(PrefKey.token)).toBe('abc');
    expect(storage.storeId).toBe('2001');
    expect(storage.getBool(PrefKey.isApproved)).toBe(false);
    expect(readStoredTabIndex()).toBe(3);
  });

  // The rows reach the plain-text fallback in two ways. The first two make `JSON.parse` throw; the
  // last two parse, but to an object and to null, which are not scalars, so the raw text is
  // returned.
  it.each([
    ['a plain text', 'hello', 'hello'],
    ['an unfinished JSON text', '{"a":', '{"a":'],
    ['a JSON object', '{"a":1}', '{"a":1}'],
    ['JSON null', 'null', 'null'],
  ])('reads %s written by another version as a text', async (_, stored, expected) => {
    // Written past the service, so the mirror does not know the key until the restart loads it.
    localStorage.setItem('CapacitorStorage.legacy', stored);
    await restart();
    expect(storage.getString('legacy')).toBe(expected);
  });

  it('refuses a non-integer as an integer', () => {
    // The check throws before the mirror is touched, which is why the index still reads as null
    // afterwards.
    expect(() => storage.setInt(PrefKey.init, 1.5)).toThrow(Error);
    expect(readStoredTabIndex()).toBeNull();
  });
});

describe('writes', () => {
  // The writes are deliberately not awaited: the mirror changes during the call itself, and only
  // the platform write is queued.
  it('are readable at once, before they are persisted', () => {
    void storage.setString(PrefKey.token, 't1');
    void storage.setBool(PrefKey.jpushAuth, true);
    void saveTabIndex(2);
    void storage.remove(PrefKey.storeId);
    expect(storage.getString(PrefKey.token)).toBe('t1');
    expect(storage.getBool(PrefKey.jpushAuth)).toBe(true);
    expect(readStoredTabIndex()).toBe(2);
    expect(storage.storeId).toBe('100000');
  });

  it('reach the platform in the order they were made, however slow each one is', async () => {
    // A store whose writes take longer than its removals.
    const platform = new Map<string, string>();
    // Sets take 5 ms and removals none, so unqueued writes would finish out of order: the clear
    // and the remove would come first, and the refresh token would then land and stay. Run in
    // order, only the new token is left.
    const slow: PreferenceBackend = {
      keys: async () => ({ keys: [...platform.keys()] }),
      get: async ({ key }) => ({ value: platform.get(key) ?? null }),
      set: async ({ key, value }) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        platform.set(key, value);
      },
      remove: async ({ key }) => void platform.delete(key),
      clear: async () => platform.clear(),
    };
    // A store is already open from the setup before each test, and `init` ignores its argument in
    // that case.
    StorageService.resetForTests();
    await storage.init(slow);
    void storage.setString(PrefKey.token, 'old');
    void storage.clear();
    void storage.setString(PrefKey.token, 'new');
    void storage.setString(PrefKey.refreshToken, 'r');
    // Waiting for the last write is enough, because each one starts after the one before it has
    // finished.
    expect(await storage.remove(PrefKey.refreshToken)).toBe(true);
    expect(Object.fromEntries(platform)).toEqual({ token: '"new"' });
  });

  it('report a failed platform write as false and keep the value readable', async () => {
    const failing: PreferenceBackend = {
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
      clear: async () => {},
    };
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => {});
    StorageService.resetForTests();
    await storage.init(failing);
    expect(await storage.setString(PrefKey.token, 'secret-token')).toBe(false);
    expect(storage.getString(PrefKey.token)).toBe('secret-token');
    expect(warn).toHaveBeenCalledOnce();
    // Joins the logged arguments into one text, which may name the key and the error but not the
    // value.
    expect(String(warn.mock.calls[0])).not.toContain('secret-token');
    // The failed set resolves to false instead of rejecting, so the chain goes on, and the queue
    // still carries out the removal after it.
    expect(await storage.setBool(PrefKey.isOpen, true).then(() => storage.remove(PrefKey.isOpen))).toBe(true);
  });

  it('remove only the keys asked for', async () => {
    for (const key of LOGIN_KEYS) await storage.setString(key, 'x');
    await storage.setBool(PrefKey.jpushAuth, true);
    expect(await storage.removeAll(LOGIN_KEYS)).toBe(true);
    // Reloading shows that the keys are gone from the platform too, not just from the mirror.
    await restart();
    for (const key of LOGIN_KEYS) expect(storage.has(key)).toBe(false);
    expect(storage.getBool(PrefKey.jpushAuth)).toBe(true);
  });
});

describe('clear', () => {
  it('removes every key of the app, also after a restart', async () => {
    for (const key of Object.values(PrefKey)) await storage.setString(key, 'x');
    await storage.setBool(PrefKey.jpushAuth, true);
    await saveTabIndex(3);
    // Image paths use keys built from the object name, which the loop over `PrefKey` does not
    // cover, so one is stored and checked separately.
    await rememberObjectImagePath('goods/1.jpg', '/data/1.jpg');
    // This key lacks the prefix of Capacitor's web store, so clearing the preferences must leave
    // it alone.
    localStorage.setItem('other-app', 'kept');

    expect(await storage.clear()).toBe(true);
    expect(storage.getBool(PrefKey.jpushAuth)).toBeNull();
    expect(readStoredTabIndex()).toBeNull();
    await restart();
    for (const key of Object.values(PrefKey)) expect(storage.has(key)).toBe(false);
    expect(storedImageByKey('goods/1.jpg')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});

describe('object image paths', () => {
  it('are stored under the object name', async () => {
    await rememberObjectImagePath('store/a.png', '/cache/a.png');
    // The key is a fixed prefix plus the object name, and the path is stored as JSON text like
    // other strings.
    expect(raw('tencent-cos:store/a.png')).toBe('"/cache/a.png"');
    expect(storedImageByKey('store/a.png')).toBe('/cache/a.png');
    expect(storedImageByKey('store/b.png')).toBeNull();
  });
});
