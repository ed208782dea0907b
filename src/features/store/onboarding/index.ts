import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { StoreInfoFormController, StoreInfoFormState } from './StoreInfoFormController';

const StoreInfoFormPage = lazyView(() => import('./StoreInfoFormPage.vue'));

export { StoreInfoFormController, StoreInfoFormState } from './StoreInfoFormController';

/**
 * The onboarding form with a controller of its own. One still registered belongs to a page that
 * is leaving (or lies below): taking it over would lose it when that page goes.
 */
export function createStoreInfoFormPage(): PageSpec {
  void controllers.delete(StoreInfoFormController);
  const controller = controllers.put(StoreInfoFormController, () => new StoreInfoFormController(new StoreInfoFormState()));
  return { component: StoreInfoFormPage, props: { controller }, owned: [[StoreInfoFormController, controller]] };
}
