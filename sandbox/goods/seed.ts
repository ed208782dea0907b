/*
 * Builds the demo store's goods and categories from short dish tables, plus one category and one
 * goods of a second store. `seedGoods` walks the tables in menu order, numbers the dishes with one
 * running serial, and lets `build` fill in what a dish leaves out. Ids are therefore a matter of
 * position: inserting or moving a dish renumbers those after it, and the exported ids and counts
 * must follow. `seedGoodsKinds` uses the same `KIND_IDS`, which ties each goods to its category.
 * Both functions create new records on each call, so changing one seeded state leaves the tables
 * and other states alone.
 */
import { SEEDED_OBJECTS } from '../objects/records';
import type { GoodsKindRecord, GoodsRecord, GoodsSpecRecord, SaleTimeRecord } from './records';

// The demo store's menu: five categories (one of them empty, one pinned on weekdays), goods on
// and off sale, sold out, with and without monthly sales, some only at set times, some with
// option groups, and a first category long enough for three pages.

export const KIND_IDS = {
  rice: '301',
  noodles: '302',
  dumplings: '303',
  drinks: '304',
  empty: '305',
} as const;

/** Goods per category as seeded. */
export const SEEDED_COUNTS = { rice: 23, noodles: 6, dumplings: 4, drinks: 5, empty: 0 } as const;
/**
 * The sum of the counts above, 23 + 6 + 4 + 5 + 0. The map from `seedGoods` holds one entry more,
 * the other store's goods, which is not counted here.
 */
export const SEEDED_GOODS_TOTAL = 38;

/** A goods the journeys and tests name (on sale, in stock, with sales). */
export const FIRST_GOODS_ID = '20001';
/**
 * Must stay equal to the first name in `RICE`, since the first dish gets id 20001.
 */
export const FIRST_GOODS_NAME = '香菇滑鸡饭';
/** Off sale. */
export const OFF_SALE_GOODS_ID = '20003';
/** A goods of another store, which the demo store must not reach. */
export const FOREIGN_GOODS_ID = '29001';
/**
 * Given to both the foreign category and the foreign goods, so that neither belongs to the demo
 * store's id passed to the seed functions.
 */
export const FOREIGN_STORE_ID = 100999;

/**
 * A dish as the tables write it. The optional fields get their defaults in `build`; prices are in
 * fen, so 1800 is 18.00 yuan.
 */
interface Dish {
  name: string;
  priceFen: number;
  image?: string;
  stock?: number;
  sales?: number;
  offSale?: boolean;
  /** Only at set times: the flags and the periods. */
  limited?: { saleDay: string; times: Array<[string, string]> };
  /**
   * Option groups as [group name, [option name, fen][]]. In the first dish the standard portion
   * carries 0 and the large one 300.
   */
  specs?: Array<[string, Array<[string, number]>]>;
}

/**
 * Takes ids 20001 to 20023 in this order. The third dish has to stay off sale, because
 * `OFF_SALE_GOODS_ID` points at its position.
 */
const RICE: readonly Dish[] = [
  { name: '香菇滑鸡饭', priceFen: 1800, stock: 120, sales: 236, specs: [['份量', [['标准', 0], ['大份', 300]]]] },
  { name: '番茄炒蛋盖饭', priceFen: 1500, stock: 80, sales: 158 },
  { name: '鱼香肉丝饭', priceFen: 1650, stock: 60, sales: 97, offSale: true },
  { name: '宫保鸡丁饭', priceFen: 1700, stock: 0, sales: 143 },
  { name: '红烧排骨饭', priceFen: 2200, stock: 35, sales: 88, limited: { saleDay: '1,1,1,1,1,0,0', times: [['11:00', '13:30'], ['17:00', '19:30']] } },
  { name: '黑椒牛柳饭', priceFen: 2300, stock: 40, sales: 64, specs: [['辣度', [['不辣', 0], ['微辣', 0], ['特辣', 100]]], ['加料', [['加蛋', 200]]]] },
  { name: '土豆牛腩饭', priceFen: 2100, stock: 25, sales: 0 },
  { name: '回锅肉盖饭', priceFen: 1800, stock: 30, sales: 51 },
  { name: '麻婆豆腐饭', priceFen: 1300, stock: 50, sales: 77 },
  { name: '青椒肉丝饭', priceFen: 1600, stock: 45, sales: 39 },
  { name: '咖喱鸡块饭', priceFen: 1900, stock: 0, sales: 0, offSale: true },
  { name: '梅菜扣肉饭', priceFen: 2000, stock: 20, sales: 33, limited: { saleDay: '0,0,0,0,0,1,1', times: [['10:00', '14:00']] } },
  { name: '糖醋里脊饭', priceFen: 1900, stock: 28, sales: 42 },
  { name: '酸菜鱼饭', priceFen: 2400, stock: 18, sales: 120 },
  { name: '卤肉饭', priceFen: 1200, stock: 90, sales: 301 },
  { name: '照烧鸡腿饭', priceFen: 2000, stock: 36, sales: 58 },
  { name: '蒜苔腊肉饭', priceFen: 1800, stock: 12, sales: 15 },
  { name: '孜然羊肉饭', priceFen: 2500, stock: 10, sales: 21 },
  { name: '干煸豆角饭', priceFen: 1400, stock: 40, sales: 0 },
  { name: '西红柿牛腩饭', priceFen: 2300, stock: 22, sales: 37 },
  { name: '地三鲜盖饭', priceFen: 1400, stock: 33, sales: 26 },
  { name: '小炒黄牛肉饭', priceFen: 2600, stock: 15, sales: 48 },
  { name: '滑蛋虾仁饭', priceFen: 2450, stock: 8, sales: 19 },
];

