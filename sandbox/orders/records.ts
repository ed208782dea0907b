import type { ReviewRecord } from './reviewRecords';

// The platform's orders as the sandbox keeps them, and the small API other sandbox routes (the
// order search) read them through. Amounts are integer fen; times are epoch milliseconds and
// reach the wire as the platform's local texts (China time, no daylight saving).

export interface OrdersState {
  /** Orders of every store, keyed by order id. */
  orders: Map<string, OrderRecord>;
  /** Customer reviews of every store. */
  reviews: ReviewRecord[];
}

export const ORDER_STATUS = {
  PENDING: 1,
  REFUNDED: 2,
  CANCELLED: 3,
  COMPLETED: 4,
  DELIVERING: 5,
  RIDER_PENDING: 6,
  RIDER_PICKUP: 7,
  COMMENTED: 12,
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export const STATUS_TEXTS: Readonly<Record<OrderStatus, string>> = {
  1: '待接单',
  2: '订单已退款',
  3: '订单已取消',
  4: '订单已完成',
  5: '配送中',
  6: '骑手待接单',
  7: '骑手待取货',
  12: '用户已评价',
};

/** An order can be refunded until it is this old. */
export const REFUND_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The platform's clock is China time. */
export const PLATFORM_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface OrderGoodsRecord {
  goodsId: string;
  goodsName: string;
  goodsCount: number;
  /** Object name of the picture; "" for none. */
  goodsImage: string;
  /** The line's price (unit price times count). */
  priceFen: number;
  scaleDetailName: string[];
}

export interface OrderRecord {
  orderId: string;
  storeId: number;
  /** The day's serial of the order in its store. */
  orderNumber: number;
  userName: string;
  userPhone: string;
  cityName: string;
  schoolName: string;
  campus: string;
  buildingName: string;
  floorName: string;
  roomName: string;
  goods: OrderGoodsRecord[];
  packingFeeFen: number;
  deliveryFeeFen: number;
  platformFeeFen: number;
  status: OrderStatus;
  createdAt: number;
  isNowDelivery: boolean;
  /** The scheduled delivery time; null for an immediate delivery. */
  expectedAt: number | null;
  riderName: string;
  riderPhone: string;
  riderAcceptedAt: number | null;
  cancelReason: string;
  /** Refunded so far. */
  refundedFen: number;
  refundedAt: number | null;
  /** Refunded after it was completed: it stays among the completed orders, its income less the refund. */
  refundedAfterCompletion: boolean;
  remark: string;
}

// ---- amounts ----

export function goodsFen(order: OrderRecord): number {
  return order.goods.reduce((sum, line) => sum + line.priceFen, 0);
}

/** What the customer paid. */
export function totalFen(order: OrderRecord): number {
  return goodsFen(order) + order.packingFeeFen + order.deliveryFeeFen;
}

/** The store's expected income: goods and packing less the platform's share. */
export function turnoverFen(order: OrderRecord): number {
  return goodsFen(order) + order.packingFeeFen - order.platformFeeFen;
}

/** What is left to refund of the goods amount. */
export function refundableFen(order: OrderRecord): number {
  return goodsFen(order) - order.refundedFen;
}

export function isInRefundWindow(order: OrderRecord, now: number): boolean {
  return order.createdAt + REFUND_WINDOW_MS > now;
}

/** Fen as the platform's JSON number of yuan (1250 → 12.5). */
export function yuan(fen: number): number {
  return fen / 100;
}

// ---- times ----

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function platformParts(ms: number): Date {
  return new Date(ms + PLATFORM_UTC_OFFSET_MS);
}

/** "yyyy-MM-dd HH:mm:ss" on the platform's clock. */
export function platformTimeText(ms: number): string {
  const d = platformParts(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd" on the platform's clock. */
export function platformDay(ms: number): string {
  return platformTimeText(ms).slice(0, 10);
}

/** The platform's midnight that starts the day of `ms`. */
export function platformDayStart(ms: number): number {
  return Math.floor((ms + PLATFORM_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - PLATFORM_UTC_OFFSET_MS;
}

/** A scheduled time as the customer chose it: "HH:mm" on the order's own day, else "MM-dd HH:mm". */
export function expectedTimeText(order: OrderRecord): string {
  if (order.expectedAt === null) return '';
  const text = platformTimeText(order.expectedAt);
  const sameDay = platformDay(order.expectedAt) === platformDay(order.createdAt);
  return sameDay ? text.slice(11, 16) : text.slice(5, 16);
}

// ---- reading ----

/** The store's orders, newest first. */
export function storeOrders(state: Pick<OrdersState, 'orders'>, storeId: number): OrderRecord[] {
  return [...state.orders.values()].filter((order) => order.storeId === storeId).sort((a, b) => b.createdAt - a.createdAt);
}

/** One order of the store; another store's order is not found. */
export function findStoreOrder(state: Pick<OrdersState, 'orders'>, storeId: number, orderId: string): OrderRecord | undefined {
  const order = state.orders.get(orderId);
  return order && order.storeId === storeId ? order : undefined;
}

/** The order as the platform's lists send it. */
/** The order's goods lines as an order reply lists them. */
export function goodsListJson(order: OrderRecord): Record<string, unknown>[] {
  return order.goods.map((line) => ({
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    goodsCount: line.goodsCount,
    goodsImage: line.goodsImage,
    goodsPrice: yuan(line.priceFen),
    scaleDetailName: [...line.scaleDetailName],
  }));
}

export function orderJson(order: OrderRecord): Record<string, unknown> {
  const time = (ms: number | null) => (ms === null ? null : platformTimeText(ms));
  return {
    orderId: order.orderId,
    userName: order.userName,
    userPhone: order.userPhone,
    schoolName: order.schoolName,
    campus: order.campus,
    buildingName: order.buildingName,
    roomName: order.roomName,
    floorName: order.floorName,
    cityName: order.cityName,
    totalPrice: yuan(totalFen(order)),
    goodsList: goodsListJson(order),
    status: order.status,
    storeId: order.storeId,
    stateDesc: STATUS_TEXTS[order.status],
    packingFee: yuan(order.packingFeeFen),
    createTime: platformTimeText(order.createdAt),
    riderName: order.riderName,
    riderPhone: order.riderPhone,
    isNowDelivery: order.isNowDelivery,
    expectedTime: expectedTimeText(order),
    orderNumber: order.orderNumber,
    cancelReason: order.cancelReason,
    riderAcceptTime: time(order.riderAcceptedAt),
    turnover: yuan(turnoverFen(order)),
    deliveryFee: yuan(order.deliveryFeeFen),
    platformPrice: yuan(order.platformFeeFen),
    goodsPrice: yuan(goodsFen(order)),
    refundMoney: yuan(order.refundedFen),
    refundTime: time(order.refundedAt),
    remark: order.remark,
  };
}
