import { ORDER_STATUS, goodsFen, goodsListJson, platformTimeText, storeOrders, totalFen, turnoverFen, yuan, type OrderRecord, type OrdersState } from '../orders/records';

// The stores' money as the sandbox keeps it: the balance and its movements in integer fen, the
// bound Alipay account, and the completed orders of the days before the orders seed.

export const BALANCE_KIND = { ENTRY: 1, WITHDRAWAL: 2, REFUND: 3 } as const;
export type BalanceKind = (typeof BALANCE_KIND)[keyof typeof BALANCE_KIND];

export interface BalanceEntry {
  id: number;
  kind: BalanceKind;
  fen: number;
  at: number;
}

export interface AlipayAccount {
  avatar: string;
  nickname: string;
}

export interface FinanceState {
  /** Balance, records, Alipay binding and older completed orders, keyed by store id. */
  finance: Map<number, StoreFinance>;
}

export interface StoreFinance {
  balanceFen: number;
  /** Oldest first. */
  entries: BalanceEntry[];
  nextEntryId: number;
  alipay: AlipayAccount | null;
  /** Completed orders older than the orders seed reaches. */
  history: OrderRecord[];
}

/** An order counts as completed in these states, this long after it was placed. */
const COMPLETED_STATUSES: ReadonlySet<number> = new Set([ORDER_STATUS.COMPLETED, ORDER_STATUS.COMMENTED]);
export const COMPLETION_DELAY_MS = 25 * 60_000;

/** The store's finance record; a store without one starts empty. */
export function financeOf(state: FinanceState, storeId: number): StoreFinance {
  let finance = state.finance.get(storeId);
  if (!finance) {
    finance = { balanceFen: 0, entries: [], nextEntryId: 1, alipay: null, history: [] };
    state.finance.set(storeId, finance);
  }
  return finance;
}

export function addEntry(finance: StoreFinance, kind: BalanceKind, fen: number, at: number): BalanceEntry {
  const entry = { id: finance.nextEntryId++, kind, fen, at };
  finance.entries.push(entry);
  return entry;
}

/** Newest first; the withdrawal list holds only withdrawals. */
export function entriesNewestFirst(finance: StoreFinance, onlyWithdrawals: boolean): BalanceEntry[] {
  return finance.entries
    .filter((entry) => !onlyWithdrawals || entry.kind === BALANCE_KIND.WITHDRAWAL)
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

export function entryJson(entry: BalanceEntry): Record<string, unknown> {
  return { id: entry.id, money: yuan(entry.fen), createTime: platformTimeText(entry.at), operationType: entry.kind };
}

// ---- completed orders ----

export interface CompletedOrder {
  order: OrderRecord;
  completedAt: number;
}

/** The store's share of a completed order, after refunds. */
export function orderIncomeFen(order: OrderRecord): number {
  return turnoverFen(order) - order.refundedFen;
}

/** Completed, or refunded after its completion. */
export function isCompleted(order: OrderRecord): boolean {
  return COMPLETED_STATUSES.has(order.status) || order.refundedAfterCompletion;
}

/** The order's income is in the balance once the order is completed. */
export function isCredited(order: OrderRecord, now: number): boolean {
  return isCompleted(order) && order.createdAt + COMPLETION_DELAY_MS <= now;
}

/** Every completed order of the store, live and historical, the latest completed first. */
export function completedOrders(state: FinanceState & Pick<OrdersState, 'orders'>, storeId: number): CompletedOrder[] {
  const live = storeOrders(state, storeId).filter(isCompleted);
  return [...live, ...financeOf(state, storeId).history]
    .map((order) => ({ order, completedAt: order.createdAt + COMPLETION_DELAY_MS }))
    .sort((a, b) => b.completedAt - a.completedAt || (a.order.orderId < b.order.orderId ? 1 : -1));
}

export function completedOrderJson({ order, completedAt }: CompletedOrder): Record<string, unknown> {
  return {
    orderId: order.orderId,
    completedTime: platformTimeText(completedAt),
    totalPrice: yuan(totalFen(order)),
    platformPrice: yuan(order.platformFeeFen),
    deliveryFee: yuan(order.deliveryFeeFen),
    turnover: yuan(orderIncomeFen(order)),
    refundMoney: yuan(order.refundedFen),
    goodsPrice: yuan(goodsFen(order)),
    goodsList: goodsListJson(order),
  };
}
