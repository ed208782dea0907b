import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { appLogger } from '@/core/util/log';
import { PrefKey, objectImageKey } from './keys';

// The one door to the device's preference store. Capacitor's store is asynchronous, but the app
// reads preferences synchronously from anywhere (request headers, start page), so every key is
// mirrored in memory at start-up: writes land in the mirror at once and are persisted in order.

/** The part of the platform store that is used; tests hand in their own. */
export type PreferenceBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

export type StoredValue = string | boolean | number;
export type StoredType = 'string' | 'bool' | 'int' | 'double';

export const DEFAULT_STORE_ID = '100000';

const NOT_INITIALISED = 'StorageService used before init';

function typeOfStored(value: StoredValue): StoredType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  return Number.isInteger(value) ? 'int' : 'double';
}

/**
 * Values are kept as JSON text so their type survives a restart. A text that is not JSON of a
 * scalar (written by another version of the app) is taken as a plain text value.
 */
function decodeStored(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // not JSON: a plain text
  }
  return raw;
}

/** The opened store: the in-memory mirror and the queue of writes to the platform. */
export class PreferenceStore {
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    readonly values: Map<string, StoredValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const { keys } = await backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await backend.get({ key })).value] as const));
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of entries) {
      if (raw !== null) values.set(key, decodeStored(raw));
    }
    return new PreferenceStore(backend, values);
  }

  set(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(`set ${key}`, (backend) => backend.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(`remove ${key}`, (backend) => backend.remove({ key }));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist('clear', (backend) => backend.clear());
  }

  /** Writes run one after another, so the platform ends in the state the mirror shows. */
  private persist(what: string, write: (backend: PreferenceBackend) => Promise<void>): Promise<boolean> {
    const done = this.pending.then(() => write(this.backend)).then(
      () => true,
      (error: unknown) => {
        // The key only: values may be tokens.
        appLogger.warn(`Preference ${what} not persisted:`, String(error));
        return false;
      },
    );
    this.pending = done;
    return done;
  }
}

export class StorageService {
  /** The opened store, set by `init`; every operation reads it. */
  static prefs: PreferenceStore | null = null;
  private static opening: Promise<PreferenceStore> | null = null;

  /** Loads every key of the app into memory; later calls wait for the first and do nothing more. */
  async init(backend: PreferenceBackend = Preferences): Promise<this> {
    if (!StorageService.opening) {
      const opening = PreferenceStore.open(backend);
      StorageService.opening = opening;
      opening.then(
        (store) => {
          if (StorageService.opening === opening) StorageService.prefs = store;
        },
        () => {
          // let a later start try again
          if (StorageService.opening === opening) StorageService.opening = null;
        },
      );
    }
    await StorageService.opening;
    return this;
  }

  /** Forgets the opened store, so the next `init` reloads from the platform. */
  static resetForTests(): void {
    StorageService.prefs = null;
    StorageService.opening = null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  has(key: string): boolean {
    return StorageService.store().values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}": ${typeof value} given as a text`);
    return StorageService.store().set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}": ${typeof value} given as a truth value`);
    return StorageService.store().set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    return StorageService.store().set(key, value);
  }

  remove(key: string): Promise<boolean> {
    return StorageService.store().remove(key);
  }

  /** Removes several keys; true when every removal was persisted. */
  async removeAll(keys: readonly string[]): Promise<boolean> {
    const store = StorageService.store();
    const results = await Promise.all(keys.map((key) => store.remove(key)));
    return results.every(Boolean);
  }

  /** Removes every key of the app. */
  clear(): Promise<boolean> {
    return StorageService.store().clear();
  }

  get storeId(): string {
    return this.getString(PrefKey.storeId) ?? DEFAULT_STORE_ID;
  }

  private read(key: string, wanted: StoredType): StoredValue | null {
    const value = StorageService.store().values.get(key);
    if (value === undefined) return null;
    const actual = typeOfStored(value);
    if (actual !== wanted) throw new TypeError(`Preference "${key}" holds a ${actual}, not a ${wanted}`);
    return value;
  }

  private static store(): PreferenceStore {
    if (!StorageService.prefs) throw new Error(NOT_INITIALISED);
    return StorageService.prefs;
  }
}

/** The app's storage service; any instance works on the same opened store. */
export const storage = new StorageService();

/** Stores the home tab index, so the next start opens on it. */
export function saveTabIndex(index: number): Promise<boolean> {
  return storage.setInt(PrefKey.init, index);
}

export function readStoredTabIndex(): number | null {
  return storage.getInt(PrefKey.init);
}

/** The local path of a downloaded object image, or null when it is not downloaded. */
export function storedImageByKey(objectName: string): string | null {
  return storage.getString(objectImageKey(objectName));
}

export function rememberObjectImagePath(objectName: string, path: string): Promise<boolean> {
  return storage.setString(objectImageKey(objectName), path);
}
