/*
 * Pairs the lazily loaded description and notice view with a DescriptionNoticeController of page
 * lifetime, and also exports the controller class for importers of this folder.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { DescriptionNoticeController } from './DescriptionNoticeController';

const DescriptionNoticePage = lazyView(() => import('./DescriptionNoticePage.vue'));

export { DescriptionNoticeController } from './DescriptionNoticeController';

/** "编辑门店描述和公告", opened by both rows of the settings page. */
export const createDescriptionNoticePage = definePage({
  view: DescriptionNoticePage,
  controller: { type: DescriptionNoticeController, make: () => new DescriptionNoticeController(), lifetime: 'page' },
});
