import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { BalanceController } from './BalanceController';

const BalancePage = lazyView(() => import('./BalancePage.vue'));

/** Each opening loads the balance and the income records afresh; the controller goes with the page. */
export const createBalancePage = definePage({
  view: BalancePage,
  controller: { type: BalanceController, make: () => new BalanceController(), lifetime: 'page' },
});
