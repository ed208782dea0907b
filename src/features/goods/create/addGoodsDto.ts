import { toRaw } from 'vue';
import type { JsonMap } from '@/core/util/JsonValueConverter';
import { timePairToMap, type TimePair } from '@/core/util/timePeriods';
import { wireDecimal } from '@/core/util/wireJson';

// The goods being created as the create request carries it: its option group drafts and the
// DTO sent as "addGoodsDTO". The seven form texts travel as texts, trimmed; the mark-ups as
// decimals with their fraction (0.0).

/** One detail (明细) of an option group being created. */
export class GoodsSpecDetailDraft {
  constructor(
    public goodsScaleDetailName = '',
    /** The mark-up (加价), yuan. */
    public goodsScaleDetailPrice = 0.0,
    public goodsScaleDetailStock = 0,
    public goodsScaleDetailIsOnSale = false,
  ) {}

  toJson(): JsonMap {
    return {
      goodsScaleDetailName: this.goodsScaleDetailName,
      goodsScaleDetailPrice: wireDecimal(this.goodsScaleDetailPrice),
      goodsScaleDetailStock: this.goodsScaleDetailStock,
      goodsScaleDetailIsOnSale: this.goodsScaleDetailIsOnSale,
    };
  }
}

/** One option group (规格) being created. */
export class GoodsSpecDraft {
  constructor(
    public scaleName = '',
    public goodsScaleDetailList: GoodsSpecDetailDraft[] = [],
  ) {}

  toJson(): JsonMap {
    return { scaleName: this.scaleName, goodsScaleDetailList: this.goodsScaleDetailList.map((detail) => detail.toJson()) };
  }
}

/** New records throughout, so the option group page's edits stay its own until it saves. */
export function copySpecDrafts(specs: readonly GoodsSpecDraft[]): GoodsSpecDraft[] {
  return toRaw(specs).map((spec) => {
    const raw = toRaw(spec);
    return new GoodsSpecDraft(
      raw.scaleName,
      toRaw(raw.goodsScaleDetailList).map((detail) => {
        const d = toRaw(detail);
        return new GoodsSpecDetailDraft(d.goodsScaleDetailName, d.goodsScaleDetailPrice, d.goodsScaleDetailStock, d.goodsScaleDetailIsOnSale);
      }),
    );
  });
}

export interface AddGoodsDto {
  storeId: string;
  goodsName: string;
  kindId: string;
  goodsPrice: string;
  goodsStock: string;
  goodsHeavy: string;
  minPurchaseCount: string;
  isSinglePointNotSend: boolean;
  description: string;
  isAllTimeSale: boolean;
  weekDayList: readonly number[];
  timePairList: readonly TimePair[] | null;
  goodsScaleList: readonly GoodsSpecDraft[] | null;
  packagingFee: string;
  isMust: boolean;
}

/** The keys in wire order; a missing list is written as null. */
export function addGoodsDtoToJson(dto: AddGoodsDto): JsonMap {
  return {
    storeId: dto.storeId,
    goodsName: dto.goodsName,
    kindId: dto.kindId,
    goodsPrice: dto.goodsPrice,
    goodsStock: dto.goodsStock,
    goodsHeavy: dto.goodsHeavy,
    minPurchaseCount: dto.minPurchaseCount,
    isSinglePointNotSend: dto.isSinglePointNotSend,
    description: dto.description,
    isAllTimeSale: dto.isAllTimeSale,
    weekDayList: [...dto.weekDayList],
    timePairList: dto.timePairList === null ? null : dto.timePairList.map((pair) => timePairToMap(pair)),
    goodsScaleList: dto.goodsScaleList === null ? null : dto.goodsScaleList.map((spec) => spec.toJson()),
    packagingFee: dto.packagingFee,
    isMust: dto.isMust,
  };
}
