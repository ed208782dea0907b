import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { EditGoodsController, type EditGoodsArgs } from './EditGoodsController';

export { type EditGoodsResult } from './EditGoodsController';

const EditGoodsPage = lazyView(() => import('./EditGoodsPage.vue'));

/** Each opening loads the goods afresh; the controller goes when the page leaves. */
export const createEditGoodsPage = definePage({
  view: EditGoodsPage,
  controller: { type: EditGoodsController, make: (args: EditGoodsArgs) => new EditGoodsController(args), lifetime: 'page' },
});
