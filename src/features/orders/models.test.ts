/*
 * Pins down how orders are read from server data, written back and turned into texts. Reading is
 * lenient with single values, which fall back to defaults, and strict with the structure of goods
 * lines, where a wrong shape makes the whole order throw. The later groups check the status codes
 * and the texts cut from one local date-time form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amountText,
  clockText,
  dateTimeText,
  monthDayText,
  Order,
  OrderGoods,
  OrderListFilter,
  OrderStatusCode,
  orderStatusText,
  secondsText,
  spacedClockText,
} from './models';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Its keys stand in the order that toJson writes them; the key check further down compares against
 * this object, so reordering it breaks that test.
 */
const GOODS_LINE = {
  goodsId: 'g1',
  goodsName: '香菇滑鸡饭',
  goodsCount: 2,
  goodsImage: 'goods/rice.png',
  goodsPrice: 36,
  scaleDetailName: ['大份', '加辣'],
};

describe('Order.fromJson', () => {
  it('keeps every default for an object that holds only "orderId", the times being the moment of the read', () => {
    // Freezes the clock, so that the default times can be compared to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const readAt = new Date(2024, 4, 1, 8, 30, 0, 250);
    vi.setSystemTime(readAt);
    const order = Order.fromJson({ orderId: 'A1' });
    expect(order).toMatchObject({
      orderId: 'A1',
      userName: '',
      userPhone: '',
      schoolName: '',
      campus: '',
      buildingName: '',
      roomName: '',
      floorName: '',
      cityName: '',
      totalPrice: 0,
      goodsList: [],
      status: 0,
      storeId: 0,
      stateDesc: '',
      packingFee: 0,
      riderName: '',
      riderPhone: '',
      isNowDelivery: false,
      expectedTime: '',
      orderNumber: 0,
      cancelReason: '',
      turnover: 0,
      deliveryFee: 0,
      platformPrice: 0,
      goodsPrice: 0,
      refundMoney: 0,
      remark: '',
      collapsed: true,
    });
    // A missing time does not stay empty but becomes the moment of reading, so a reader cannot
    // tell it from a real one by its value.
    for (const time of [order.createTime, order.riderAcceptTime, order.refundTime]) expect(time.getTime()).toBe(readAt.getTime());
  });

  it('reads loosely typed values through the one converter, and a value that does not convert keeps its default', () => {
    // Covers conversion both ways, such as the number id becoming a text and '4' becoming 4. 'abc'
    // and null do not convert and leave 0.
    const order = Order.fromJson({
      orderId: 2024050100001,
      status: '4',
      orderNumber: 7.0,
      isNowDelivery: '1',
      totalPrice: '25',
      packingFee: 'abc',
      storeId: null,
      createTime: '2024-05-01 11:50:00',
      refundTime: 'not a time',
    });
    expect(order.orderId).toBe('2024050100001');
    expect(order.status).toBe(4);
    expect(order.orderNumber).toBe(7);
    expect(order.isNowDelivery).toBe(true);
    expect(order.totalPrice).toBe(25);
    expect(order.packingFee).toBe(0);
    expect(order.storeId).toBe(0);
    expect(dateTimeText(order.createTime)).toBe('2024-05-01 11:50:00.000');
    // Only the type is checked: the unreadable text falls back to the current time, and the clock
    // is not frozen here.
    expect(order.refundTime).toBeInstanceOf(Date);
  });

  // Absence in these forms is accepted, while a value of another type, such as a text, is refused
  // further down.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['a missing key', undefined],
  ])('reads "goodsList" %s as no goods lines', (_what, goodsList) => {
    expect(Order.fromJson({ orderId: 'A', goodsList }).goodsList).toEqual([]);
  });

  it('reads each goods line in order with its chosen options as texts', () => {
    // The second line leaves out most keys to show that defaults also apply within a goods line,
    // and its options 1 and true become '1' and 'true'.
    const order = Order.fromJson({ goodsList: [GOODS_LINE, { goodsName: '酸梅汤', scaleDetailName: [1, true] }] });
    expect(order.goodsList).toHaveLength(2);
    expect(order.goodsList[0]).toBeInstanceOf(OrderGoods);
    expect(order.goodsList[0]).toMatchObject(GOODS_LINE);
    expect(order.goodsList[1]).toMatchObject({ goodsId: '', goodsCount: 0, goodsImage: '', goodsPrice: 0, scaleDetailName: ['1', 'true'] });
  });

  // A null goodsList is fine, but a null inside scaleDetailName is not: options must be single
  // values that can be read as text. The order list relies on this throw to leave out just the
  // order concerned.
  it.each([
    ['"goodsList" that is not a list', { goodsList: 'x' }],
    ['a goods line that is not an object', { goodsList: [GOODS_LINE, 3] }],
    ['a goods line that is a list', { goodsList: [[GOODS_LINE]] }],
    ['"scaleDetailName" that is not a list', { goodsList: [{ ...GOODS_LINE, scaleDetailName: '大份' }] }],
    ['a detail name that is an object', { goodsList: [{ ...GOODS_LINE, scaleDetailName: ['大份', { a: 1 }] }] }],
    ['a detail name that is null', { goodsList: [{ ...GOODS_LINE, scaleDetailName: [null] }] }],
  ])('refuses the whole order for %s', (_what, json) => {
    expect(() => Order.fromJson({ orderId: 'A', ...json })).toThrow();
  });
});

