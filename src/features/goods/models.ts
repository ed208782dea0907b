import { markRaw } from 'vue';
import {
  isJsonMap,
  jsonValueConverter,
  readOptional,
  registerModelFactory,
  type JsonMap,
  type ModelType,
  type WantedType,
} from '@/core/util/JsonValueConverter';
import { wireDecimal } from '@/core/util/wireJson';

// The records the goods pages read from the server: the full goods record with its sale periods
// and option groups, the category, the rows of the goods tab, the search and the batch page, and
// the tab's status filter. A field without a default is required: it stays unset when the reply
// lacks it, and reading it then throws, which ends whatever read it. Views that must draw a row
// anyway ask `peek`, which gives null instead.

export class UnsetFieldError extends Error {}

/** A record's required fields, each unset until the reply brings it. */
abstract class RequiredFields<F extends object> {
  protected readonly values: Partial<F> = {};
  protected abstract readonly recordName: string;

  protected need<K extends keyof F>(key: K): F[K] {
    const value = this.values[key];
    if (value === undefined) throw new UnsetFieldError(`${this.recordName}.${String(key)} is not set`);
    return value as F[K];
  }

  protected put<K extends keyof F>(key: K, value: F[K]): void {
    this.values[key] = value;
  }

  /** The value of a required field, or null while it is unset (for the views' placeholders). */
  peek<K extends keyof F>(key: K): F[K] | null {
    const value = this.values[key];
    return value === undefined ? null : (value as F[K]);
  }

  isSet(key: keyof F): boolean {
    return this.values[key] !== undefined;
  }

  /** Stores the converted value of `key` unless the reply lacks it or it does not convert. */
  protected read(map: JsonMap, key: keyof F & string, wanted: WantedType): void {
    const value = readOptional(map, key, wanted);
    if (value !== null) this.values[key] = value as F[typeof key];
  }
}

/** The converted value, or the field's current value when the reply lacks it or it does not convert. */
function keep<T>(map: JsonMap, key: string, wanted: WantedType, current: T): T {
  const value = readOptional(map, key, wanted);
  return value === null ? current : (value as T);
}

/**
 * A list key: absent or null keeps the default (empty); anything but an array, or an element that
 * does not convert, throws, so one bad element fails the whole record.
 */
