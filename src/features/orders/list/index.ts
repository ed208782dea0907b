import { defineTab } from '@/core/route/definePage';
import { OrderListController } from './OrderListController';

/** The orders tab: its first build registers the one controller, which loads the first segment; the lists persist. */
export const bindOrderListPage = defineTab(OrderListController, () => new OrderListController());
