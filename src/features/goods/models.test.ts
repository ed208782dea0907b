/*
 * Exercises the goods records from reply JSON to typed fields and, for the full record, back to
 * request text. Importing the models registers their factories with the shared converter, so the
 * nested lists can be converted without further setup. Most full-record cases start from one
 * complete sample reply and override or drop keys to reach an edge. Reading tolerates a missing or
 * unreadable single value, while reading a malformed list, writing an unset required field and
 * asking for an unknown status code all throw.
 */
import { describe, expect, it } from 'vitest';
import { jsonValueConverter, modelType } from '@/core/util/JsonValueConverter';
import { writeRequestJson } from '@/core/net/json';
import {
  BatchGoodsItem,
  GOODS_KIND,
  GoodsInfo,
  GoodsKind,
  GoodsListItem,
  goodsShowTypeLabel,
  GoodsSpec,
  GoodsSpecDetail,
  GoodsStatusFilter,
  required,
  UnsetFieldError,
} from './models';

/**
 * The flag is a number here on purpose: 1 has to read as true, and is written back as true rather
 * than 1.
 */
const detailJson = { scaleDetailId: '2000111', scaleDetailName: '大份', scaleId: '200011', scaleDetailPrice: 3, scaleDetailStock: 50, scaleDetailIsOnSale: 1 };

function infoJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Value types are deliberately mixed, such as a text "120" for an integer stock and a number
  // 20001 for a text id, so the conversions are exercised. The overrides are spread last and
  // therefore win over these values.
  return {
    goodsId: 20001,
    goodsName: '香菇滑鸡饭',
    goodsImage: 'goods/rice.png',
    goodsStock: '120',
    goodsPrice: 18,
    isOnSale: true,
    isSinglePointNotSend: 'true',
    kindId: '301',
    kindName: '招牌盖饭',
    goodsHeavy: 450,
    minPurchaseCount: 1,
    goodsSaleTimeList: [{ id: 200051, goodsId: '20005', beginTime: '11:00:00', endTime: '13:30:00' }],
    goodsDescription: '现点现做',
    tips: ['招牌'],
    goodsScaleList: [{ scaleId: '200011', scaleName: '份量', scaleDetailList: [detailJson] }],
    isAllTimeSale: 0,
    saleDay: '1,1,1,1,1,0,0',
    packagingFee: '1',
    isMust: 1,
    ...extra,
  };
}

describe('the converter’s model table', () => {
  it('holds the five goods records in order, so a list element becomes its record', () => {
    // The keys come back in registration order, so reordering the registrations at the end of the
    // models file fails here. The prefix filter leaves out models registered under other names.
    expect([...jsonValueConverter.factories.keys()].filter((name) => name.startsWith('Goods'))).toEqual([
      'GoodsKind',
      'GoodsInfo',
      'GoodsSaleTime',
      'GoodsSpec',
      'GoodsSpecDetail',
    ]);
    expect(jsonValueConverter.convert({ kindId: 12, kindName: '饮品' }, GOODS_KIND)?.kindId).toBe('12');
    expect(jsonValueConverter.convert('饮品', GOODS_KIND)).toBeNull();
    // List rows are not in the table; their own fromJson is passed to the page fetch instead.
    // Converting to an unregistered type gives null, even from an empty map.
    expect(jsonValueConverter.hasModelFactory('GoodsListItem')).toBe(false);
    expect(jsonValueConverter.convert({}, modelType('GoodsListItem'))).toBeNull();
  });
});

