import { appNavigator } from '@/core/route/Navigator';
import type { OrderOutcome } from '../cancel';
import { createOrderSearchPage } from '../search';
import type { OrderListController } from './OrderListController';

/** The search icon: pushes the order search page with a slide from the right; the tab takes what was done there. */
export function openOrderSearch(orders: OrderListController): void {
  void appNavigator.push<OrderOutcome[]>(createOrderSearchPage, { transition: 'slide' }).then(async (outcomes) => {
    for (const outcome of outcomes ?? []) await orders.applyOutcome(outcome);
  });
}
