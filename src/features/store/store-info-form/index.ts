import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { StoreInfoFormController, StoreInfoFormState } from './StoreInfoFormController';

const StoreInfoFormPage = lazyView(() => import('./StoreInfoFormPage.vue'));

export { StoreInfoFormController, StoreInfoFormState } from './StoreInfoFormController';

/**
 * The onboarding form with a controller of its own. One still registered belongs to a page that
 * is leaving (or lies below): taking it over would lose it when that page goes.
 */
export const createStoreInfoFormPage = definePage({
  view: StoreInfoFormPage,
  controller: { type: StoreInfoFormController, make: () => new StoreInfoFormController(new StoreInfoFormState()), lifetime: 'page' },
});
