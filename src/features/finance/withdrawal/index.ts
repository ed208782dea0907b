import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { WithdrawalController, type WithdrawalArgs } from './WithdrawalController';

const WithdrawalPage = lazyView(() => import('./WithdrawalPage.vue'));

/** Opened from the balance page with its balance; the controller goes when the page leaves. */
export function createWithdrawalPage(args: WithdrawalArgs): PageSpec {
  const controller = controllers.put(WithdrawalController, () => new WithdrawalController(args));
  return {
    component: WithdrawalPage,
    props: { controller },
    owned: [[WithdrawalController, controller]],
  };
}
