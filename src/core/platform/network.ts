import { appConfig } from '@/config';

/** One plain GET at start; its answer and any failure are ignored. */
export function probeNetwork(): void {
  if (!appConfig.probeUrl) return;
  // The browser's own request: the HTTP client's code need not load for a reply nobody reads.
  fetch(appConfig.probeUrl).catch(() => undefined);
}
