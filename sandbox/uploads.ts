import { storeGoods } from './goods/records';
import { releaseUnreferenced } from './objects/records';
import { storeOrders } from './orders/records';
import type { ApiCall, ApiHandler, SandboxContext } from './context';
import type { Envelope } from './envelope';
import type { SandboxState } from './state';

// A store's uploads live as long as one of its records names them: a replaced or deleted picture,
// or one stored for a request that was then refused, is freed.

export function releaseStoreUploads(state: SandboxState, storeId: number): void {
  const referenced = new Set<string>();
  const store = state.stores.get(storeId);
  if (store) referenced.add(store.storeImage);
  const info = state.storeInfo.get(storeId);
  if (info) {
    for (const name of Object.values(info.authentication?.images ?? {})) referenced.add(name);
    for (const name of Object.values(info.pendingQualification?.images ?? {})) referenced.add(name);
    if (info.imageChange.proposed !== null) referenced.add(info.imageChange.proposed);
    if (info.nameChange.proposed !== null) referenced.add(info.nameChange.proposed.storeFrontImage);
  }
  for (const goods of storeGoods(state, storeId)) referenced.add(goods.goodsImage);
  for (const order of storeOrders(state, storeId)) for (const line of order.goods) referenced.add(line.goodsImage);
  releaseUnreferenced(state, storeId, referenced);
}

/** A handler that may store or replace pictures; afterwards, whatever it answered, what none of the store's records names is freed. */
export function uploading(ctx: SandboxContext, handler: (call: ApiCall) => Envelope): ApiHandler {
  return (call) => {
    try {
      return handler(call);
    } finally {
      if (call.storeId !== null) releaseStoreUploads(ctx.state, call.storeId);
    }
  };
}
