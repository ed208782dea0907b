import { ApiClient, isCancelled } from '@/core/net/ApiClient';
import { storage } from '@/core/storage/StorageService';
import { timePairToMap, type TimePair } from '@/core/util/timePeriods';
import { wireDecimal } from '@/core/util/wireJson';

// The goods feature's requests, each map a literal in wire order.

// ---- the goods tab and the goods search ----

export const GOODS_PATHS = {
  byStatus: '/getGoodsListByStatus',
  byKind: '/getGoodsListByKindId',
  kinds: '/getKindList',
  onSale: '/setOnSale',
  offSale: '/setNotOnSale',
  stockAndPrice: '/updateGoodsStockAndPrice',
  search: '/searchGoods',
} as const;

export function postGoodsByStatus(status: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.byStatus, { data: { storeId: storage.storeId, status, page, size } });
}

export function postGoodsByKind(kindId: string, page: number, size: number, status: string): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.byKind, { data: { storeId: storage.storeId, kindId, page, size, status } });
}

// The goods tab and every goods page opened from it ask for the categories, and a newer request
// to a path cancels the older one: a caller whose request was so cancelled takes the newer reply.
let newestKindList: Promise<unknown> | null = null;

export function postKindList(): Promise<unknown> {
  const reply: Promise<unknown> = ApiClient.instance.post(GOODS_PATHS.kinds).catch((error: unknown) => {
    if (isCancelled(error) && newestKindList !== null && newestKindList !== reply) return newestKindList;
    throw error;
  });
  newestKindList = reply;
  return reply;
}

export function postOnSale(goodsId: string): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.onSale, { data: { goodsId } });
}

export function postOffSale(goodsId: string): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.offSale, { data: { goodsId } });
}

/** A typed value goes as the text typed; an untouched one as the row's own number (the price with its fraction). */
export function postStockAndPrice(goodsId: string, goodsStock: string | number, goodsPrice: string | number): Promise<unknown> {
  const price = typeof goodsPrice === 'string' ? goodsPrice : wireDecimal(goodsPrice);
  return ApiClient.instance.post(GOODS_PATHS.stockAndPrice, { data: { goodsId, goodsStock, goodsPrice: price } });
}

/** The text goes as typed: the server decides what matches. */
export function postSearchGoods(searchText: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.search, { data: { searchText, page, size } });
}

// ---- the category management, sort and pin pages ----

export const KIND_PATHS = {
  add: '/addKindByStore',
  rename: '/updateKindNameByStore',
  delete: '/deleteKindByStore',
  priority: '/updateKindPriority',
  pinTimes: '/getKindTopTimeByStore',
  savePin: '/addKindTopTimeByStore',
} as const;

export function postAddKind(kindName: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.add, { data: { storeId: storage.storeId, kindName } });
}

export function postRenameKind(kindId: string, newKindName: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.rename, { data: { kindId, newKindName } });
}

export function postDeleteKind(kindId: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.delete, { data: { kindId } });
}

/** Two parallel lists: the ids in the order shown and their priorities. */
export function postKindPriority(kindId: readonly string[], priority: readonly number[]): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.priority, { data: { kindId: [...kindId], priority: [...priority] } });
}

export function postPinTimes(kindId: string): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.pinTimes, { data: { kindId } });
}

export function postSavePin(kindId: string, weekDayList: readonly number[], timePairList: readonly TimePair[]): Promise<unknown> {
  return ApiClient.instance.post(KIND_PATHS.savePin, {
    data: { kindId, weekDayList: [...weekDayList], timePairList: timePairList.map(timePairToMap) },
  });
}

// ---- the batch page: the store travels in the headers, none carries "storeId" or a status ----

export const BATCH_PATHS = {
  goods: '/getBatchGoodsListByKindId',
  onSale: '/setOnSaleByBatch',
  offSale: '/setNotOnSaleByBatch',
  changeKind: '/changeGoodsKindByBatch',
  delete: '/deleteGoodsByBatch',
} as const;

export function postBatchGoods(kindId: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(BATCH_PATHS.goods, { data: { kindId, page, size } });
}

export function postOnSaleByBatch(goodsIdList: readonly string[]): Promise<unknown> {
  return ApiClient.instance.post(BATCH_PATHS.onSale, { data: { goodsIdList: [...goodsIdList] } });
}

export function postOffSaleByBatch(goodsIdList: readonly string[]): Promise<unknown> {
  return ApiClient.instance.post(BATCH_PATHS.offSale, { data: { goodsIdList: [...goodsIdList] } });
}

export function postChangeKindByBatch(goodsIdList: readonly string[], newKindId: string): Promise<unknown> {
  return ApiClient.instance.post(BATCH_PATHS.changeKind, { data: { goodsIdList: [...goodsIdList], newKindId } });
}

export function postDeleteByBatch(goodsIdList: readonly string[]): Promise<unknown> {
  return ApiClient.instance.post(BATCH_PATHS.delete, { data: { goodsIdList: [...goodsIdList] } });
}

// ---- the edit and create pages ----

export const GOODS_FORM_PATHS = {
  detail: '/getGoodsInfoById',
  update: '/updateGoodsInfo',
  delete: '/deleteGoods',
  add: '/addGoodsByStore',
} as const;

export function postGoodsDetail(goodsId: string): Promise<unknown> {
  return ApiClient.instance.post(GOODS_FORM_PATHS.detail, { data: { goodsId } });
}

/** Multipart: "goodsImage" (a new picture's file, or "" to keep the stored one), then "updateGoodsInfoDTO". */
export function postUpdateGoods(goodsImage: Blob | string, dtoText: string): Promise<unknown> {
  const formData = new FormData();
  formData.append('goodsImage', goodsImage);
  formData.append('updateGoodsInfoDTO', dtoText);
  return ApiClient.instance.post(GOODS_FORM_PATHS.update, { formData });
}

export function postDeleteGoods(goodsId: string): Promise<unknown> {
  return ApiClient.instance.post(GOODS_FORM_PATHS.delete, { data: { goodsId } });
}

/** Multipart: "file" (the picture), then "addGoodsDTO". */
export function postAddGoods(file: Blob, dtoText: string): Promise<unknown> {
  const formData = new FormData();
  formData.append('file', file);
  formData.append('addGoodsDTO', dtoText);
  return ApiClient.instance.post(GOODS_FORM_PATHS.add, { formData });
}
