import { Capacitor } from '@capacitor/core';

/** What an <img> shows for a picked file: the browser's object URL, or the phone's file served to the web view. */
export function localImageUrl(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}
