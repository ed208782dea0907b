import { controllers } from '@/core/route/ControllerRegistry';
import { showDialog, type PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsSpecDraft } from '../create/addGoodsDto';
import { GoodsSpecsController } from './GoodsSpecsController';

export { GoodsSpecsController, GoodsSpecsState } from './GoodsSpecsController';

const GoodsSpecsPage = lazyView(() => import('./GoodsSpecsPage.vue'));
const SpecDetailDialog = lazyView(() => import('./SpecDetailDialog.vue'));

/** Works on a deep copy of the create page's drafts. */
export function createGoodsSpecsPage(specs: readonly GoodsSpecDraft[]): PageSpec {
  const controller = new GoodsSpecsController(specs);
  controllers.put(GoodsSpecsController, () => controller);
  return { component: GoodsSpecsPage, props: { controller }, owned: [[GoodsSpecsController, controller]] };
}

/** "添加规格": an option group with its first detail; the inputs keep what the last dialog left. */
export function openAddSpecDialog(controller: GoodsSpecsController): void {
  void showDialog({ component: SpecDetailDialog, props: { controller, specIndex: null } });
}

/** "再加一条明细" of one option group. */
export function openAddDetailDialog(controller: GoodsSpecsController, specIndex: number): void {
  void showDialog({ component: SpecDetailDialog, props: { controller, specIndex } });
}
