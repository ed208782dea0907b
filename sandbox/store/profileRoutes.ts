/*
 * Answers two reads straight from the store record: its profile and its open flags. Fields are
 * picked by name, so a field added to StoreRecord reaches the app only when it is also listed
 * here.
 */
import { expectNoBody } from '../checks';
import { type SandboxContext } from '../context';

export function registerStoreProfileRoutes(ctx: SandboxContext): void {
  ctx.route('/getStoreInfo', (call) => {
    expectNoBody(call);
    const store = ctx.storeOf(call);
    return ctx.ok({
      storeId: store.storeId,
      storeName: store.storeName,
      storeImage: store.storeImage,
      contactPhone: store.contactPhone,
      storeAddress: store.storeAddress,
      storeDescription: store.storeDescription,
      storeNotice: store.storeNotice,
    });
  });

  ctx.route('/checkStoreIsOpenByStore', (call) => {
    expectNoBody(call);
    const store = ctx.storeOf(call);
    return ctx.ok({ isOpen: store.isOpen, isOperateOpen: store.isOperateOpen });
  });
}
