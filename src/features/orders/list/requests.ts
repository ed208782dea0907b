import { ApiClient } from '@/core/net/ApiClient';

// The seven order lists of the orders tab: each its own path and its fixed "status" label.

export type OrderListKey = 'inProgress' | 'newOrders' | 'refund' | 'willArrive' | 'preToday' | 'allOrders' | 'cancelled';

export interface OrderListSource {
  path: string;
  /** Sent as "status"; the tab label may differ (the refund tab's label has blanks). */
  status: string;
  /** Sends the listed day as "time". */
  byDay: boolean;
}

export const ORDER_LIST_SOURCES: Readonly<Record<OrderListKey, OrderListSource>> = {
  inProgress: { path: '/getOrderListByStore', status: '进行中', byDay: false },
  newOrders: { path: '/getNewOrderListByStore', status: '新订单', byDay: false },
  refund: { path: '/getRefundOrderListByStore', status: '退款', byDay: false },
  willArrive: { path: '/getWillArriveOrderList', status: '即将到时', byDay: false },
  preToday: { path: '/getPreTodayOrderList', status: '今日预订单', byDay: false },
  allOrders: { path: '/getALLOrderListByTime', status: '全部订单', byDay: true },
  cancelled: { path: '/getCancelOrderListByTime', status: '已取消', byDay: true },
};

export const ACCEPT_ORDER_PATH = '/acceptOrder';

/** One page of a list; `time` ("yyyy-MM-dd HH:mm:ss") only for the lists by day. */
export function postOrderListPage(key: OrderListKey, page: number, size: number, time: string): Promise<unknown> {
  const { path, status, byDay } = ORDER_LIST_SOURCES[key];
  const data = byDay ? { status, time, page, size } : { status, page, size };
  return ApiClient.instance.post(path, { data });
}

export function postAcceptOrder(orderId: string): Promise<unknown> {
  return ApiClient.instance.post(ACCEPT_ORDER_PATH, { data: { orderId } });
}
