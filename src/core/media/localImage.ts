import { Capacitor } from '@capacitor/core';
import { files, isTempPath } from '@/core/platform/files';

/** A URL an <img> can show for a picked or re-encoded local file. */
export async function localImageUrl(path: string): Promise<string> {
  if (isTempPath(path)) return files().readAsUrl(path);
  if (Capacitor.isNativePlatform() && !path.startsWith('blob:')) return Capacitor.convertFileSrc(path);
  return path;
}
