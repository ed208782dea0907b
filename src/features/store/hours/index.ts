import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { BusinessStatusController } from './BusinessStatusController';

const BusinessStatusPage = lazyView(() => import('./BusinessStatusPage.vue'));

/** The mine tab's status box opens this page; each opening loads the status, which leaves with the page. */
export function createBusinessStatusPage(): PageSpec {
  const controller = controllers.put(BusinessStatusController, () => new BusinessStatusController());
  return {
    component: BusinessStatusPage,
    props: { controller },
    owned: [[BusinessStatusController, controller]],
  };
}
