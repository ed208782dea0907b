/*
 * Builds the starting finance record of one store from the given moment, without randomness, so
 * the same store id and time give the same data. A running seed number picks dishes, counts,
 * address and refund for each past order, while the balance movements follow from the day number
 * alone. The two parts are independent: historical orders feed the turnover and do not add to the
 * balance.
 */
import { DAY_MS, ORDER_STATUS, platformDayStart, platformTimeText, type OrderGoodsRecord, type OrderRecord } from '../orders/records';
import { SEEDED_OBJECTS } from '../objects/records';
import { BALANCE_KIND, addEntry, type StoreFinance } from './records';

// The demo store's money, laid out around the moment of the seed: five months of balance
// movements (daily income, a withdrawal every ten days, a few refunds) and more than a year of
// completed orders before the days the orders seed covers. No Alipay account is bound yet.

/** The orders seed reaches this many days back; history starts before it. */
const HISTORY_FROM_DAY = 4;
const HISTORY_DAYS = 420;
const BALANCE_DAYS = 150;
const MINUTE = 60_000;

/**
 * Each inner list of specs is one possible choice of options, and an empty one means the dish was
 * ordered without any.
 */
const DISHES = [
  { id: 'g1001', name: '香菇滑鸡饭', image: SEEDED_OBJECTS.goodsRice, unitFen: 1800, specs: [['大份'], ['标准', '加辣']] },
  { id: 'g1002', name: '红烧牛肉面', image: SEEDED_OBJECTS.goodsNoodles, unitFen: 2200, specs: [['微辣'], []] },
  { id: 'g1003', name: '鲜肉水饺（15只）', image: SEEDED_OBJECTS.goodsDumplings, unitFen: 1600, specs: [[], ['醋包']] },
  { id: 'g1006', name: '冰镇酸梅汤', image: '', unitFen: 500, specs: [['少冰']] },
] as const;

function goodsLines(seed: number): OrderGoodsRecord[] {
  const lines = (seed % 2) + 1;
  return Array.from({ length: lines }, (_, line) => {
    // Stepping by 3 through four dishes keeps two lines of an order on different dishes. Seed 1
    // gives two lines: dish 1 twice (4400 fen) and dish 0 once (1800 fen).
    const dish = DISHES[(seed + line * 3) % DISHES.length];
    const count = ((seed + line) % 2) + 1;
    return {
      goodsId: dish.id,
      goodsName: dish.name,
      goodsCount: count,
      goodsImage: dish.image,
      priceFen: dish.unitFen * count,
      scaleDetailName: [...dish.specs[seed % dish.specs.length]],
    };
  });
}

/**
 * completedOrders adds history without filtering by status, so each order made here must carry a
 * completed status. Seed 1 has goods of 6200 fen, hence a platform fee of 372 and packing of 200.
 */
function historyOrder(storeId: number, seed: number, createdAt: number, serial: number): OrderRecord {
  const goods = goodsLines(seed);
  const goodsTotal = goods.reduce((sum, line) => sum + line.priceFen, 0);
  return {
    orderId: `${platformTimeText(createdAt).replace(/\D/g, '')}${String(storeId).slice(-3)}${String(9000 + serial).padStart(4, '0')}`,
    storeId,
    orderNumber: serial,
    userName: ['张', '李', '王', '陈'][seed % 4],
    userPhone: `1390000${String(1000 + ((seed * 37) % 9000)).padStart(4, '0')}`,
    cityName: '杭州市',
    schoolName: '禾屿大学',
    campus: '东校区',
    buildingName: '东区3号楼',
    floorName: `${(seed % 6) + 1}楼`,
    roomName: `${(seed % 6) + 1}0${(seed % 9) + 1}`,
    goods,
    packingFeeFen: 100 * goods.length,
    deliveryFeeFen: 300,
    platformFeeFen: Math.round(goodsTotal * 0.06),
    status: seed % 5 === 0 ? ORDER_STATUS.COMMENTED : ORDER_STATUS.COMPLETED,
    createdAt,
    isNowDelivery: true,
    expectedAt: null,
    riderName: '陈师傅',
    riderPhone: '13912345678',
    riderAcceptedAt: createdAt + 4 * MINUTE,
    cancelReason: '',
    // A part of some orders went back to the customer after completion.
    refundedFen: seed % 9 === 4 ? 500 : 0,
    refundedAt: seed % 9 === 4 ? createdAt + 2 * 60 * MINUTE : null,
    refundedAfterCompletion: false,
    remark: '',
  };
}

export function seedFinance(storeId: number, now: number): Map<number, StoreFinance> {
  const todayStart = platformDayStart(now);
  const finance: StoreFinance = { balanceFen: 0, entries: [], nextEntryId: 1, alipay: null, history: [] };

  let seed = 0;
  for (let day = HISTORY_DAYS; day >= HISTORY_FROM_DAY; day--) {
    // Every third day is empty. Day 14 gets 2 + 2 = 4 orders, day 21 gets 0 + 2 = 2, and day 9
    // gets none.
    const count = day % 3 === 1 ? 0 : (day % 3) + (day % 7 === 0 ? 2 : 0);
    for (let n = 0; n < count; n++) {
      // Orders start at 11:00 and stay within the day: the latest, day 14 with n = 3, falls at 660
      // + 141 + 52 minutes, which is 14:13.
      const createdAt = todayStart - day * DAY_MS + (11 * 60 + n * 47 + (day % 5) * 13) * MINUTE;
      finance.history.push(historyOrder(storeId, seed++, createdAt, n + 1));
    }
  }

  // Counting down from the oldest day gives older days the lower entry ids.
  for (let day = BALANCE_DAYS; day >= 1; day--) {
    const dayStart = todayStart - day * DAY_MS;
    if (day % 2 === 0) {
      // Income falls on even days and lies between 2000 and 7999 fen; day 150 gives 2000 + 1950 =
      // 3950.
      const fen = 2000 + ((day * 1373) % 6000);
      addEntry(finance, BALANCE_KIND.ENTRY, fen, dayStart + 22 * 60 * MINUTE);
      finance.balanceFen += fen;
    }
    if (day % 25 === 11) {
      addEntry(finance, BALANCE_KIND.REFUND, 1250, dayStart + 15 * 60 * MINUTE);
      // The entry's amount is positive and its kind carries the direction, so the balance must be
      // lowered separately.
      finance.balanceFen -= 1250;
    }
    // The bound skips days 145 and 135, letting income build up first: the balance is 63912 fen
    // before the first withdrawal, on day 125.
    if (day % 10 === 5 && day < BALANCE_DAYS - 20) {
      addEntry(finance, BALANCE_KIND.WITHDRAWAL, 20000, dayStart + 10 * 60 * MINUTE);
      finance.balanceFen -= 20000;
    }
  }
  return new Map([[storeId, finance]]);
}
