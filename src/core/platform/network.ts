import axios from 'axios';
import { appConfig } from '@/config';

/** One plain GET at start; its answer and any failure are ignored. */
export function probeNetwork(): void {
  if (!appConfig.probeUrl) return;
  axios
    .create()
    .get(appConfig.probeUrl)
    .catch(() => undefined);
}
