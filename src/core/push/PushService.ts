import { appLogger } from '@/core/util/log';

// Until the push client layer lands, consent is tracked in memory only.
let consent = false;

export function disablePushAtStart(): void {
  consent = false;
  appLogger.debug('Push consent:', consent);
}
