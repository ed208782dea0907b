import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { BusinessStatusController } from './BusinessStatusController';

const BusinessStatusPage = lazyView(() => import('./BusinessStatusPage.vue'));

/** The mine tab's status box opens this page; each opening loads the status, which leaves with the page. */
export const createBusinessStatusPage = definePage({
  view: BusinessStatusPage,
  controller: { type: BusinessStatusController, make: () => new BusinessStatusController(), lifetime: 'page' },
});
