import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import type { GoodsKind } from '../models';
import { CategoryPinController } from './CategoryPinController';

const CategoryPinPage = lazyView(() => import('./CategoryPinPage.vue'));

/**
 * Each opening starts from the category it was given; the controller goes when the page leaves.
 * The opener hands in its reload, which a save waits for before the page leaves.
 */
export const createCategoryPinPage = definePage({
  view: CategoryPinPage,
  controller: {
    type: CategoryPinController,
    make: (kind: GoodsKind, onSaved: () => Promise<void>) => new CategoryPinController(kind, onSaved),
    lifetime: 'page',
  },
});
