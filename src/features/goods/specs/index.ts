import { definePage } from '@/core/route/definePage';
import { showDialog } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsSpecDraft } from '../create/addGoodsDto';
import { GoodsSpecsController } from './GoodsSpecsController';

const GoodsSpecsPage = lazyView(() => import('./GoodsSpecsPage.vue'));
const SpecDetailDialog = lazyView(() => import('./SpecDetailDialog.vue'));

/** Works on a deep copy of the create page's drafts. */
export const createGoodsSpecsPage = definePage({
  view: GoodsSpecsPage,
  controller: { type: GoodsSpecsController, make: (specs: readonly GoodsSpecDraft[]) => new GoodsSpecsController(specs), lifetime: 'page' },
});

/** "添加规格": an option group with its first detail; the inputs keep what the last dialog left. */
export function openAddSpecDialog(controller: GoodsSpecsController): void {
  void showDialog({ component: SpecDetailDialog, props: { controller, specIndex: null } });
}

/** "再加一条明细" of one option group. */
export function openAddDetailDialog(controller: GoodsSpecsController, specIndex: number): void {
  void showDialog({ component: SpecDetailDialog, props: { controller, specIndex } });
}
