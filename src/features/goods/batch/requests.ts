/*
 * Posts the batch page's list query and its four batch changes through the shared client. Each
 * function hands back the client's promise untouched and typed as unknown, so reading the reply
 * and handling a rejection are left to the caller.
 */
import { ApiClient } from '@/core/net/ApiClient';

// The batch page's requests, each map a literal in wire order. The store travels in the headers:
// none of them carries "storeId" or a status.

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
  // The ids are copied when the call is made. The selection empties its id array in place, and
  // clearing it after this call must not empty the list in the body.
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
