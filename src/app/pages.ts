import { definePage } from '@/core/route/definePage';
import type { PageFactory } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';

// Features may import this module (and only this one of the app): its page factories and the
// start-page rule that a login shares with the app's start.

export { APP_TITLE } from './constants';

const HomePage = lazyView(() => import('./home/HomePage.vue'));

export const createHomePage = definePage({ view: HomePage });

// A lost fetch of a chunk is tried once more, as a page's view is.
const once = <T>(load: () => Promise<T>): Promise<T> => load().catch(() => load());

/**
 * The page after a login or at start: onboarding, approval status or the home shell. The
 * onboarding and approval pages, with their controllers, load only when one of them is that page.
 */
export async function pageForStoredFlags(): Promise<PageFactory> {
  if (storage.getBool(PrefKey.isSubmitAuth) !== true) {
    return (await once(() => import('@/features/store/store-info-form'))).createStoreInfoFormPage;
  }
  if (storage.getBool(PrefKey.isApproved) === false) return (await once(() => import('@/features/store/audit'))).createAuditStatusPage;
  return createHomePage;
}
