import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { CreateGoodsController } from './CreateGoodsController';

export { GOODS_CREATED } from './CreateGoodsController';

const CreateGoodsPage = lazyView(() => import('./CreateGoodsPage.vue'));

/** Each opening starts from an empty form; the controller goes when the page leaves. */
export const createCreateGoodsPage = definePage({
  view: CreateGoodsPage,
  controller: { type: CreateGoodsController, make: () => new CreateGoodsController(), lifetime: 'page' },
});
