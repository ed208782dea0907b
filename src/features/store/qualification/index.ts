/*
 * Defines the qualification editor's page: the view is loaded on demand, and `make` builds a new
 * controller with its own fresh state.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { QualificationController, QualificationState } from './QualificationController';

const QualificationPage = lazyView(() => import('./QualificationPage.vue'));

/** "修改营业资质", opened from the audit status page. */
export const createQualificationPage = definePage({
  view: QualificationPage,
  controller: { type: QualificationController, make: () => new QualificationController(new QualificationState()), lifetime: 'page' },
});
