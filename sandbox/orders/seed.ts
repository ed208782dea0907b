import { SEEDED_OBJECTS } from '../objects/records';
import { DAY_MS, ORDER_STATUS, platformDay, platformDayStart, platformTimeText, type OrderGoodsRecord, type OrderRecord, type OrderStatus } from './records';

// The demo store's orders, laid out around the moment of the seed: a lunch rush of orders being
// delivered (more than three pages), a few new ones, scheduled ones for later today, completed,
// reviewed, cancelled and refunded ones of today and the days before, and two orders of another
// store that the demo store must never reach.

/** A store that is not the demo store; its orders prove the ownership checks. */
export const OTHER_STORE_ID = 900001;
/** The lunch rush: orders being delivered right now. */
const RUSH_COUNT = 35;
/** The busiest list, "进行中": the rush and one scheduled order waiting for its rider. */
export const IN_PROGRESS_COUNT = RUSH_COUNT + 1;
export const MARKUP_NAME = '<img src=x onerror=alert(1)>';
/** The other store's orders keep fixed ids, so tests can try to reach them. */
export const FOREIGN_ORDER_IDS = { pending: '202501010900010001', completed: '202501010900010002' } as const;

const MINUTE = 60_000;

interface Dish {
  id: string;
  name: string;
  image: string;
  unitFen: number;
  specs: readonly (readonly string[])[];
}

const DISHES: readonly Dish[] = [
  { id: 'g1001', name: '香菇滑鸡饭', image: SEEDED_OBJECTS.goodsRice, unitFen: 1800, specs: [['大份'], ['标准'], ['大份', '加辣']] },
  { id: 'g1002', name: '红烧牛肉面', image: SEEDED_OBJECTS.goodsNoodles, unitFen: 2200, specs: [['微辣'], ['不辣', '加面']] },
  { id: 'g1003', name: '鲜肉水饺（15只）', image: SEEDED_OBJECTS.goodsDumplings, unitFen: 1600, specs: [[], ['醋包']] },
  { id: 'g1004', name: '番茄炒蛋盖饭', image: SEEDED_OBJECTS.goodsRice, unitFen: 1500, specs: [['少饭'], []] },
  { id: 'g1005', name: '酸辣粉', image: SEEDED_OBJECTS.goodsNoodles, unitFen: 1350, specs: [['特辣'], ['微辣', '加蛋']] },
  { id: 'g1006', name: '冰镇酸梅汤', image: '', unitFen: 500, specs: [['少冰'], ['去冰']] },
];

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const BUILDINGS = ['东区3号楼', '东区5号楼', '西区1号楼', '西区7号楼', '北苑2栋', '南苑4栋', '研究生公寓A座'];
const RIDERS: readonly (readonly [string, string])[] = [
  ['陈师傅', '13912345678'],
  ['刘师傅', '13923456789'],
  ['马师傅', '13934567890'],
];
const REMARKS = ['', '不要香菜', '', '多放辣，谢谢', '', '放门口就好'];
const DELIVERING_STATUSES: readonly OrderStatus[] = [ORDER_STATUS.DELIVERING, ORDER_STATUS.RIDER_PENDING, ORDER_STATUS.RIDER_PICKUP];

interface Draft {
  status: OrderStatus;
  createdAt: number;
  storeId?: number;
  /** Scheduled deliveries; immediate ones have none. */
  expectedAt?: number;
  userName?: string;
  remark?: string;
  dishes?: readonly number[];
  cancelReason?: string;
  refundedFen?: number;
}

function goodsLines(seed: number, dishIndexes: readonly number[]): OrderGoodsRecord[] {
  return dishIndexes.map((dishIndex, line) => {
    const dish = DISHES[dishIndex % DISHES.length];
    const count = ((seed + line) % 3) + 1;
    return {
      goodsId: dish.id,
      goodsName: dish.name,
      goodsCount: count,
      goodsImage: dish.image,
      priceFen: dish.unitFen * count,
      scaleDetailName: [...dish.specs[(seed + line) % dish.specs.length]],
    };
  });
}

