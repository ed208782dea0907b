import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { EditGoodsSpecsController, type EditGoodsSpecsArgs } from './EditGoodsSpecsController';

const EditGoodsSpecsPage = lazyView(() => import('./EditGoodsSpecsPage.vue'));

/** Works on a deep copy of the edit page's option groups. */
export const createEditGoodsSpecsPage = definePage({
  view: EditGoodsSpecsPage,
  controller: { type: EditGoodsSpecsController, make: (args: EditGoodsSpecsArgs) => new EditGoodsSpecsController(args), lifetime: 'page' },
});