function readList<T>(map: JsonMap, key: string, wanted: WantedType): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list: ${JSON.stringify(value)}`);
  return value.map((item: unknown, index) => {
    const converted = jsonValueConverter.convert(item, wanted);
    if (converted === null) throw new Error(`"${key}"[${index}] cannot be read: ${JSON.stringify(item)}`);
    return converted as T;
  });
}

// ---- the full goods record ----

interface GoodsInfoFields {
  goodsId: string;
  goodsName: string;
  goodsStock: number;
  goodsPrice: number;
  isOnSale: boolean;
  kindId: number;
  goodsHeavy: number;
  minPurchaseCount: number;
  goodsDescription: string;
  isAllTimeSale: boolean;
  packagingFee: number;
}

export const NO_SALE_DAYS = '0,0,0,0,0,0,0';

/** The goods detail the edit page loads. */
export class GoodsInfo extends RequiredFields<GoodsInfoFields> {
  protected readonly recordName = 'GoodsInfo';
  /** Stored image object key. */
  goodsImage = '';
  /** 单点不送: not delivered when ordered alone. */
  isSinglePointNotSend = false;
  kindName = '';
  goodsSaleTimeList: GoodsSaleTime[] = [];
  tips: string[] = [];
  goodsScaleList: GoodsSpec[] = [];
  /** Seven comma-separated 0/1 flags, Monday first. */
  saleDay = NO_SALE_DAYS;
  /** 是否必选. */
  isMust = false;

  get goodsId(): string {
    return this.need('goodsId');
  }
  set goodsId(value: string) {
    this.put('goodsId', value);
  }
  get goodsName(): string {
    return this.need('goodsName');
  }
  set goodsName(value: string) {
    this.put('goodsName', value);
  }
  get goodsStock(): number {
    return this.need('goodsStock');
  }
  set goodsStock(value: number) {
    this.put('goodsStock', value);
  }
  /** Yuan. */
  get goodsPrice(): number {
    return this.need('goodsPrice');
  }
  set goodsPrice(value: number) {
    this.put('goodsPrice', value);
  }
  get isOnSale(): boolean {
    return this.need('isOnSale');
  }
  set isOnSale(value: boolean) {
    this.put('isOnSale', value);
  }
  /** An integer here, a text everywhere else. */
  get kindId(): number {
    return this.need('kindId');
  }
  set kindId(value: number) {
    this.put('kindId', value);
  }
  /** Grams. */
  get goodsHeavy(): number {
    return this.need('goodsHeavy');
  }
  set goodsHeavy(value: number) {
    this.put('goodsHeavy', value);
  }
  get minPurchaseCount(): number {
    return this.need('minPurchaseCount');
  }
  set minPurchaseCount(value: number) {
    this.put('minPurchaseCount', value);
  }
  get goodsDescription(): string {
    return this.need('goodsDescription');
  }
  set goodsDescription(value: string) {
    this.put('goodsDescription', value);
  }
  /** On sale during all business hours. */
  get isAllTimeSale(): boolean {
    return this.need('isAllTimeSale');
  }
  set isAllTimeSale(value: boolean) {
    this.put('isAllTimeSale', value);
  }
  /** Yuan. */
  get packagingFee(): number {
    return this.need('packagingFee');
  }
  set packagingFee(value: number) {
    this.put('packagingFee', value);
  }

  /** Throws when a list key is not a list or holds an element that cannot be read. */
  static fromJson(map: JsonMap): GoodsInfo {
    const goods = new GoodsInfo();
    goods.read(map, 'goodsId', 'string');
    goods.read(map, 'goodsName', 'string');
    goods.goodsImage = keep(map, 'goodsImage', 'string', goods.goodsImage);
    goods.read(map, 'goodsStock', 'int');
    goods.read(map, 'goodsPrice', 'double');
    goods.read(map, 'isOnSale', 'bool');
    goods.isSinglePointNotSend = keep(map, 'isSinglePointNotSend', 'bool', goods.isSinglePointNotSend);
    goods.read(map, 'kindId', 'int');
    goods.kindName = keep(map, 'kindName', 'string', goods.kindName);
    goods.read(map, 'goodsHeavy', 'double');
    goods.read(map, 'minPurchaseCount', 'int');
    goods.goodsSaleTimeList = readList(map, 'goodsSaleTimeList', GOODS_SALE_TIME);
    goods.read(map, 'goodsDescription', 'string');
    goods.tips = readList(map, 'tips', 'string');
    goods.goodsScaleList = readList(map, 'goodsScaleList', GOODS_SPEC);
    goods.read(map, 'isAllTimeSale', 'bool');
    goods.saleDay = keep(map, 'saleDay', 'string', goods.saleDay);
    goods.read(map, 'packagingFee', 'double');
    goods.isMust = keep(map, 'isMust', 'bool', goods.isMust);
    return goods;
  }

  /** Throws when a required field is unset. "isSinglePointNotSend" and "isMust" are not written. */
  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsImage: this.goodsImage,
      goodsStock: this.goodsStock,
      goodsPrice: wireDecimal(this.goodsPrice),
      isOnSale: this.isOnSale,
      kindId: this.kindId,
      kindName: this.kindName,
      goodsHeavy: wireDecimal(this.goodsHeavy),
      minPurchaseCount: this.minPurchaseCount,
      goodsSaleTimeList: this.goodsSaleTimeList.map((time) => time.toJson()),
      goodsDescription: this.goodsDescription,
      tips: [...this.tips],
      goodsScaleList: this.goodsScaleList.map((spec) => spec.toJson()),
      isAllTimeSale: this.isAllTimeSale,
      saleDay: this.saleDay,
      packagingFee: wireDecimal(this.packagingFee),
    };
  }
}

// ---- sale periods and option groups ----

interface GoodsSaleTimeFields {
  id: number;
  goodsId: number;
  beginTime: string;
  endTime: string;
}

/** One stored sale period; its times begin with "HH:mm". */
export class GoodsSaleTime extends RequiredFields<GoodsSaleTimeFields> {
  protected readonly recordName = 'GoodsSaleTime';

  get id(): number {
    return this.need('id');
  }
  set id(value: number) {
    this.put('id', value);
  }
  /** An integer here, a text everywhere else. */
  get goodsId(): number {
    return this.need('goodsId');
  }
  set goodsId(value: number) {
    this.put('goodsId', value);
  }
  get beginTime(): string {
    return this.need('beginTime');
  }
  set beginTime(value: string) {
    this.put('beginTime', value);
  }
  get endTime(): string {
    return this.need('endTime');
  }
  set endTime(value: string) {
    this.put('endTime', value);
  }

  static fromJson(map: JsonMap): GoodsSaleTime {
    const time = new GoodsSaleTime();
    time.read(map, 'id', 'int');
    time.read(map, 'goodsId', 'int');
    time.read(map, 'beginTime', 'string');
    time.read(map, 'endTime', 'string');
    return time;
  }

  toJson(): JsonMap {
    return { id: this.id, goodsId: this.goodsId, beginTime: this.beginTime, endTime: this.endTime };
  }
}

interface GoodsSpecFields {
  scaleId: string;
}

/** One stored option group (规格). */
export class GoodsSpec extends RequiredFields<GoodsSpecFields> {
  protected readonly recordName = 'GoodsSpec';
  scaleName = '';
  scaleDetailList: GoodsSpecDetail[] = [];

  get scaleId(): string {
    return this.need('scaleId');
  }
  set scaleId(value: string) {
    this.put('scaleId', value);
  }

  static fromJson(map: JsonMap): GoodsSpec {
    const spec = new GoodsSpec();
    spec.read(map, 'scaleId', 'string');
    spec.scaleName = keep(map, 'scaleName', 'string', spec.scaleName);
    spec.scaleDetailList = readList(map, 'scaleDetailList', GOODS_SPEC_DETAIL);
    return spec;
  }

  toJson(): JsonMap {
    return {
      scaleId: this.scaleId,
      scaleName: this.scaleName,
      scaleDetailList: this.scaleDetailList.map((detail) => detail.toJson()),
    };
  }
}

interface GoodsSpecDetailFields {
  scaleDetailId: string;
  scaleId: string;
}

/** One detail (明细) of a stored option group. */
export class GoodsSpecDetail extends RequiredFields<GoodsSpecDetailFields> {
  protected readonly recordName = 'GoodsSpecDetail';
  scaleDetailName = '';
  /** The mark-up (加价), yuan. */
  scaleDetailPrice = 0.0;
  scaleDetailStock = 0;
  scaleDetailIsOnSale = false;

  get scaleDetailId(): string {
    return this.need('scaleDetailId');
  }
  set scaleDetailId(value: string) {
    this.put('scaleDetailId', value);
  }
  /** The owning option group's id. */
  get scaleId(): string {
    return this.need('scaleId');
  }
  set scaleId(value: string) {
    this.put('scaleId', value);
  }

  static fromJson(map: JsonMap): GoodsSpecDetail {
    const detail = new GoodsSpecDetail();
    detail.read(map, 'scaleDetailId', 'string');
    detail.scaleDetailName = keep(map, 'scaleDetailName', 'string', detail.scaleDetailName);
    detail.read(map, 'scaleId', 'string');
    detail.scaleDetailPrice = keep(map, 'scaleDetailPrice', 'double', detail.scaleDetailPrice);
    detail.scaleDetailStock = keep(map, 'scaleDetailStock', 'int', detail.scaleDetailStock);
    detail.scaleDetailIsOnSale = keep(map, 'scaleDetailIsOnSale', 'bool', detail.scaleDetailIsOnSale);
    return detail;
  }

  toJson(): JsonMap {
    return {
      scaleDetailId: this.scaleDetailId,
      scaleDetailName: this.scaleDetailName,
      scaleId: this.scaleId,
      scaleDetailPrice: wireDecimal(this.scaleDetailPrice),
      scaleDetailStock: this.scaleDetailStock,
      scaleDetailIsOnSale: this.scaleDetailIsOnSale,
    };
  }
}

// ---- categories ----

interface GoodsKindFields {
  kindId: string;
  kindName: string;
  kindPriority: number;
  isTop: boolean;
  goodsCount: number;
  topDay: string;
}

/** One goods category. */
export class GoodsKind extends RequiredFields<GoodsKindFields> {
  protected readonly recordName = 'GoodsKind';

  get kindId(): string {
    return this.need('kindId');
  }
  set kindId(value: string) {
    this.put('kindId', value);
  }
  get kindName(): string {
    return this.need('kindName');
  }
  set kindName(value: string) {
    this.put('kindName', value);
  }
  /** The first category in the sort order has the highest. */
  get kindPriority(): number {
    return this.need('kindPriority');
  }
  set kindPriority(value: number) {
    this.put('kindPriority', value);
  }
  /** Pinned for set times (限时置顶). */
  get isTop(): boolean {
    return this.need('isTop');
  }
  set isTop(value: boolean) {
    this.put('isTop', value);
  }
  get goodsCount(): number {
    return this.need('goodsCount');
  }
  set goodsCount(value: number) {
    this.put('goodsCount', value);
  }
  /** Pin week days as seven comma-separated 0/1 flags; "" when none. */
  get topDay(): string {
    return this.need('topDay');
  }
  set topDay(value: string) {
    this.put('topDay', value);
  }

  static fromJson(map: JsonMap): GoodsKind {
    const kind = new GoodsKind();
    kind.read(map, 'kindId', 'string');
    kind.read(map, 'kindName', 'string');
    kind.read(map, 'kindPriority', 'int');
    kind.read(map, 'isTop', 'bool');
    kind.read(map, 'goodsCount', 'int');
    kind.read(map, 'topDay', 'string');
    return kind;
  }
}

/** Reads a category reply whole; one unreadable category fails it, so the caller keeps what it had. */
export function readKinds(data: unknown): GoodsKind[] {
  if (!Array.isArray(data)) throw new Error(`Category reply is not a list: ${JSON.stringify(data)}`);
  return data.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new Error(`Category ${index} is not a map: ${JSON.stringify(item)}`);
    return GoodsKind.fromJson(item);
  });
}

// ---- list rows ----

interface GoodsRowFields {
  goodsId: string;
  goodsName: string;
  goodsImage: string;
  goodsStock: number;
  goodsPrice: number;
  perMouthSale: number;
}

abstract class GoodsRow extends RequiredFields<GoodsRowFields> {
  isOnSale = true;

  get goodsId(): string {
    return this.need('goodsId');
  }
  set goodsId(value: string) {
    this.put('goodsId', value);
  }
  get goodsName(): string {
    return this.need('goodsName');
  }
  set goodsName(value: string) {
    this.put('goodsName', value);
  }
  /** Stored image object key. */
  get goodsImage(): string {
    return this.need('goodsImage');
  }
  set goodsImage(value: string) {
    this.put('goodsImage', value);
  }
  get goodsStock(): number {
    return this.need('goodsStock');
  }
  set goodsStock(value: number) {
    this.put('goodsStock', value);
  }
  /** Yuan. */
  get goodsPrice(): number {
    return this.need('goodsPrice');
  }
  set goodsPrice(value: number) {
    this.put('goodsPrice', value);
  }
  /** Sales this month (the key is spelt so). */
  get perMouthSale(): number {
    return this.need('perMouthSale');
  }
  set perMouthSale(value: number) {
    this.put('perMouthSale', value);
  }

  protected fill(map: JsonMap): void {
    this.read(map, 'goodsId', 'string');
    this.read(map, 'goodsName', 'string');
    this.read(map, 'goodsImage', 'string');
    this.read(map, 'goodsStock', 'int');
    this.read(map, 'goodsPrice', 'double');
    this.read(map, 'perMouthSale', 'int');
    this.isOnSale = keep(map, 'isOnSale', 'bool', this.isOnSale);
  }
}

/** One row of the goods tab and of the goods search. */
export class GoodsListItem extends GoodsRow {
  protected readonly recordName = 'GoodsListItem';

  static fromJson(map: JsonMap): GoodsListItem {
    const item = new GoodsListItem();
    item.fill(map);
    return item;
  }
}

/** One row of the batch page; `selected` is the page's own, never read from JSON. */
export class BatchGoodsItem extends GoodsRow {
  protected readonly recordName = 'BatchGoodsItem';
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
