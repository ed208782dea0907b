import axios from 'axios';
import { readonly, ref } from 'vue';
import { appConfig } from '@/config';
import { ApiClient } from '@/core/net/ApiClient';
import { files } from '@/core/platform/files';
import { rememberObjectImagePath, storage, storedImageByKey } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { readExactOrNull, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { debugPrint, printError } from '@/core/util/log';
import { safeObjectFileName } from './objectFileName';

// Server images are named by object names. Each is fetched once: the object-URL endpoint gives
// a download URL, the file goes into the temporary directory and its path into the preferences.

/** Any object name containing this is the platform's default avatar, shown from its own host. */
export const DEFAULT_AVATAR_MARKER = 'userDefaultAvatar.jpg';

export const LOCK_POLL_MS = 50;

// The platform's client waits 15 s to connect and 15 s for the body; a browser request has one
// time-out, so both budgets are spent as one.
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 15_000;
const DOWNLOAD_TIMEOUT_MS = DOWNLOAD_CONNECT_TIMEOUT_MS + DOWNLOAD_RECEIVE_TIMEOUT_MS;

export class MissingDownloadUrlError extends Error {
  constructor(reply: unknown) {
    super('Object-URL reply without a text under "data": ' + JSON.stringify(reply));
    this.name = 'MissingDownloadUrlError';
  }
}

/** A download whose session ended while it was on its way: its file is not kept. */
export class SessionChangedError extends Error {
  constructor(objectName: string) {
    super('The session changed while downloading ' + objectName);
    this.name = 'SessionChangedError';
  }
}

export function isDefaultAvatar(objectName: string): boolean {
  return objectName.includes(DEFAULT_AVATAR_MARKER);
}

const rebuilds = ref(0);

/**
 * Moves each time the rows that show object images are built anew (a list starts over). A view
 * whose download failed tries again then, as a freshly built view would; one kept by the list
 * as it was would otherwise say "加载失败" until the page is opened again.
 */
export const objectImageRebuilds = readonly(rebuilds);

export function rebuildFailedObjectImages(): void {
  rebuilds.value += 1;
}

/** Object name → id of the download holding it. */
export const objectDownloadLocks = new Map<string, number>();
let lastCallId = 0;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes the object's lock, polling while another download holds it; gives this call's id. */
export async function waitForObjectDownloadLock(objectName: string): Promise<number> {
  const id = ++lastCallId;
  while (objectDownloadLocks.has(objectName)) await sleep(LOCK_POLL_MS);
  objectDownloadLocks.set(objectName, id);
  return id;
}

/** Frees the object, unless another call holds it by now. */
export function releaseObjectDownloadLock(objectName: string, id: number): void {
  if (objectDownloadLocks.get(objectName) === id) objectDownloadLocks.delete(objectName);
}

export async function localObjectImageExists(objectName: string): Promise<boolean> {
  const path = storedImageByKey(objectName);
  return path !== null && (await files().exists(path));
}

/** The cache path an object's file is downloaded to. */
export function objectImagePath(objectName: string): string {
  return files().tempDir() + '/' + safeObjectFileName(objectName);
}

function downloadUrlOf(reply: unknown): string {
  const url = readExactOrNull(replyMapOrEmpty(reply), 'data', 'text');
  if (url === null) throw new MissingDownloadUrlError(reply);
  return url;
}

/** A storage URL may be origin-relative: it belongs to the endpoint's host. */
function absoluteDownloadUrl(url: string): string {
  const endpoint = new URL(appConfig.configEndpointUrl, globalThis.location?.href);
  return new URL(url, endpoint).href;
}

async function requestDownloadUrl(objectName: string): Promise<string> {
  try {
    const reply = await ApiClient.instance.post(appConfig.configEndpointUrl, {
      data: { objectName },
      absoluteUrl: true,
    });
    debugPrint('saveImage:objectName:' + objectName);
    debugPrint('saveImage:response:' + JSON.stringify(reply));
    return downloadUrlOf(reply);
  } catch (error) {
    debugPrint(appConfig.configEndpointUrl);
    printError(error);
    throw error;
  }
}

async function fetchObject(url: string): Promise<Blob> {
  // Not the API client: storage URLs take no signed headers and give bytes, not an envelope.
  const client = axios.create({ timeout: DOWNLOAD_TIMEOUT_MS, responseType: 'blob', adapter: 'fetch' });
  const response = await client.get<Blob>(absoluteDownloadUrl(url));
  return response.data;
}

/** The object's local path, downloading it first unless it is there already. */
export async function downloadObjectImage(objectName: string): Promise<string> {
  const id = await waitForObjectDownloadLock(objectName);
  try {
    if (await localObjectImageExists(objectName)) return storedImageByKey(objectName) as string;
    // Documents (identity card, licences) leave the cache with the session: a download that was
    // on its way at a logout or session end must not put one back.
    const session = storage.getString(PrefKey.token);
    const sessionChanged = () => storage.getString(PrefKey.token) !== session;
    const url = await requestDownloadUrl(objectName);
    const bytes = await fetchObject(url);
    if (sessionChanged()) throw new SessionChangedError(objectName);
    const target = objectImagePath(objectName);
    await files().writeFile(target, bytes);
    if (sessionChanged()) {
      await files().remove(target);
      throw new SessionChangedError(objectName);
    }
    await rememberObjectImagePath(objectName, target);
    return target;
  } finally {
    releaseObjectDownloadLock(objectName, id);
  }
}
