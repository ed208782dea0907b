import { ApiClient, isCancelled } from '@/core/net/ApiClient';
import { storage } from '@/core/storage/StorageService';
import { wireDecimal } from '@/core/util/wireJson';

// The goods tab's and the goods search's requests, each map a literal in wire order.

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
  const price = typeof goodsPrice === 'number' ? wireDecimal(goodsPrice) : goodsPrice;
  return ApiClient.instance.post(GOODS_PATHS.stockAndPrice, { data: { goodsId, goodsStock, goodsPrice: price } });
}

/** The text goes as typed: the server decides what matches. */
export function postSearchGoods(searchText: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.search, { data: { searchText, page, size } });
}
