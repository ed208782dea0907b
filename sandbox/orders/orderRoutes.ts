/*
 * Registers the order list routes and the accept, cancel and refund actions. The lists are rows of
 * one table: a shared handler checks the request, lets the row's `select` filter and sort the
 * store's orders, cuts out the page and converts it. The actions find the order through `orderOf`,
 * check its state and then change the record in place, so the lists show the new status at once.
 * Malformed requests throw `WireRejection`, while a well-formed request the order's state does not
 * allow throws `ApiFailure`. A refund may also change the store's finance record.
 */
import { checkStoredText, expectDataKeys, expectInteger, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { addEntry, BALANCE_KIND, financeOf, isCompleted, isCredited } from '../finance/records';
import { pageOf } from '../paging';
import { findStoreOrder, isInRefundWindow, ORDER_STATUS, orderJson, platformDay, refundableFen, storeOrders, type OrderRecord } from './records';

// The order lists of the orders tab and the three order actions. Each list path answers only its
// own fixed "status" label; pages are item offsets; every action reaches the signed-in store's
// own orders only.

export const ORDER_FAILURE_CODE = 400;
export const MAX_CANCEL_REASON = 200;
const MAX_PAGE_SIZE = 50;
/** "即将到时": scheduled orders due within the hour (or overdue) and not finished. */
const WILL_ARRIVE_WITHIN_MS = 60 * 60 * 1000;
/**
 * Only midnight is accepted, since these lists work on whole days. The groups feed `isRealDate`,
 * because the pattern alone would let "2023-02-30" through.
 */
const LIST_DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/;
const REFUND_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

const S = ORDER_STATUS;
const UNFINISHED: ReadonlySet<number> = new Set([S.PENDING, S.DELIVERING, S.RIDER_PENDING, S.RIDER_PICKUP]);
const ON_THE_WAY: ReadonlySet<number> = new Set([S.DELIVERING, S.RIDER_PENDING, S.RIDER_PICKUP]);
/**
 * An order being delivered is unfinished and on the way, but can no longer be cancelled.
 */
const CANCELLABLE: ReadonlySet<number> = new Set([S.PENDING, S.RIDER_PENDING, S.RIDER_PICKUP]);
/** A partly refunded order may be refunded again up to what is left. */
const REFUNDABLE: ReadonlySet<number> = new Set([S.COMPLETED, S.COMMENTED, S.REFUNDED]);

export const FAILURES = {
  notFound: '订单不存在',
  notPending: '订单已被处理，无法接单',
  notCancellable: '当前订单状态不能取消',
  noReason: '请填写取消原因',
  notRefundable: '当前订单状态不能退款',
  windowClosed: '已超过退款时限',
  badAmount: '退款金额格式错误',
  zeroAmount: '退款金额必须大于0',
  aboveRefundable: '退款金额超过可退金额',
  aboveBalance: '余额不足，无法退款',
} as const;

interface ListRoute {
  path: string;
  status: string;
  /**
   * Whether the request must carry a "time" field; if not, `select` gets null as its day.
   */
  byDay: boolean;
  /** The store's orders (newest first) to the list, in the list's order. */
  select(orders: OrderRecord[], now: number, day: string | null): OrderRecord[];
}

/**
 * The fallback to 0 satisfies the type; the lists using this have already dropped orders without
 * an expected time.
 */
const byExpectedTime = (a: OrderRecord, b: OrderRecord) => (a.expectedAt ?? 0) - (b.expectedAt ?? 0);

const LIST_ROUTES: readonly ListRoute[] = [
  {
    path: '/getOrderListByStore',
    status: '进行中',
    byDay: false,
    select: (orders) => orders.filter((o) => ON_THE_WAY.has(o.status)),
  },
  {
    path: '/getNewOrderListByStore',
    status: '新订单',
    byDay: false,
    select: (orders) => orders.filter((o) => o.status === S.PENDING),
  },
  {
    path: '/getRefundOrderListByStore',
    status: '退款',
    byDay: false,
    // Latest refund first. `filter` returns a new array, so sorting it leaves the store's own
    // order of records alone.
    select: (orders) => orders.filter((o) => o.status === S.REFUNDED).sort((a, b) => (b.refundedAt ?? 0) - (a.refundedAt ?? 0)),
  },
  {
    path: '/getWillArriveOrderList',
    status: '即将到时',
    byDay: false,
    // An order due at 13:00 appears from 12:00 on, when the difference is exactly 3,600,000 ms. An
    // overdue one gives a negative difference and stays listed until it is finished.
    select: (orders, now) =>
      orders
        .filter((o) => o.expectedAt !== null && UNFINISHED.has(o.status) && o.expectedAt - now <= WILL_ARRIVE_WITHIN_MS)
        .sort(byExpectedTime),
  },
  {
    path: '/getPreTodayOrderList',
    status: '今日预订单',
    byDay: false,
    // Compares platform days, not a span of hours, so an order due earlier today is still listed.
    select: (orders, now) =>
      orders
        .filter((o) => o.expectedAt !== null && platformDay(o.expectedAt) === platformDay(now))
        .filter((o) => o.status !== S.CANCELLED && o.status !== S.REFUNDED)
        .sort(byExpectedTime),
  },
  {
    path: '/getALLOrderListByTime',
    status: '全部订单',
    byDay: true,
    select: (orders, _now, day) => orders.filter((o) => platformDay(o.createdAt) === day),
  },
  {
    path: '/getCancelOrderListByTime',
    status: '已取消',
    byDay: true,
    // The day is that of the order's creation, not of its cancellation.
    select: (orders, _now, day) => orders.filter((o) => o.status === S.CANCELLED && platformDay(o.createdAt) === day),
  },
];


function isRealDate(year: number, month: number, day: number): boolean {
  // `Date.UTC` rolls impossible dates over: 30 February 2023 becomes 2 March, so month and day no
  // longer match and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "yyyy-MM-dd 00:00:00" of a real day, as its "yyyy-MM-dd". */
function expectListDay(data: Record<string, unknown>): string {
  const text = expectText(data, 'time');
  const match = LIST_DAY_TEXT.exec(text);
  if (!match || !isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    throw new WireRejection(`data字段"time"应为"yyyy-MM-dd 00:00:00", 收到"${text}"`);
  }
  return text.slice(0, 10);
}

function orderOf(ctx: SandboxContext, call: ApiCall, data: Record<string, unknown>): OrderRecord {
  const orderId = expectText(data, 'orderId');
  // The lookup is limited to the signed-in store, so another store's order id gets the same "not
  // found" answer as an unknown one.
  const order = findStoreOrder(ctx.state, ctx.storeOf(call).storeId, orderId);
  if (!order) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.notFound);
  return order;
}

/** Fen of a yuan text with at most two decimals. */
function refundFen(text: string): number {
  const match = REFUND_TEXT.exec(text);
  if (!match) throw new WireRejection(FAILURES.badAmount);
  // Padding on the right makes one decimal count as tens of fen: "12.5" gives 1200 + 50 = 1250,
  // "12.05" gives 1205 and "12." gives 1200. Working on the digits avoids the rounding errors of
  // multiplying a decimal by 100.
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) throw new WireRejection(FAILURES.badAmount);
  return fen;
}

