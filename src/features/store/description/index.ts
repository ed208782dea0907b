import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { DescriptionNoticeController } from './DescriptionNoticeController';

const DescriptionNoticePage = lazyView(() => import('./DescriptionNoticePage.vue'));

export { DescriptionNoticeController } from './DescriptionNoticeController';

/** "编辑门店描述和公告", opened by both rows of the settings page. */
export function createDescriptionNoticePage(): PageSpec {
  void controllers.delete(DescriptionNoticeController);
  const controller = controllers.put(DescriptionNoticeController, () => new DescriptionNoticeController());
  return { component: DescriptionNoticePage, props: { controller }, owned: [[DescriptionNoticeController, controller]] };
}
