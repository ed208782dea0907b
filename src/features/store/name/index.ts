import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { StoreNameController } from './StoreNameController';

const StoreNamePage = lazyView(() => import('./StoreNamePage.vue'));

export { StoreNameController } from './StoreNameController';

/** "修改门店名称": name, signboard and front photo, reviewed before they count. */
export const createStoreNamePage = definePage({
  view: StoreNamePage,
  controller: { type: StoreNameController, make: () => new StoreNameController(), lifetime: 'page' },
});
