import { markRaw } from 'vue';
import {
  convertedItem,
  mapItem,
  readField,
  readList,
  readOptional,
  registerModelFactory,
  replyList,
  type JsonMap,
  type ModelType,
} from '@/core/util/JsonValueConverter';
import { wireDecimal } from '@/core/util/wireJson';

// The records the goods pages read from the server: the full goods record with its sale periods
// and option groups, the category, the rows of the goods tab, the search and the batch page, and
// the tab's status filter. A field without a default is required: it is null while the reply
// lacks it, so a view draws its placeholder, and whatever must rely on it asks `required`, which
// throws for an unset field and ends that operation.

export class UnsetFieldError extends Error {}

/** The one check for a required field: its value, or an `UnsetFieldError` while it is unset. */
export function required<R extends object, K extends keyof R>(record: R, key: K): NonNullable<R[K]> {
  const value = record[key];
  if (value === null || value === undefined) throw new UnsetFieldError(`${record.constructor.name}.${String(key)} is not set`);
  return value as NonNullable<R[K]>;
}

// ---- the full goods record ----

export const NO_SALE_DAYS = '0,0,0,0,0,0,0';

/** The goods detail the edit page loads. */
export class GoodsInfo {
  goodsId: string | null = null;
  goodsName: string | null = null;
  /** Stored image object key. */
  goodsImage = '';
  goodsStock: number | null = null;
  /** Yuan. */
  goodsPrice: number | null = null;
  isOnSale: boolean | null = null;
  /** 单点不送: not delivered when ordered alone. */
  isSinglePointNotSend = false;
  /** An integer here, a text everywhere else. */
  kindId: number | null = null;
  kindName = '';
  /** Grams. */
  goodsHeavy: number | null = null;
  minPurchaseCount: number | null = null;
  goodsSaleTimeList: GoodsSaleTime[] = [];
  goodsDescription: string | null = null;
  tips: string[] = [];
  goodsScaleList: GoodsSpec[] = [];
  /** On sale during all business hours. */
  isAllTimeSale: boolean | null = null;
  /** Seven comma-separated 0/1 flags, Monday first. */
  saleDay = NO_SALE_DAYS;
  /** Yuan. */
  packagingFee: number | null = null;
  /** 是否必选. */
  isMust = false;

  /** Throws when a list key is not a list or holds an element that cannot be read. */
  static fromJson(map: JsonMap): GoodsInfo {
    const goods = new GoodsInfo();
    goods.goodsId = readOptional(map, 'goodsId', 'string');
    goods.goodsName = readOptional(map, 'goodsName', 'string');
    goods.goodsImage = readField(map, 'goodsImage', 'string', goods.goodsImage);
    goods.goodsStock = readOptional(map, 'goodsStock', 'int');
    goods.goodsPrice = readOptional(map, 'goodsPrice', 'double');
    goods.isOnSale = readOptional(map, 'isOnSale', 'bool');
    goods.isSinglePointNotSend = readField(map, 'isSinglePointNotSend', 'bool', goods.isSinglePointNotSend);
    goods.kindId = readOptional(map, 'kindId', 'int');
    goods.kindName = readField(map, 'kindName', 'string', goods.kindName);
    goods.goodsHeavy = readOptional(map, 'goodsHeavy', 'double');
    goods.minPurchaseCount = readOptional(map, 'minPurchaseCount', 'int');
    goods.goodsSaleTimeList = readList(map, 'goodsSaleTimeList', convertedItem('goodsSaleTimeList', GOODS_SALE_TIME));
    goods.goodsDescription = readOptional(map, 'goodsDescription', 'string');
    goods.tips = readList(map, 'tips', convertedItem('tips', 'string'));
    goods.goodsScaleList = readList(map, 'goodsScaleList', convertedItem('goodsScaleList', GOODS_SPEC));
    goods.isAllTimeSale = readOptional(map, 'isAllTimeSale', 'bool');
    goods.saleDay = readField(map, 'saleDay', 'string', goods.saleDay);
    goods.packagingFee = readOptional(map, 'packagingFee', 'double');
    goods.isMust = readField(map, 'isMust', 'bool', goods.isMust);
    return goods;
  }