describe('GoodsInfo', () => {
  it('reads every field through the converter', () => {
    const goods = GoodsInfo.fromJson(infoJson());
    expect(goods).toMatchObject({
      goodsId: '20001',
      goodsStock: 120,
      goodsPrice: 18,
      isSinglePointNotSend: true,
      kindId: 301,
      isAllTimeSale: false,
      packagingFee: 1,
      isMust: true,
      tips: ['招牌'],
    });
    // The period's goodsId goes from text to integer, the opposite direction to the record's own
    // goodsId.
    expect(goods.goodsSaleTimeList[0]).toMatchObject({ id: 200051, goodsId: 20005, beginTime: '11:00:00' });
    expect(goods.goodsScaleList[0].scaleDetailList[0]).toBeInstanceOf(GoodsSpecDetail);
    expect(goods.goodsScaleList[0].scaleDetailList[0]).toMatchObject({ scaleDetailPrice: 3, scaleDetailIsOnSale: true });
  });

  it('keeps the defaults of keys the reply lacks', () => {
    const { saleDay: _d, goodsScaleList: _s, goodsImage: _i, isMust: _m, tips: _t, ...rest } = infoJson();
    // The sale-time key is present but null, which counts the same as an absent key and gives an
    // empty list.
    const goods = GoodsInfo.fromJson({ ...rest, goodsSaleTimeList: null });
    expect(goods).toMatchObject({ saleDay: '0,0,0,0,0,0,0', goodsScaleList: [], goodsImage: '', isMust: false, tips: [], goodsSaleTimeList: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an option group list with a null element', { goodsScaleList: [null] }],
    ['a detail list with an element that is no map', { goodsScaleList: [{ scaleId: '1', scaleDetailList: ['大份'] }] }],
    ['a sale-time list that is a map', { goodsSaleTimeList: { id: 1 } }],
    ['tips that are a text', { tips: '招牌' }],
  ])('fails the whole record on %s', (_case, extra) => {
    // Each override replaces a valid list. A null list would pass as empty, but a null element
    // inside one does not.
    expect(() => GoodsInfo.fromJson(infoJson(extra))).toThrow();
  });

  it('leaves a missing or unreadable required field unset until it is read', () => {
    // Two ways to end up unset: a text that is no integer, and a key whose value is undefined.
    const goods = GoodsInfo.fromJson(infoJson({ goodsStock: 'abc', goodsPrice: undefined }));
    expect(goods.goodsStock).toBeNull();
    expect(() => required(goods, 'goodsStock')).toThrow(UnsetFieldError);
    // toJson asks for its fields in order: the id and name are set, so the stock is the first to
    // throw and no partial map comes back.
    expect(() => goods.toJson()).toThrow(UnsetFieldError);
    expect(goods.goodsName).toBe('香菇滑鸡饭');
  });

  it('writes its JSON in key order, decimals with their fraction, without the two switches', () => {
    const text = writeRequestJson(GoodsInfo.fromJson(infoJson()).toJson());
    // Only fields passed through wireDecimal gain a fraction: price 18 becomes 18.0 and mark-up 3
    // becomes 3.0, while stock stays 120. Key order follows the literal in toJson, so moving a
    // line there changes this text.
    expect(text).toBe(
      '{"goodsId":"20001","goodsName":"香菇滑鸡饭","goodsImage":"goods/rice.png","goodsStock":120,"goodsPrice":18.0,' +
        '"isOnSale":true,"kindId":301,"kindName":"招牌盖饭","goodsHeavy":450.0,"minPurchaseCount":1,' +
        '"goodsSaleTimeList":[{"id":200051,"goodsId":20005,"beginTime":"11:00:00","endTime":"13:30:00"}],' +
        '"goodsDescription":"现点现做","tips":["招牌"],' +
        '"goodsScaleList":[{"scaleId":"200011","scaleName":"份量","scaleDetailList":[{"scaleDetailId":"2000111",' +
        '"scaleDetailName":"大份","scaleId":"200011","scaleDetailPrice":3.0,"scaleDetailStock":50,"scaleDetailIsOnSale":true}]}],' +
        '"isAllTimeSale":false,"saleDay":"1,1,1,1,1,0,0","packagingFee":1.0}',
    );
  });
});

describe('option groups', () => {
  it('a detail read without its id cannot be written', () => {
    const { scaleDetailId: _id, ...rest } = detailJson;
    // Reading succeeds because the missing id is just left null; the failure waits until the
    // detail is written.
    const detail = GoodsSpecDetail.fromJson(rest);
    expect(detail.scaleDetailName).toBe('大份');
    expect(() => detail.toJson()).toThrow(UnsetFieldError);
  });

  it('an option group without a detail list has none', () => {
    expect(GoodsSpec.fromJson({ scaleId: '1' }).scaleDetailList).toEqual([]);
  });
});

describe('rows and categories', () => {
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['false', false, false],
    ['0', 0, false],
    ['"true"', 'true', true],
  ])('a row with isOnSale %s is on sale: %s', (_case, isOnSale, expected) => {
    // Only a missing flag falls back to the row's initial true; an explicit false or 0 takes the
    // goods off sale. Both row classes share the same fill, so they must agree.
    expect(GoodsListItem.fromJson({ goodsId: '1', isOnSale }).isOnSale).toBe(expected);
    expect(BatchGoodsItem.fromJson({ goodsId: '1', isOnSale }).isOnSale).toBe(expected);
  });

  it('a row lacking a value can still be drawn, and refuses the logic that needs it', () => {
    const row = GoodsListItem.fromJson({ goodsId: '1', goodsName: '卤肉饭', goodsPrice: '12.00', perMouthSale: 'x' });
    expect(row.goodsPrice).toBe(12);
    // The unreadable "x" becomes null for this field alone, and the rest of the row is still
    // filled.
    expect(row.perMouthSale).toBeNull();
    expect(row.goodsImage).toBeNull();
    expect(() => required(row, 'goodsStock')).toThrow(UnsetFieldError);
    expect(required(row, 'goodsName')).toBe('卤肉饭');
    expect(BatchGoodsItem.fromJson({}).selected).toBe(false);
  });

  it('reads a numeric category id as text; a category without its name leaves it unset', () => {
    const kind = GoodsKind.fromJson({ kindId: 12, kindPriority: '3', isTop: 1, goodsCount: 2, topDay: '' });
    // An empty topDay is a set value meaning no pin days. It stays distinct from null, so required
    // would accept it.
    expect(kind).toMatchObject({ kindId: '12', kindPriority: 3, isTop: true, goodsCount: 2, topDay: '' });
    expect(kind.kindName).toBeNull();
  });
});

describe('status filters', () => {
  it('labels each code; a code without a filter is an error', () => {
    // The labels are pinned as well as the codes because the list requests send the label itself
    // as the status.
    expect(GoodsStatusFilter.values.map((f) => [f.code, f.label])).toEqual([
      [0, '全部'],
      [1, '售卖中'],
      [2, '已售罄'],
      [3, '已下架'],
      [4, '有销量'],
      [5, '限时售卖'],
    ]);
    expect(goodsShowTypeLabel(0)).toBe('全部');
    expect(goodsShowTypeLabel(5)).toBe('限时售卖');
    // Codes run from 0 to 5, so 6 matches no filter and throws rather than falling back to "全部".
    expect(() => goodsShowTypeLabel(6)).toThrow();
  });
});
