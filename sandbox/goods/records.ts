// The platform's menu as the sandbox keeps it: categories and goods of every store, and the
// small API the goods routes read them through. Amounts are integer fen; ids are digit texts
// (the platform's ids are numbers, which some of its replies write as numbers).

export interface GoodsState {
  /** Goods categories of every store, in the order they were added. */
  goodsKinds: GoodsKindRecord[];
  /** Goods of every store, keyed by goods id. */
  goods: Map<string, GoodsRecord>;
}

export interface GoodsSpecDetailRecord {
  scaleDetailId: string;
  scaleDetailName: string;
  /** The mark-up. */
  priceFen: number;
  stock: number;
  isOnSale: boolean;
}

export interface GoodsSpecRecord {
  scaleId: string;
  scaleName: string;
  details: GoodsSpecDetailRecord[];
}

export interface SaleTimeRecord {
  id: number;
  /** "HH:mm:ss". */
  beginTime: string;
  endTime: string;
}

export interface GoodsRecord {
  goodsId: string;
  storeId: number;
  kindId: string;
  goodsName: string;
  /** Object name of the picture; "" for none. */
  goodsImage: string;
  stock: number;
  priceFen: number;
  isOnSale: boolean;
  /** Sales this month. */
  monthlySales: number;
  heavyGrams: number;
  minPurchaseCount: number;
  description: string;
  packagingFeeFen: number;
  isSinglePointNotSend: boolean;
  isMust: boolean;
  isAllTimeSale: boolean;
  /** Seven comma-separated 0/1 flags, Monday first. */
  saleDay: string;
  saleTimes: SaleTimeRecord[];
  specs: GoodsSpecRecord[];
  tips: string[];
}

export interface PinTimeRecord {
  beginTime: string;
  endTime: string;
}

export interface GoodsKindRecord {
  kindId: string;
  storeId: number;
  kindName: string;
  /** Higher first. */
  priority: number;
  isTop: boolean;
  /** Seven comma-separated 0/1 flags; "" when not pinned. */
  topDay: string;
  topTimes: PinTimeRecord[];
}

/** The status labels the list paths answer, each with what a store owner means by it. */
export const STATUS_FILTERS: Readonly<Record<string, (goods: GoodsRecord) => boolean>> = {
  全部: () => true,
  售卖中: (goods) => goods.isOnSale && goods.stock > 0,
  已售罄: (goods) => goods.stock === 0,
  已下架: (goods) => !goods.isOnSale,
  有销量: (goods) => goods.monthlySales > 0,
  限时售卖: (goods) => !goods.isAllTimeSale,
};

/** A store's categories, highest priority first (the seed order breaks ties). */
export function storeKinds(state: GoodsState, storeId: number): GoodsKindRecord[] {
  return state.goodsKinds
    .map((kind, index) => ({ kind, index }))
    .filter(({ kind }) => kind.storeId === storeId)
    .sort((a, b) => b.kind.priority - a.kind.priority || a.index - b.index)
    .map(({ kind }) => kind);
}

export function findStoreKind(state: GoodsState, storeId: number, kindId: string): GoodsKindRecord | undefined {
  return state.goodsKinds.find((kind) => kind.storeId === storeId && kind.kindId === kindId);
}

/** A store's goods in menu order: by category order, then in the order they were added. */
export function storeGoods(state: GoodsState, storeId: number): GoodsRecord[] {
  const order = new Map(storeKinds(state, storeId).map((kind, index) => [kind.kindId, index]));
  const all = [...state.goods.values()].filter((goods) => goods.storeId === storeId);
  return all
    .map((goods, index) => ({ goods, index }))
    .sort((a, b) => (order.get(a.goods.kindId) ?? order.size) - (order.get(b.goods.kindId) ?? order.size) || a.index - b.index)
    .map(({ goods }) => goods);
}

export function findStoreGoods(state: GoodsState, storeId: number, goodsId: string): GoodsRecord | undefined {
  const goods = state.goods.get(goodsId);
  return goods && goods.storeId === storeId ? goods : undefined;
}

const yuan = (fen: number) => fen / 100;

/** One row of the goods lists and the search, as the platform writes it. */
export function goodsRowJson(goods: GoodsRecord): Record<string, unknown> {
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    goodsImage: goods.goodsImage,
    goodsStock: goods.stock,
    goodsPrice: yuan(goods.priceFen),
    perMouthSale: goods.monthlySales,
    isOnSale: goods.isOnSale,
  };
}

export function kindJson(state: GoodsState, kind: GoodsKindRecord): Record<string, unknown> {
  const goodsCount = [...state.goods.values()].filter((goods) => goods.storeId === kind.storeId && goods.kindId === kind.kindId).length;
  return {
    kindId: kind.kindId,
    kindName: kind.kindName,
    kindPriority: kind.priority,
    isTop: kind.isTop,
    goodsCount,
    topDay: kind.topDay,
  };
}
