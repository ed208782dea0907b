import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { QualificationController, QualificationState } from './QualificationController';

const QualificationPage = lazyView(() => import('./QualificationPage.vue'));

export { QualificationController, QualificationState } from './QualificationController';

/** "修改营业资质", opened from the audit status page. */
export function createQualificationPage(): PageSpec {
  void controllers.delete(QualificationController);
  const controller = controllers.put(QualificationController, () => new QualificationController(new QualificationState()));
  return { component: QualificationPage, props: { controller }, owned: [[QualificationController, controller]] };
}
