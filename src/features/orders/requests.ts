import { ApiClient, type JsonMap } from '@/core/net/ApiClient';
import type { CustomerReview, TakeawayOrderCommentTimeType } from './models';

// The orders feature's requests, each map a literal in wire order.

// ---- the seven order lists of the orders tab: each its own path and its fixed "status" label ----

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

export const REFUND_ORDER_PATH = '/refundOrder';
export const CANCEL_ORDER_PATH = '/cancelOrder';

/** The amount goes as typed; the page tells a failure itself. */
export function postRefundOrder(orderId: string, refundMoney: string): Promise<unknown> {
  return ApiClient.instance.post(REFUND_ORDER_PATH, { data: { orderId, refundMoney }, ownNotice: true });
}

/** The page tells a failure itself. */
export function postCancelOrder(orderId: string, cancelReason: string): Promise<unknown> {
  return ApiClient.instance.post(CANCEL_ORDER_PATH, { data: { orderId, cancelReason }, ownNotice: true });
}

// ---- the order search ----

export const ORDER_SEARCH_PATH = '/getOrderInfoBySearch';

/** The text goes as typed: the server decides what matches. */
export function postOrderSearch(search: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(ORDER_SEARCH_PATH, { data: { search, page, size } });
}

// ---- customer reviews ----

export const REVIEW_LIST_PATH = '/getTakeawayOrderCommentList';
export const REVIEW_REPLY_PATH = '/replyTakeawayOrderComment';

export interface ReviewQuery {
  filterByReply: boolean;
  replied: boolean;
  satisfied: boolean;
  period: TakeawayOrderCommentTimeType;
  offset: number;
  size: number;
}

/** The list request's data, in wire order; the reply filter off is sent as null, the period as its label. */
export function reviewListData(query: ReviewQuery): JsonMap {
  return {
    isReply: query.filterByReply ? query.replied : null,
    isSatisfied: query.satisfied,
    takeawayOrderCommentTimeType: query.period.label,
    page: query.offset,
    size: query.size,
  };
}

export function postReviewPage(query: ReviewQuery): Promise<unknown> {
  return ApiClient.instance.post(REVIEW_LIST_PATH, { data: reviewListData(query) });
}

/** The reply's data is not read. */
export async function postReviewReply(review: CustomerReview, content: string): Promise<void> {
  await ApiClient.instance.post(REVIEW_REPLY_PATH, {
    data: { commentId: review.commentId, content, userId: review.userId },
  });
}