export function registerOrderRoutes(ctx: SandboxContext): void {
  for (const list of LIST_ROUTES) {
    const keys = list.byDay ? ['status', 'time', 'page', 'size'] : ['status', 'page', 'size'];
    ctx.route(list.path, (call) => {
      const data = expectDataKeys(call, keys);
      const status = expectText(data, 'status');
      // Each path insists on its own label, so a list asked for under another list's label is
      // refused and not answered with the wrong orders.
      if (status !== list.status) throw new WireRejection(`${list.path}的"status"应为"${list.status}", 收到"${status}"`);
      const day = list.byDay ? expectListDay(data) : null;
      const page = expectInteger(data, 'page', 0);
      const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
      const store = ctx.storeOf(call);
      const selected = list.select(storeOrders(ctx.state, store.storeId), ctx.now(), day);
      // Paging comes after filtering and sorting, so offsets count within the selected list; only
      // that page is converted.
      return ctx.ok(pageOf(selected, page, size).map(orderJson));
    });
  }

  ctx.route('/acceptOrder', (call) => {
    const order = orderOf(ctx, call, expectDataKeys(call, ['orderId']));
    if (order.status !== S.PENDING) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.notPending);
    // Moves the order from the new list to the one in progress. A second accept then fails the
    // check above.
    order.status = S.RIDER_PENDING;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/cancelOrder', (call) => {
    const data = expectDataKeys(call, ['orderId', 'cancelReason']);
    const order = orderOf(ctx, call, data);
    const reason = expectText(data, 'cancelReason');
    if (reason === '') throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.noReason);
    checkStoredText(reason, '取消原因', MAX_CANCEL_REASON, { multiline: true });
    if (!CANCELLABLE.has(order.status)) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.notCancellable);
    order.status = S.CANCELLED;
    order.cancelReason = reason;
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/refundOrder', (call) => {
    const data = expectDataKeys(call, ['orderId', 'refundMoney']);
    const order = orderOf(ctx, call, data);
    const fen = refundFen(expectText(data, 'refundMoney'));
    const now = ctx.now();
    // All checks come before the first write, so a refused refund changes neither order nor
    // balance. An order with nothing left to refund is refused here, whatever the amount.
    if (!REFUNDABLE.has(order.status) || refundableFen(order) <= 0) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.notRefundable);
    if (!isInRefundWindow(order, now)) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.windowClosed);
    // "0" and "0.00" are valid amounts to `refundFen`, so zero has to be caught here.
    if (fen <= 0) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.zeroAmount);
    if (fen > refundableFen(order)) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.aboveRefundable);
    // Once the order's income is in the balance, the refund comes out of the balance.
    const credited = isCredited(order, now);
    const finance = financeOf(ctx.state, order.storeId);
    if (credited && fen > finance.balanceFen) throw new ApiFailure(ORDER_FAILURE_CODE, FAILURES.aboveBalance);
    // Evaluated before the status is overwritten on the next line, while the order still shows the
    // state it was in.
    order.refundedAfterCompletion = isCompleted(order);
    order.status = S.REFUNDED;
    // Adds up over partial refunds: 300 and then 200 fen leave 500. `refundedAt` keeps only the
    // latest time.
    order.refundedFen += fen;
    order.refundedAt = now;
    if (credited) {
      // The balance and its entry change together by the same amount, and the check above keeps
      // this refund from taking the balance below zero. Without credited income, neither is
      // touched.
      finance.balanceFen -= fen;
      addEntry(finance, BALANCE_KIND.REFUND, fen, now);
    }
    return ctx.ok(null);
  }, { trading: true });
}