function defaultDishes(seed: number): number[] {
  const lines = (seed % 3) + 1;
  return Array.from({ length: lines }, (_, line) => (seed * 2 + line * 3) % DISHES.length);
}

function hasRider(status: OrderStatus): boolean {
  return status !== ORDER_STATUS.PENDING && status !== ORDER_STATUS.RIDER_PENDING;
}

function build(draft: Draft, seed: number, now: number): OrderRecord {
  const goods = goodsLines(seed, draft.dishes ?? defaultDishes(seed));
  const goodsTotal = goods.reduce((sum, line) => sum + line.priceFen, 0);
  const [riderName, riderPhone] = hasRider(draft.status) ? RIDERS[seed % RIDERS.length] : ['', ''];
  const refunded = draft.status === ORDER_STATUS.REFUNDED;
  const refundedFen = refunded ? (draft.refundedFen ?? goodsTotal) : 0;
  return {
    orderId: '',
    storeId: draft.storeId ?? 0,
    orderNumber: 0,
    userName: draft.userName ?? SURNAMES[seed % SURNAMES.length],
    userPhone: `13${(seed % 9) + 1}0000${String(1000 + ((seed * 37) % 9000)).padStart(4, '0')}`,
    cityName: '杭州市',
    schoolName: '禾屿大学',
    campus: '东校区',
    buildingName: BUILDINGS[seed % BUILDINGS.length],
    floorName: `${(seed % 6) + 1}楼`,
    roomName: `${(seed % 6) + 1}${String((seed * 7) % 20 + 1).padStart(2, '0')}`,
    goods,
    packingFeeFen: 100 * goods.length,
    deliveryFeeFen: 300,
    platformFeeFen: Math.round(goodsTotal * 0.06),
    status: draft.status,
    createdAt: draft.createdAt,
    isNowDelivery: draft.expectedAt === undefined,
    expectedAt: draft.expectedAt ?? null,
    riderName,
    riderPhone,
    riderAcceptedAt: riderName === '' ? null : Math.min(now, draft.createdAt + 4 * MINUTE),
    cancelReason: draft.status === ORDER_STATUS.CANCELLED ? (draft.cancelReason ?? '店铺太忙') : '',
    refundedFen,
    refundedAt: refunded ? Math.min(now, draft.createdAt + 30 * MINUTE) : null,
    refundedAfterCompletion: false,
    remark: draft.remark ?? REMARKS[seed % REMARKS.length],
  };
}

/** Ids and the day's serials, in creation order per store and day. */
function number(orders: OrderRecord[]): void {
  const byStoreDay = new Map<string, OrderRecord[]>();
  for (const order of [...orders].sort((a, b) => a.createdAt - b.createdAt)) {
    const key = `${order.storeId}/${platformDay(order.createdAt)}`;
    const day = byStoreDay.get(key) ?? [];
    day.push(order);
    byStoreDay.set(key, day);
  }
  for (const day of byStoreDay.values()) {
    day.forEach((order, index) => {
      order.orderNumber = index + 1;
      if (order.orderId !== '') return;
      const digits = platformTimeText(order.createdAt).replace(/\D/g, '');
      order.orderId = `${digits}${String(order.storeId).slice(-3)}${String(index + 1).padStart(4, '0')}`;
    });
  }
}

