import { appNavigator } from '@/core/route/Navigator';
import type { OrderOutcome } from '../cancel';
import { createOrderSearchPage } from '../search';
import type { OrderListController } from './OrderListController';

/** The search icon: pushes the order search page with a slide from the right; the tab takes what was done there. */
export function openOrderSearch(orders: OrderListController): void {
  const onLateOutcome = (outcome: OrderOutcome) => void orders.applyOutcome(outcome);
  void appNavigator.push<OrderOutcome[]>(() => createOrderSearchPage({ onLateOutcome }), { transition: 'slide' }).then(async (outcomes) => {
    for (const outcome of outcomes ?? []) await orders.applyOutcome(outcome);
  });
}