  /** Throws when a required field is unset. "isSinglePointNotSend" and "isMust" are not written. */
  toJson(): JsonMap {
    return {
      goodsId: required(this, 'goodsId'),
      goodsName: required(this, 'goodsName'),
      goodsImage: this.goodsImage,
      goodsStock: required(this, 'goodsStock'),
      goodsPrice: wireDecimal(required(this, 'goodsPrice')),
      isOnSale: required(this, 'isOnSale'),
      kindId: required(this, 'kindId'),
      kindName: this.kindName,
      goodsHeavy: wireDecimal(required(this, 'goodsHeavy')),
      minPurchaseCount: required(this, 'minPurchaseCount'),
      goodsSaleTimeList: this.goodsSaleTimeList.map((time) => time.toJson()),
      goodsDescription: required(this, 'goodsDescription'),
      tips: [...this.tips],
      goodsScaleList: this.goodsScaleList.map((spec) => spec.toJson()),
      isAllTimeSale: required(this, 'isAllTimeSale'),
      saleDay: this.saleDay,
      packagingFee: wireDecimal(required(this, 'packagingFee')),
    };
  }
}

// ---- sale periods and option groups ----

/** One stored sale period; its times begin with "HH:mm". */
export class GoodsSaleTime {
  id: number | null = null;
  /** An integer here, a text everywhere else. */
  goodsId: number | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;

  static fromJson(map: JsonMap): GoodsSaleTime {
    const time = new GoodsSaleTime();
    time.id = readOptional(map, 'id', 'int');
    time.goodsId = readOptional(map, 'goodsId', 'int');
    time.beginTime = readOptional(map, 'beginTime', 'string');
    time.endTime = readOptional(map, 'endTime', 'string');
    return time;
  }

  toJson(): JsonMap {
    return {
      id: required(this, 'id'),
      goodsId: required(this, 'goodsId'),
      beginTime: required(this, 'beginTime'),
      endTime: required(this, 'endTime'),
    };
  }
}

/** One stored option group (规格). */
export class GoodsSpec {
  scaleId: string | null = null;
  scaleName = '';
  scaleDetailList: GoodsSpecDetail[] = [];

  static fromJson(map: JsonMap): GoodsSpec {
    const spec = new GoodsSpec();
    spec.scaleId = readOptional(map, 'scaleId', 'string');
    spec.scaleName = readField(map, 'scaleName', 'string', spec.scaleName);
    spec.scaleDetailList = readList(map, 'scaleDetailList', convertedItem('scaleDetailList', GOODS_SPEC_DETAIL));
    return spec;
  }

  toJson(): JsonMap {
    return {
      scaleId: required(this, 'scaleId'),
      scaleName: this.scaleName,
      scaleDetailList: this.scaleDetailList.map((detail) => detail.toJson()),
    };
  }
}

/** One detail (明细) of a stored option group. */
export class GoodsSpecDetail {
  scaleDetailId: string | null = null;
  scaleDetailName = '';
  /** The owning option group's id. */
  scaleId: string | null = null;
  /** The mark-up (加价), yuan. */
  scaleDetailPrice = 0.0;
  scaleDetailStock = 0;
  scaleDetailIsOnSale = false;

  static fromJson(map: JsonMap): GoodsSpecDetail {
    const detail = new GoodsSpecDetail();
    detail.scaleDetailId = readOptional(map, 'scaleDetailId', 'string');
    detail.scaleDetailName = readField(map, 'scaleDetailName', 'string', detail.scaleDetailName);
    detail.scaleId = readOptional(map, 'scaleId', 'string');
    detail.scaleDetailPrice = readField(map, 'scaleDetailPrice', 'double', detail.scaleDetailPrice);
    detail.scaleDetailStock = readField(map, 'scaleDetailStock', 'int', detail.scaleDetailStock);
    detail.scaleDetailIsOnSale = readField(map, 'scaleDetailIsOnSale', 'bool', detail.scaleDetailIsOnSale);
    return detail;
  }

  toJson(): JsonMap {
    return {
      scaleDetailId: required(this, 'scaleDetailId'),
      scaleDetailName: this.scaleDetailName,
      scaleId: required(this, 'scaleId'),
      scaleDetailPrice: wireDecimal(this.scaleDetailPrice),
      scaleDetailStock: this.scaleDetailStock,
      scaleDetailIsOnSale: this.scaleDetailIsOnSale,
    };
  }
}

// ---- categories ----

/** One goods category; every field is required. */
export class GoodsKind {
  kindId: string | null = null;
  kindName: string | null = null;
  /** The first category in the sort order has the highest. */
  kindPriority: number | null = null;
  /** Pinned for set times (限时置顶). */
  isTop: boolean | null = null;
  goodsCount: number | null = null;
  /** Pin week days as seven comma-separated 0/1 flags; "" when none. */
  topDay: string | null = null;

