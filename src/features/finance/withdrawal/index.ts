import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { WithdrawalController, type WithdrawalArgs } from './WithdrawalController';

const WithdrawalPage = lazyView(() => import('./WithdrawalPage.vue'));

/** Opened from the balance page with its balance; the controller goes when the page leaves. */
export const createWithdrawalPage = definePage({
  view: WithdrawalPage,
  controller: { type: WithdrawalController, make: (args: WithdrawalArgs) => new WithdrawalController(args), lifetime: 'page' },
});
