import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { BalanceController } from './BalanceController';

const BalancePage = lazyView(() => import('./BalancePage.vue'));

/** Each opening loads the balance and the income records afresh; the controller goes with the page. */
export function createBalancePage(): PageSpec {
  const controller = controllers.put(BalanceController, () => new BalanceController());
  return {
    component: BalancePage,
    props: { controller },
    owned: [[BalanceController, controller]],
  };
}