/** Every order of the sandbox, keyed by order id, laid out around `now`. */
export function seedOrders(storeId: number, now: number): Map<string, OrderRecord> {
  const todayStart = platformDayStart(now);
  const yesterday = todayStart - DAY_MS;
  // Minutes ago, but never before today's midnight, so "today" holds these whatever the hour.
  const today = (minutesAgo: number) => Math.min(now, Math.max(now - minutesAgo * MINUTE, todayStart + minutesAgo * 1000));
  const at = (dayStart: number, hour: number, minute: number) => dayStart + (hour * 60 + minute) * MINUTE;
  // Minutes from now, but never past today's last minute, so the day's pre-orders hold these
  // late in the evening too.
  const laterToday = (minutes: number) => Math.max(now + 1000, Math.min(now + minutes * MINUTE, todayStart + DAY_MS - MINUTE));

  const drafts: Draft[] = [];
  for (let i = 0; i < RUSH_COUNT; i++) {
    const scheduled = i % 7 === 3;
    drafts.push({
      status: DELIVERING_STATUSES[i % DELIVERING_STATUSES.length],
      createdAt: today(12 + i * 2),
      expectedAt: scheduled ? now + (20 + i) * MINUTE : undefined,
    });
  }
  drafts.push(
    { status: ORDER_STATUS.PENDING, createdAt: today(2), userName: MARKUP_NAME, remark: '<b>不要辣</b>', dishes: [0, 5] },
    { status: ORDER_STATUS.PENDING, createdAt: today(5), dishes: [1, 2, 3] },
    { status: ORDER_STATUS.PENDING, createdAt: today(8), expectedAt: laterToday(40), dishes: [4] },
    // Scheduled for later today: the pre-order lists.
    { status: ORDER_STATUS.RIDER_PENDING, createdAt: today(90), expectedAt: laterToday(25), dishes: [2] },
    { status: ORDER_STATUS.PENDING, createdAt: today(70), expectedAt: laterToday(150), dishes: [0, 1] },
    // Done today: refundable.
    { status: ORDER_STATUS.COMPLETED, createdAt: today(140), dishes: [0, 1, 5] },
    { status: ORDER_STATUS.COMPLETED, createdAt: today(180), dishes: [3] },
    { status: ORDER_STATUS.COMMENTED, createdAt: today(200), dishes: [1, 4] },
    { status: ORDER_STATUS.CANCELLED, createdAt: today(160), cancelReason: '联系不上用户' },
    { status: ORDER_STATUS.CANCELLED, createdAt: today(220), cancelReason: '商品已售完' },
    { status: ORDER_STATUS.REFUNDED, createdAt: today(240), dishes: [2, 5] },
    // Yesterday.
    { status: ORDER_STATUS.COMPLETED, createdAt: at(yesterday, 11, 20) },
    { status: ORDER_STATUS.COMPLETED, createdAt: at(yesterday, 12, 5), dishes: [1] },
    { status: ORDER_STATUS.COMMENTED, createdAt: at(yesterday, 17, 40) },
    { status: ORDER_STATUS.CANCELLED, createdAt: at(yesterday, 18, 30), cancelReason: '店铺已打烊' },
    { status: ORDER_STATUS.REFUNDED, createdAt: at(yesterday, 12, 45), refundedFen: 800 },
    { status: ORDER_STATUS.COMPLETED, createdAt: at(yesterday, 20, 15), expectedAt: at(yesterday, 21, 0) },
    // Past the refund window.
    { status: ORDER_STATUS.COMPLETED, createdAt: at(yesterday - DAY_MS, 12, 10) },
    { status: ORDER_STATUS.COMMENTED, createdAt: at(yesterday - 2 * DAY_MS, 18, 50) },
  );
  const orders = drafts.map((draft, seed) => build({ ...draft, storeId: draft.storeId ?? storeId }, seed, now));
  orders.push(
    { ...build({ status: ORDER_STATUS.PENDING, createdAt: today(3), storeId: OTHER_STORE_ID }, 90, now), orderId: FOREIGN_ORDER_IDS.pending },
    { ...build({ status: ORDER_STATUS.COMPLETED, createdAt: today(60), storeId: OTHER_STORE_ID }, 91, now), orderId: FOREIGN_ORDER_IDS.completed },
  );
  number(orders);
  return new Map(orders.map((order) => [order.orderId, order]));
}
