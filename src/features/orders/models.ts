import { markRaw } from 'vue';
import { mapItem, readField, readList, readOptional, textItem, type Int64, type JsonMap } from '@/core/util/JsonValueConverter';
import { formatDecimal, formatInteger } from '@/core/util/numbers';

// The order records every order list and the order search read, with the status vocabulary and
// the text forms the cards cut their amounts and times from.

/** One goods line of an order. */
export class OrderGoods {
  goodsId = '';
  goodsName = '';
  goodsCount = 0;
  /** Stored image name of the goods picture. */
  goodsImage = '';
  goodsPrice = 0.0;
  /** The chosen options of the goods (规格), one chip each. */
  scaleDetailName: string[] = [];

  /** Throws when "scaleDetailName" is not a list or holds an item that is no text. */
  static fromJson(map: JsonMap): OrderGoods {
    const goods = new OrderGoods();
    goods.goodsId = readField(map, 'goodsId', 'string', goods.goodsId);
    goods.goodsName = readField(map, 'goodsName', 'string', goods.goodsName);
    goods.goodsCount = readField(map, 'goodsCount', 'int', goods.goodsCount);
    goods.goodsImage = readField(map, 'goodsImage', 'string', goods.goodsImage);
    goods.goodsPrice = readField(map, 'goodsPrice', 'double', goods.goodsPrice);
    goods.scaleDetailName = readTextList(map, 'scaleDetailName');
    return goods;
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsCount: this.goodsCount,
      goodsImage: this.goodsImage,
      goodsPrice: this.goodsPrice,
      scaleDetailName: [...this.scaleDetailName],
    };
  }
}

/** One order of the store. */
export class Order {
  orderId = '';
  userName = '';
  userPhone = '';
  schoolName = '';
  campus = '';
  buildingName = '';
  roomName = '';
  floorName = '';
  cityName = '';
  /** What the customer paid. */
  totalPrice = 0.0;
  goodsList: OrderGoods[] = [];
  /** An `OrderStatusCode` code (or one without a member). */
  status = 0;
  storeId = 0;
  stateDesc = '';
  packingFee = 0.0;
  createTime: Date = new Date();
  riderName = '';
  riderPhone = '';
  isNowDelivery = false;
  /** A scheduled order's delivery time, shown as the server wrote it. */
  expectedTime = '';
  orderNumber = 0;
  cancelReason = '';
  riderAcceptTime: Date = new Date();
  /** The merchant's expected income. */
  turnover = 0.0;
  deliveryFee = 0.0;
  platformPrice = 0.0;
  /** The goods amount: the most that can be refunded. */
  goodsPrice = 0.0;
  refundMoney = 0.0;
  refundTime: Date = new Date();
  remark = '';
  /** The card shows its summary while true; never read from or written to JSON. */
  collapsed = true;

  /**
   * Throws when "goodsList" is not a list of maps or a line cannot be read; every other key keeps
   * its default when missing, null or unconvertible. A time default is the moment of the read.
   */
  static fromJson(map: JsonMap): Order {
    const order = new Order();
    order.orderId = readField(map, 'orderId', 'string', order.orderId);
    order.userName = readField(map, 'userName', 'string', order.userName);
    order.userPhone = readField(map, 'userPhone', 'string', order.userPhone);
    order.schoolName = readField(map, 'schoolName', 'string', order.schoolName);
    order.campus = readField(map, 'campus', 'string', order.campus);
    order.buildingName = readField(map, 'buildingName', 'string', order.buildingName);
    order.roomName = readField(map, 'roomName', 'string', order.roomName);
    order.floorName = readField(map, 'floorName', 'string', order.floorName);
    order.cityName = readField(map, 'cityName', 'string', order.cityName);
    order.totalPrice = readField(map, 'totalPrice', 'double', order.totalPrice);
    order.goodsList = readList(map, 'goodsList', mapItem('goodsList', OrderGoods.fromJson));
    order.status = readField(map, 'status', 'int', order.status);
    order.storeId = readField(map, 'storeId', 'int', order.storeId);
    order.stateDesc = readField(map, 'stateDesc', 'string', order.stateDesc);
    order.packingFee = readField(map, 'packingFee', 'double', order.packingFee);
    order.createTime = readField(map, 'createTime', 'dateTime', new Date());
    order.riderName = readField(map, 'riderName', 'string', order.riderName);
    order.riderPhone = readField(map, 'riderPhone', 'string', order.riderPhone);
    order.isNowDelivery = readField(map, 'isNowDelivery', 'bool', order.isNowDelivery);
    order.expectedTime = readField(map, 'expectedTime', 'string', order.expectedTime);
    order.orderNumber = readField(map, 'orderNumber', 'int', order.orderNumber);
    order.cancelReason = readField(map, 'cancelReason', 'string', order.cancelReason);
    order.riderAcceptTime = readField(map, 'riderAcceptTime', 'dateTime', new Date());
    order.turnover = readField(map, 'turnover', 'double', order.turnover);
    order.deliveryFee = readField(map, 'deliveryFee', 'double', order.deliveryFee);
    order.platformPrice = readField(map, 'platformPrice', 'double', order.platformPrice);
    order.goodsPrice = readField(map, 'goodsPrice', 'double', order.goodsPrice);
    order.refundMoney = readField(map, 'refundMoney', 'double', order.refundMoney);
    order.refundTime = readField(map, 'refundTime', 'dateTime', new Date());
    order.remark = readField(map, 'remark', 'string', order.remark);
    return order;
  }