  static fromJson(map: JsonMap): GoodsKind {
    const kind = new GoodsKind();
    kind.kindId = readOptional(map, 'kindId', 'string');
    kind.kindName = readOptional(map, 'kindName', 'string');
    kind.kindPriority = readOptional(map, 'kindPriority', 'int');
    kind.isTop = readOptional(map, 'isTop', 'bool');
    kind.goodsCount = readOptional(map, 'goodsCount', 'int');
    kind.topDay = readOptional(map, 'topDay', 'string');
    return kind;
  }
}

/** Reads a category reply whole; one unreadable category fails it, so the caller keeps what it had. */
export function readKinds(data: unknown): GoodsKind[] {
  return replyList(data, 'categories').map(mapItem('categories', GoodsKind.fromJson));
}

// ---- list rows ----

/** The fields of a goods row; all but "isOnSale" are required. */
abstract class GoodsRow {
  goodsId: string | null = null;
  goodsName: string | null = null;
  /** Stored image object key. */
  goodsImage: string | null = null;
  goodsStock: number | null = null;
  /** Yuan. */
  goodsPrice: number | null = null;
  /** Sales this month (the key is spelt so). */
  perMouthSale: number | null = null;
  isOnSale = true;

  protected fill(map: JsonMap): void {
    this.goodsId = readOptional(map, 'goodsId', 'string');
    this.goodsName = readOptional(map, 'goodsName', 'string');
    this.goodsImage = readOptional(map, 'goodsImage', 'string');
    this.goodsStock = readOptional(map, 'goodsStock', 'int');
    this.goodsPrice = readOptional(map, 'goodsPrice', 'double');
    this.perMouthSale = readOptional(map, 'perMouthSale', 'int');
    this.isOnSale = readField(map, 'isOnSale', 'bool', this.isOnSale);
  }
}

/** One row of the goods tab and of the goods search. */
export class GoodsListItem extends GoodsRow {
  static fromJson(map: JsonMap): GoodsListItem {
    const item = new GoodsListItem();
    item.fill(map);
    return item;
  }
}

/** One row of the batch page; `selected` is the page's own, never read from JSON. */
export class BatchGoodsItem extends GoodsRow {
  selected = false;

  static fromJson(map: JsonMap): BatchGoodsItem {
    const item = new BatchGoodsItem();
    item.fill(map);
    return item;
  }
}

// ---- the status filter ----

/** The goods tab's status chips; the label is what the list requests send as "status". */
export class GoodsStatusFilter {
  // Raw, so a reactive state hands back the members themselves.
  static readonly ALL = markRaw(new GoodsStatusFilter('ALL', 0, '全部'));
  static readonly ON_SALE = markRaw(new GoodsStatusFilter('ON_SALE', 1, '售卖中'));
  static readonly SOLD_OUT = markRaw(new GoodsStatusFilter('SOLD_OUT', 2, '已售罄'));
  static readonly OFF_SHELF = markRaw(new GoodsStatusFilter('OFF_SHELF', 3, '已下架'));
  static readonly HAS_SALES = markRaw(new GoodsStatusFilter('HAS_SALES', 4, '有销量'));
  static readonly TIME_SALE = markRaw(new GoodsStatusFilter('TIME_SALE', 5, '限时售卖'));

  /** In chip order. */
  static readonly values: readonly GoodsStatusFilter[] = [
    GoodsStatusFilter.ALL,
    GoodsStatusFilter.ON_SALE,
    GoodsStatusFilter.SOLD_OUT,
    GoodsStatusFilter.OFF_SHELF,
    GoodsStatusFilter.HAS_SALES,
    GoodsStatusFilter.TIME_SALE,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}
}

/** The label of the first filter with this code; throws for a code no filter carries. */
export function goodsShowTypeLabel(code: number): string {
  const filter = GoodsStatusFilter.values.find((member) => member.code === code);
  if (!filter) throw new Error(`No goods status filter has the code ${code}`);
  return filter.label;
}

// ---- the converter's model factories ----

// In the table's order; the list readers above convert their elements through these.
export const GOODS_KIND: ModelType<GoodsKind> = registerModelFactory('GoodsKind', GoodsKind.fromJson);
registerModelFactory('GoodsInfo', GoodsInfo.fromJson);
export const GOODS_SALE_TIME: ModelType<GoodsSaleTime> = registerModelFactory('GoodsSaleTime', GoodsSaleTime.fromJson);
export const GOODS_SPEC: ModelType<GoodsSpec> = registerModelFactory('GoodsSpec', GoodsSpec.fromJson);
export const GOODS_SPEC_DETAIL: ModelType<GoodsSpecDetail> = registerModelFactory('GoodsSpecDetail', GoodsSpecDetail.fromJson);
