import { monthDayText, OrderStatusCode, orderStatusText, spacedClockText, type Order } from '../models';

// What an order card shows for an order: texts, the rider area and the actions its status allows.
// The order search shows the same card as the 'search' variant, with fewer actions.

export type CardVariant = 'list' | 'search';

export const IMMEDIATE_DELIVERY_MINUTES = 40;
export const REFUND_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The customer line shows the phone number from this character on (the last four of a mobile). */
export const PHONE_TAIL_FROM = 7;

export const TEXTS = {
  immediate: '立即送达 ',
  scheduled: '预定 ',
  scheduledEnd: ' 送达',
  scheduledTag: '预',
  unknownStatus: '未知状态',
  customerMiddle: '先生   手机尾号 ',
  addressLabel: '地址:  ',
  cancelReason: '取消原因：',
  refundTitle: '退款',
  refundMoney: '退款金额：',
  refundTime: '退款时间：',
  cancelPicking: '取消拣货  |',
  riderTag: '骑手',
  waitingRider: '待骑手接单',
  waitingRiderSearch: '等待骑手接单',
  goodsCount: '件商品',
  expectedIncome: '  预计收入￥',
  yuan: '元',
  showAll: '查看完整信息',
  showLess: '收起信息',
  packingFee: '打包费',
  platformFee: '平台抽成',
  deliveryFee: '配送服务费',
  income: '预计收入',
  paid: '顾客实际支付',
  remark: '订单备注：',
  noRemark: '无',
  createdAt: '下单：',
  orderId: '单号：',
  cancel: '取消订单',
  accept: '接收订单',
  refund: '部分退款',
  currency: '￥',
} as const;

const S = OrderStatusCode;

/** The header's status text; a code without a member still gets a card. */
export function statusText(order: Order): string {
  return orderStatusText(order.status) ?? TEXTS.unknownStatus;
}

/** "立即送达  12:30" (created plus 40 minutes) or "预定 <expectedTime> 送达". */
export function deliveryText(order: Order): string {
  if (!order.isNowDelivery) return TEXTS.scheduled + order.expectedTime + TEXTS.scheduledEnd;
  const due = new Date(order.createTime.getTime() + IMMEDIATE_DELIVERY_MINUTES * 60_000);
  return TEXTS.immediate + spacedClockText(due);
}

/** "部分退款" is offered while the order is less than 24 hours old. */
export function refundWindowOpen(order: Order, now: number): boolean {
  return order.createTime.getTime() + REFUND_WINDOW_MS > now;
}

export interface CardActions {
  cancel: boolean;
  accept: boolean;
  refund: boolean;
}

const NO_ACTIONS: CardActions = { cancel: false, accept: false, refund: false };

/** The buttons of the card's action row; the search card offers only the refund, and only collapsed. */
export function cardActions(order: Order, now: number, variant: CardVariant = 'list', expanded = false): CardActions {
  const code = order.status;
  const refund = (code === S.COMPLETED.code || code === S.USER_COMMENT.code) && refundWindowOpen(order, now);
  if (variant === 'search') return expanded ? NO_ACTIONS : { ...NO_ACTIONS, refund };
  const cancel = code === S.PENDINF_ORDER.code || code === S.RIDER_PENDING_ORDER.code || code === S.RIDER_PICKUP_ORDER.code;
  const accept = code === S.PENDINF_ORDER.code;
  return { cancel, accept, refund: !accept && refund };
}

export type StatusBox = 'cancelReason' | 'refund' | 'none';

export function statusBox(order: Order, variant: CardVariant = 'list'): StatusBox {
  if (order.status === S.CANCELLED_ORDER.code) return 'cancelReason';
  if (order.status === S.REFUNDED.code && variant === 'list') return 'refund';
  return 'none';
}

export type RiderArea =
  | { kind: 'none' }
  | { kind: 'cancelPicking' }
  | { kind: 'waiting'; text: string }
  | { kind: 'rider'; word: string };

const RIDER_WORDS: ReadonlyMap<number, string> = new Map([
  [S.COMPLETED.code, '订单已完成'],
  [S.DELIVERY_ORDER.code, '配送中'],
  [S.RIDER_PICKUP_ORDER.code, '骑手已接单'],
]);

export function riderArea(order: Order, variant: CardVariant = 'list'): RiderArea {
  if (order.status === S.CANCELLED_ORDER.code) return { kind: 'cancelPicking' };
  if (order.status === S.RIDER_PENDING_ORDER.code) {
    return { kind: 'waiting', text: variant === 'search' ? TEXTS.waitingRiderSearch : TEXTS.waitingRider };
  }
  const word = RIDER_WORDS.get(order.status);
  return word === undefined ? { kind: 'none' } : { kind: 'rider', word };
}

/** The phone's tail from its 8th character; a number shorter than that shows whole, so it can still be read. */
export function phoneTail(phone: string): string {
  return phone.length > PHONE_TAIL_FROM ? phone.slice(PHONE_TAIL_FROM) : phone;
}

export function customerText(order: Order): string {
  return order.userName + TEXTS.customerMiddle + phoneTail(order.userPhone);
}

/** City and school, then building and room, apart by single blanks; campus and floor are not shown. */
export function addressText(order: Order): string {
  return `${order.cityName}${order.schoolName} ${order.buildingName} ${order.roomName}`;
}

export function remarkText(order: Order): string {
  return TEXTS.remark + (order.remark === '' ? TEXTS.noRemark : order.remark);
}

/** "MM-dd", a blank, then " HH:mm": month-day, two blanks, hour and minute. */
export function dayAndClockText(date: Date): string {
  return `${monthDayText(date)} ${spacedClockText(date)}`;
}