  /** The fields the platform's order map carries back; the others are not written. */
  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      userName: this.userName,
      userPhone: this.userPhone,
      schoolName: this.schoolName,
      campus: this.campus,
      buildingName: this.buildingName,
      roomName: this.roomName,
      floorName: this.floorName,
      cityName: this.cityName,
      totalPrice: this.totalPrice,
      goodsList: this.goodsList.map((goods) => goods.toJson()),
      status: this.status,
      storeId: this.storeId,
      stateDesc: this.stateDesc,
    };
  }
}

/**
 * A list of texts under `key` (detail names, image keys); missing or null reads as empty. Throws
 * when it is not a list or holds an item that is no text.
 */
export function readTextList(map: JsonMap, key: string): string[] {
  return readList(map, key, textItem(key));
}

// ---- status vocabulary ----

/** The order status, one member per code the server uses. */
export class OrderStatusCode {
  // Raw, so a reactive state hands back the members themselves and `===` keeps working.
  static readonly PENDINF_ORDER = markRaw(new OrderStatusCode('PENDINF_ORDER', 1, '待接单'));
  static readonly REFUNDED = markRaw(new OrderStatusCode('REFUNDED', 2, '订单已退款'));
  static readonly CANCELLED_ORDER = markRaw(new OrderStatusCode('CANCELLED_ORDER', 3, '订单已取消'));
  static readonly COMPLETED = markRaw(new OrderStatusCode('COMPLETED', 4, '订单已完成'));
  static readonly DELIVERY_ORDER = markRaw(new OrderStatusCode('DELIVERY_ORDER', 5, '配送中'));
  static readonly RIDER_PENDING_ORDER = markRaw(new OrderStatusCode('RIDER_PENDING_ORDER', 6, '骑手待接单'));
  static readonly RIDER_PICKUP_ORDER = markRaw(new OrderStatusCode('RIDER_PICKUP_ORDER', 7, '骑手待取货'));
  static readonly USER_COMMENT = markRaw(new OrderStatusCode('USER_COMMENT', 12, '用户已评价'));

  /** In the platform's order; codes 8 to 11 have no member. */
  static readonly values: readonly OrderStatusCode[] = [
    OrderStatusCode.PENDINF_ORDER,
    OrderStatusCode.REFUNDED,
    OrderStatusCode.CANCELLED_ORDER,
    OrderStatusCode.COMPLETED,
    OrderStatusCode.DELIVERY_ORDER,
    OrderStatusCode.RIDER_PENDING_ORDER,
    OrderStatusCode.RIDER_PICKUP_ORDER,
    OrderStatusCode.USER_COMMENT,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
  ) {}

  /** The first member with this code, or null. */
  static of(code: number): OrderStatusCode | null {
    return OrderStatusCode.values.find((member) => member.code === code) ?? null;
  }

  toString(): string {
    return `OrderStatus.${this.name}`;
  }
}

/** The text of a status code; null for a code without a member. */
export function orderStatusText(code: number): string | null {
  return OrderStatusCode.of(code)?.text ?? null;
}

/** The order-list vocabulary; only this member is kept, and nothing depends on it. */
export class OrderListFilter {
  static readonly STORE_RECEIVED = markRaw(new OrderListFilter('STORE_RECEIVED', 6, '商家已接单'));
  static readonly values: readonly OrderListFilter[] = [OrderListFilter.STORE_RECEIVED];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `ShowOrderType.${this.name}`;
  }
}

