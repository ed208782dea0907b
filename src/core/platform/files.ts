import { Capacitor } from '@capacitor/core';
import { platformSlot } from './slot';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@/core/util/base64';

// The app's temporary directory: downloaded object images and re-encoded uploads. The phone
// keeps them in the system cache directory (which the system may empty); the browser in
// IndexedDB. Paths are "cache/<file name>"; the name is one safe segment, never a sub-path.

export interface FilesPort {
  tempDir(): string;
  writeFile(path: string, blob: Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** A URL an <img> can show; fails when the file is gone. */
  readAsUrl(path: string): Promise<string>;
  readBlob(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
}

export const TEMP_DIR = 'cache';

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[/\\\u0000-\u001f\u007f]/;

/** One path segment that cannot climb out of the directory or hide a control character. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && !UNSAFE_NAME_CHARS.test(name) && !name.includes('..') && !name.startsWith('.');
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Not a file of the temporary directory: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** Whether the path names a file of the temporary directory. */
export function isTempPath(path: string): boolean {
  const prefix = TEMP_DIR + '/';
  return path.startsWith(prefix) && isSafeFileName(path.slice(prefix.length));
}

/** The file name of a temporary path; refuses anything else. */
function fileNameOf(path: string): string {
  if (!isTempPath(path)) throw new UnsafePathError(path);
  return path.slice(TEMP_DIR.length + 1);
}

export class FileMissingError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileMissingError';
  }
}

const DB_NAME = 'heyu-files';
const DB_STORE = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The browser: one object store of Blobs keyed by path. */
export class IndexedDbFiles implements FilesPort {
  private db: Promise<IDBDatabase> | null = null;
  // One object URL per path, so many views of one image share it and it can be revoked.
  private readonly urls = new Map<string, string>();

  tempDir(): string {
    return TEMP_DIR;
  }

  async writeFile(path: string, blob: Blob): Promise<void> {
    fileNameOf(path);
    await this.run('readwrite', (store) => store.put(blob, path));
    this.forgetUrl(path);
  }

  async exists(path: string): Promise<boolean> {
    if (!isTempPath(path)) return false;
    return (await this.run('readonly', (store) => store.count(path))) > 0;
  }

  async readAsUrl(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await this.readBlob(path));
    this.urls.set(path, url);
    return url;
  }

  async readBlob(path: string): Promise<Blob> {
    fileNameOf(path);
    const blob = (await this.run('readonly', (store) => store.get(path))) as Blob | undefined;
    if (!(blob instanceof Blob)) throw new FileMissingError(path);
    return blob;
  }

  async remove(path: string): Promise<void> {
    fileNameOf(path);
    await this.run('readwrite', (store) => store.delete(path));
    this.forgetUrl(path);
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return requestResult(work(db.transaction(DB_STORE, mode).objectStore(DB_STORE)));
  }
}

/** The phone: the system cache directory through the filesystem plugin. */
export class CapacitorFiles implements FilesPort {
  tempDir(): string {
    return TEMP_DIR;
  }

  async writeFile(path: string, blob: Blob): Promise<void> {
    const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path: fileNameOf(path), data, directory: Directory.Cache });
  }

  async exists(path: string): Promise<boolean> {
    if (!isTempPath(path)) return false;
    try {
      await Filesystem.stat({ path: fileNameOf(path), directory: Directory.Cache });
      return true;
    } catch {
      return false;
    }
  }

  async readAsUrl(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: fileNameOf(path), directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }

  async readBlob(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path: fileNameOf(path), directory: Directory.Cache });
    if (typeof data !== 'string') return data;
    return new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]);
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: fileNameOf(path), directory: Directory.Cache });
  }
}

/** Test double: files in memory, with the writes counted and reads that can be made to fail. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Blob>();
  /** Every path written, in order. */
  readonly writes: string[] = [];
  /** Paths whose reads fail although the file exists. */
  readonly unreadable = new Set<string>();

  tempDir(): string {
    return TEMP_DIR;
  }

  async writeFile(path: string, blob: Blob): Promise<void> {
    fileNameOf(path);
    this.writes.push(path);
    this.files.set(path, blob);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readAsUrl(path: string): Promise<string> {
    await this.readBlob(path);
    return `memory:${path}`;
  }

  async readBlob(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob || this.unreadable.has(path)) throw new FileMissingError(path);
    return blob;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

const slot = platformSlot<FilesPort>(
  () => new CapacitorFiles(),
  () => new IndexedDbFiles(),
);

export const files = slot.get;
export const installFiles = slot.install;

export function tempDir(): string {
  return files().tempDir();
}
