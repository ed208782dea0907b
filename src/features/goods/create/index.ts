import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { CreateGoodsController } from './CreateGoodsController';

export { CreateGoodsController, CreateGoodsState } from './CreateGoodsController';

const CreateGoodsPage = lazyView(() => import('./CreateGoodsPage.vue'));

/** Each opening starts from an empty form; the controller goes when the page leaves. */
export function createCreateGoodsPage(): PageSpec {
  const controller = new CreateGoodsController();
  controllers.put(CreateGoodsController, () => controller);
  return { component: CreateGoodsPage, props: { controller }, owned: [[CreateGoodsController, controller]] };
}