/**
 * Follows the rice dishes with ids 20024 to 20029.
 */
const NOODLES: readonly Dish[] = [
  { name: '红烧牛肉面', priceFen: 2200, image: SEEDED_OBJECTS.goodsNoodles, stock: 60, sales: 188, specs: [['面条', [['细面', 0], ['宽面', 0]]]] },
  { name: '酸辣粉', priceFen: 1350, image: SEEDED_OBJECTS.goodsNoodles, stock: 70, sales: 132 },
  { name: '炸酱面', priceFen: 1500, image: SEEDED_OBJECTS.goodsNoodles, stock: 0, sales: 66 },
  { name: '葱油拌面', priceFen: 1000, image: SEEDED_OBJECTS.goodsNoodles, stock: 50, sales: 0, offSale: true },
  { name: '番茄鸡蛋面', priceFen: 1400, image: SEEDED_OBJECTS.goodsNoodles, stock: 40, sales: 45 },
  { name: '夜宵炒面', priceFen: 1600, image: SEEDED_OBJECTS.goodsNoodles, stock: 30, sales: 12, limited: { saleDay: '1,1,1,1,1,1,1', times: [['21:00', '23:30']] } },
];

/**
 * Ids 20030 to 20033. Among the four are one dish with no stock and no sales and one off sale.
 */
const DUMPLINGS: readonly Dish[] = [
  { name: '鲜肉水饺（15只）', priceFen: 1600, image: SEEDED_OBJECTS.goodsDumplings, stock: 55, sales: 99 },
  { name: '三鲜馄饨', priceFen: 1300, image: SEEDED_OBJECTS.goodsDumplings, stock: 45, sales: 61 },
  { name: '韭菜鸡蛋煎饺', priceFen: 1500, image: SEEDED_OBJECTS.goodsDumplings, stock: 0, sales: 0 },
  { name: '玉米猪肉蒸饺', priceFen: 1700, image: SEEDED_OBJECTS.goodsDumplings, stock: 20, sales: 8, offSale: true },
];

/**
 * Ids 20034 to 20038, the last of the serial run.
 */
const DRINKS: readonly Dish[] = [
  { name: '冰镇酸梅汤', priceFen: 500, image: '', stock: 100, sales: 210 },
  { name: '现磨豆浆', priceFen: 400, image: '', stock: 80, sales: 95, limited: { saleDay: '1,1,1,1,1,1,1', times: [['06:30', '10:00']] } },
  { name: '柠檬红茶', priceFen: 650, image: '', stock: 60, sales: 48, specs: [['温度', [['去冰', 0], ['少冰', 0], ['正常冰', 0]]], ['甜度', [['半糖', 0], ['全糖', 0]]]] },
  { name: '椰汁', priceFen: 600, image: '', stock: 0, sales: 30 },
  { name: '矿泉水', priceFen: 200, image: '', stock: 200, sales: 0 },
];

/**
 * Passing `pin` is what makes a category pinned: `isTop` comes from its presence, so the flag and
 * the pin's days and times cannot disagree.
 */
function kind(kindId: string, storeId: number, kindName: string, priority: number, pin?: Pick<GoodsKindRecord, 'topDay' | 'topTimes'>): GoodsKindRecord {
  return { kindId, storeId, kindName, priority, isTop: pin !== undefined, topDay: pin?.topDay ?? '', topTimes: pin?.topTimes ?? [] };
}

