import { controllers } from '@/core/route/ControllerRegistry';
import { GoodsListController, type GoodsListState } from './GoodsListController';

export { ALL_KINDS, GoodsListController, GoodsListState, setSelectionIndex } from './GoodsListController';

/**
 * The home shell builds the goods tab with this each time: the first call registers the one
 * controller (and so loads the categories and the first page); later calls find it again.
 */
export function bindGoodsListPage(): { controller: GoodsListController; state: GoodsListState } {
  const controller = controllers.put(GoodsListController, () => new GoodsListController());
  return { controller, state: controller.state };
}
