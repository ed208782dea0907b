/*
 * Pairs the lazily loaded picture view with a StoreImageController that is made by the factory
 * here and has page lifetime.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { StoreImageController } from './StoreImageController';

const StoreImagePage = lazyView(() => import('./StoreImagePage.vue'));

/** "修改门店头像": a change that goes through a review. */
export const createStoreImagePage = definePage({
  view: StoreImagePage,
  controller: { type: StoreImageController, make: () => new StoreImageController(), lifetime: 'page' },
});
