import type { PageFactory, PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { createAuditStatusPage } from '@/features/store/audit';
import { createStoreInfoFormPage } from '@/features/store/onboarding';

// Features may import this module (and only this one of the app): its page factories and the
// start-page rule that a login shares with the app's start.

export { APP_TITLE } from './constants';

const HomePage = lazyView(() => import('./home/HomePage.vue'));

export function createHomePage(): PageSpec {
  return { component: HomePage };
}

// Each loads its view on demand and registers its controller.
export { createAuditStatusPage, createStoreInfoFormPage };

/** The page after a login or at start: onboarding, approval status or the home shell. */
export function pageForStoredFlags(): PageFactory {
  if (storage.getBool(PrefKey.isSubmitAuth) !== true) return createStoreInfoFormPage;
  if (storage.getBool(PrefKey.isApproved) === false) return createAuditStatusPage;
  return createHomePage;
}
