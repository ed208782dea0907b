/*
 * Builds the factories for the three in-app web pages, each loading its view lazily. Only the
 * privacy page is given a controller.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { PrivacyPolicyController } from './PrivacyPolicyController';

const FilingQueryPage = lazyView(() => import('./FilingQueryPage.vue'));
const PrivacyPolicyPage = lazyView(() => import('./PrivacyPolicyPage.vue'));
const ServiceAgreementPage = lazyView(() => import('./ServiceAgreementPage.vue'));

export { PrivacyPolicyController, PrivacyPolicyState } from './PrivacyPolicyController';

export const createServiceAgreementPage = definePage({ view: ServiceAgreementPage });

export const createPrivacyPolicyPage = definePage({
  view: PrivacyPolicyPage,
  controller: { type: PrivacyPolicyController, make: () => new PrivacyPolicyController(), lifetime: 'shared' },
  // The page takes no props, and its controller is shared, so opening it twice keeps one instance
  // until the last such page leaves.
  props: () => ({}),
});

export const createFilingQueryPage = definePage({ view: FilingQueryPage });
