import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { NewPhoneController, NewPhoneState } from './NewPhoneController';

const NewPhonePage = lazyView(() => import('./NewPhonePage.vue'));

export function createNewPhonePage(): PageSpec {
  // A controller registered earlier stays with the page that registered it.
  const registeredBefore = controllers.isRegistered(NewPhoneController);
  const controller = controllers.put(NewPhoneController, () => new NewPhoneController(new NewPhoneState()));
  return { component: NewPhonePage, props: { controller }, owned: registeredBefore ? [] : [[NewPhoneController, controller]] };
}
