import { ScreenOrientation } from '@capacitor/screen-orientation';
import { appLogger } from '@/core/util/log';

/** Portrait only. Desktop browsers refuse the lock; start-up goes on without it. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    appLogger.debug('Orientation lock not available', error);
  }
}