// ---- text forms ----

/** An amount: shortest form that reads back the same, whole numbers with ".0" (12 → "12.0"). */
export function amountText(amount: number): string {
  return formatDecimal(amount);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time; the cards cut their pieces from it by position. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "MM-dd". */
export function monthDayText(date: Date): string {
  return dateTimeText(date).slice(5, 10);
}

/** " HH:mm", with its leading blank. */
export function spacedClockText(date: Date): string {
  return dateTimeText(date).slice(10, 16);
}

/** "HH:mm". */
export function clockText(date: Date): string {
  return dateTimeText(date).slice(11, 16);
}

/** "yyyy-MM-dd HH:mm:ss". */
export function secondsText(date: Date): string {
  return dateTimeText(date).slice(0, 19);
}

// ---- customer reviews ----

// One customer review of the store, as "/getTakeawayOrderCommentList" sends it. Every key keeps
// its default when missing, null or unconvertible; only a malformed image list refuses the record.

export const REVIEW_STAR_COUNT = 5;

export class CustomerReview {
  /** 64-bit: beyond 2^53 a bigint, so the reply goes back to the same review. */
  commentId: Int64 = 0;
  content = '';
  /** Object keys of the customer's photos. */
  commentImages: string[] = [];
  nickname = '';
  /** Object key of the customer's avatar. */
  avatar = '';
  createTime = '';
  /** Number of stars. */
  score = 0;
  /** Changes when the merchant replies: the list row and the detail page show the same object. */
  isReply = false;
  /** The reviewing customer; 64-bit like the review's id. */
  userId: Int64 = 0;
  /** The store's reply. */
  takeawayStoreReply = '';

  /** Throws when "commentImages" is not a list or holds an item that is no text. */
  static fromJson(map: JsonMap): CustomerReview {
    const review = new CustomerReview();
    review.commentId = readField(map, 'commentId', 'int64', review.commentId);
    review.content = readField(map, 'content', 'string', review.content);
    review.commentImages = readTextList(map, 'commentImages');
    // The server anonymises the name and avatar itself; the flag is read only to log bad values.
    readOptional(map, 'isAnonymous', 'bool');
    review.nickname = readField(map, 'nickname', 'string', review.nickname);
    review.avatar = readField(map, 'avatar', 'string', review.avatar);
    review.createTime = readField(map, 'createTime', 'string', review.createTime);
    review.score = readField(map, 'score', 'int', review.score);
    review.isReply = readField(map, 'isReply', 'bool', review.isReply);
    review.userId = readField(map, 'userId', 'int64', review.userId);
    review.takeawayStoreReply = readField(map, 'takeawayStoreReply', 'string', review.takeawayStoreReply);
    return review;
  }
}

/** Star i (1 to 5) is filled when the score reaches it. */
export function starFills(score: number): boolean[] {
  return Array.from({ length: REVIEW_STAR_COUNT }, (_, i) => score >= i + 1);
}

/** The list row's date: the first 11 characters of the server's time text (less when it is shorter). */
export function reviewDateText(createTime: string): string {
  return createTime.slice(0, 11);
}

/** The period filter; the request sends the label. */
export class TakeawayOrderCommentTimeType {
  // Raw, so a reactive state hands back the members themselves and `===` keeps working.
  static readonly ALL = markRaw(new TakeawayOrderCommentTimeType('ALL', 1, '全部'));
  static readonly THIS_WEEK = markRaw(new TakeawayOrderCommentTimeType('THIS_WEEK', 2, '近一周'));
  static readonly THIS_MONTH = markRaw(new TakeawayOrderCommentTimeType('THIS_MONTH', 3, '近一个月'));
  static readonly THIS_TWE_MONTH = markRaw(new TakeawayOrderCommentTimeType('THIS_TWE_MONTH', 4, '近两个月'));

  /** In menu order. */
  static readonly values: readonly TakeawayOrderCommentTimeType[] = [
    TakeawayOrderCommentTimeType.ALL,
    TakeawayOrderCommentTimeType.THIS_WEEK,
    TakeawayOrderCommentTimeType.THIS_MONTH,
    TakeawayOrderCommentTimeType.THIS_TWE_MONTH,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `TakeawayOrderCommentTimeType.${this.name}`;
  }
}
