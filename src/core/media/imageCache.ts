import { files } from '@/core/platform/files';
import { StorageService, storage } from '@/core/storage/StorageService';
import { OBJECT_IMAGE_KEY_PREFIX, objectImageKey } from '@/core/storage/keys';
import { printError } from '@/core/util/log';

// Downloaded images leave the cache with the session: among them are the store's documents (the
// legal person's identity card, the licences), which the next store on the phone must not find.
// Nothing here reaches the network, so the API client may call it at its session end.

/** The object names whose downloaded files the preferences remember. */
export function downloadedObjectNames(): string[] {
  const values = StorageService.prefs?.values;
  if (!values) return [];
  return [...values.keys()].filter((key) => key.startsWith(OBJECT_IMAGE_KEY_PREFIX)).map((key) => key.slice(OBJECT_IMAGE_KEY_PREFIX.length));
}

/**
 * Removes the downloaded files of these objects and forgets their paths. The paths are read at
 * once, so a clearing of the preferences right after the call does not hide a file.
 */
export function forgetObjectImages(objectNames: Iterable<string>): Promise<void> {
  const paths: Array<[key: string, path: string]> = [];
  for (const name of objectNames) {
    const key = objectImageKey(name);
    let path: string | null = null;
    try {
      path = storage.getString(key);
    } catch {
      // not a path: only the key goes
    }
    paths.push([key, path ?? '']);
  }
  return Promise.all(
    paths.map(async ([key, path]) => {
      try {
        if (path !== '' && (await files().exists(path))) await files().remove(path);
      } catch (error) {
        printError(error);
      }
      await storage.remove(key);
    }),
  ).then(() => undefined);
}

/**
 * Every downloaded image of the session, documents among them. Call it before the preferences
 * are cleared: it reads the paths from them.
 */
export function forgetSessionImages(): Promise<void> {
  return forgetObjectImages(downloadedObjectNames());
}