describe('Order.toJson', () => {
  it('writes the 14 keys of the platform order map in order, six per goods line', () => {
    // turnover and remark are set on purpose: the order holds them, but they are not among the 14
    // keys written.
    const order = Order.fromJson({ orderId: 'A', status: 4, turnover: 9, remark: 'x', goodsList: [GOODS_LINE, GOODS_LINE] });
    const json = order.toJson();
    expect(Object.keys(json)).toEqual([
      'orderId', 'userName', 'userPhone', 'schoolName', 'campus', 'buildingName', 'roomName', 'floorName', 'cityName',
      'totalPrice', 'goodsList', 'status', 'storeId', 'stateDesc',
    ]);
    const lines = json.goodsList as Record<string, unknown>[];
    expect(lines.map((line) => Object.keys(line))).toEqual([Object.keys(GOODS_LINE), Object.keys(GOODS_LINE)]);
    expect(lines[0]).toEqual(GOODS_LINE);
  });
});

describe('status codes', () => {
  // The codes have gaps. 0, which is also the default status, and unlisted ones such as 8 and 11
  // give null instead of a text, so callers must handle null.
  it.each([
    [1, '待接单'],
    [2, '订单已退款'],
    [3, '订单已取消'],
    [4, '订单已完成'],
    [5, '配送中'],
    [6, '骑手待接单'],
    [7, '骑手待取货'],
    [12, '用户已评价'],
    [0, null],
    [8, null],
    [11, null],
    [-1, null],
  ])('code %i reads %s', (code, text) => {
    expect(orderStatusText(code)).toBe(text);
  });

  it('names its members as the server spells them and prints them with their enum prefix', () => {
    // The odd spelling in the first name is part of the expected value, so correcting it would
    // break this check.
    expect(OrderStatusCode.values.map((member) => member.name)).toEqual([
      'PENDINF_ORDER', 'REFUNDED', 'CANCELLED_ORDER', 'COMPLETED', 'DELIVERY_ORDER', 'RIDER_PENDING_ORDER', 'RIDER_PICKUP_ORDER', 'USER_COMMENT',
    ]);
    // The printed prefix differs from the class name in the code: OrderStatusCode prints as
    // OrderStatus, and OrderListFilter as ShowOrderType.
    expect(String(OrderStatusCode.PENDINF_ORDER)).toBe('OrderStatus.PENDINF_ORDER');
    expect(String(OrderListFilter.STORE_RECEIVED)).toBe('ShowOrderType.STORE_RECEIVED');
    // Filter codes are a numbering of their own: 6 means something else here than status code 6
    // above.
    expect(OrderListFilter.STORE_RECEIVED).toMatchObject({ code: 6, text: '商家已接单' });
  });
});

describe('text forms', () => {
  // Whole amounts gain ".0", and nothing is rounded: the sum of 0.1 and 0.2 shows all its digits.
  it.each([
    [25, '25.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [0.1, '0.1'],
    [3.5, '3.5'],
    [12.35, '12.35'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shows the amount %d as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('cuts month-day, the hour and minute, and the time to the second from the local date-time text', () => {
    // Single-digit fields and 7 milliseconds bring out the zero padding. In the resulting text,
    // characters 5 to 9 are "05-01", 10 to 15 are " 08:30" with the leading blank, and the first
    // 19 end at the seconds.
    const date = new Date(2024, 4, 1, 8, 30, 5, 7);
    expect(dateTimeText(date)).toBe('2024-05-01 08:30:05.007');
    expect(monthDayText(date)).toBe('05-01');
    expect(spacedClockText(date)).toBe(' 08:30');
    expect(clockText(date)).toBe('08:30');
    expect(secondsText(date)).toBe('2024-05-01 08:30:05');
  });

  it('writes four-digit years and two-digit fields', () => {
    const date = new Date(2024, 0, 9, 0, 0, 0, 0);
    // A three-digit year shows the padding to four digits: 987 becomes 0987.
    date.setFullYear(987);
    expect(dateTimeText(date)).toBe('0987-01-09 00:00:00.000');
  });
});
