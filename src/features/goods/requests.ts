import { ApiClient } from '@/core/net/ApiClient';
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

export function postKindList(): Promise<unknown> {
  return ApiClient.instance.post(GOODS_PATHS.kinds);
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