export function seedGoodsKinds(storeId: number): GoodsKindRecord[] {
  // Priorities fall from 50 to 10 in the order listed. Category 309 belongs to the other store,
  // though its priority of 99 is the highest here.
  return [
    kind(KIND_IDS.rice, storeId, '招牌盖饭', 50),
    kind(KIND_IDS.noodles, storeId, '面食粉类', 40),
    kind(KIND_IDS.dumplings, storeId, '饺子馄饨', 30),
    kind(KIND_IDS.drinks, storeId, '饮品', 20, { topDay: '1,1,1,1,1,0,0', topTimes: [{ beginTime: '14:00', endTime: '17:00' }] }),
    kind(KIND_IDS.empty, storeId, '新品上架', 10),
    kind('309', FOREIGN_STORE_ID, '别家分类', 99),
  ];
}

/**
 * Ids grow by appending one-based positions to the parent's id. For goods 20006 the second group
 * is 200062 and its first option 2000621. A dish without groups gives an empty list.
 */
function specsOf(goodsId: string, specs: Dish['specs']): GoodsSpecRecord[] {
  return (specs ?? []).map(([scaleName, details], s) => {
    const scaleId = `${goodsId}${s + 1}`;
    return {
      scaleId,
      scaleName,
      details: details.map(([scaleDetailName, priceFen], d) => ({
        scaleDetailId: `${scaleId}${d + 1}`,
        scaleDetailName,
        priceFen,
        stock: 50,
        isOnSale: true,
      })),
    };
  });
}

function saleTimesOf(goodsId: string, limited: Dish['limited']): SaleTimeRecord[] {
  // Period ids are the goods id times ten plus a one-based position: goods 20005 gets 200051 and
  // 200052. More than ten periods would run into the next goods' ids. The tables write "11:00",
  // and the seconds are added here to give "11:00:00".
  return (limited?.times ?? []).map(([begin, end], i) => ({ id: Number(goodsId) * 10 + i + 1, beginTime: `${begin}:00`, endTime: `${end}:00` }));
}

function build(goodsId: string, storeId: number, kindId: string, dish: Dish): GoodsRecord {
  // The `??` defaults apply only to a field that is left out, so a stock of 0 stays 0 and the dish
  // is sold out instead of getting 50. `isAllTimeSale` and `saleTimes` both derive from `limited`,
  // which keeps them consistent: a dish without it sells at all times and has no periods.
  return {
    goodsId,
    storeId,
    kindId,
    goodsName: dish.name,
    goodsImage: dish.image ?? SEEDED_OBJECTS.goodsRice,
    stock: dish.stock ?? 50,
    priceFen: dish.priceFen,
    isOnSale: !dish.offSale,
    monthlySales: dish.sales ?? 0,
    heavyGrams: 450,
    minPurchaseCount: 1,
    description: `${dish.name}，现点现做。`,
    packagingFeeFen: 100,
    isSinglePointNotSend: false,
    isMust: false,
    isAllTimeSale: dish.limited === undefined,
    saleDay: dish.limited?.saleDay ?? '0,0,0,0,0,0,0',
    saleTimes: saleTimesOf(goodsId, dish.limited),
    specs: specsOf(goodsId, dish.specs),
    tips: [],
  };
}

export function seedGoods(storeId: number): Map<string, GoodsRecord> {
  const goods = new Map<string, GoodsRecord>();
  // Runs on across the categories without restarting, which keeps ids unique over the whole menu.
  let serial = 20001;
  const menu: Array<[string, readonly Dish[]]> = [
    [KIND_IDS.rice, RICE],
    [KIND_IDS.noodles, NOODLES],
    [KIND_IDS.dumplings, DUMPLINGS],
    [KIND_IDS.drinks, DRINKS],
  ];
  // A Map keeps insertion order, so going through the result yields the goods in menu order. The
  // empty category has no row, as it has no dishes.
  for (const [kindId, dishes] of menu) {
    for (const dish of dishes) {
      const goodsId = String(serial++);
      goods.set(goodsId, build(goodsId, storeId, kindId, dish));
    }
  }
  // Its id lies far above the serial run, so it cannot overwrite a demo dish. Stock, times and
  // image come from the defaults in `build`.
  goods.set(FOREIGN_GOODS_ID, build(FOREIGN_GOODS_ID, FOREIGN_STORE_ID, '309', { name: '别家的饭', priceFen: 999 }));
  return goods;
}
