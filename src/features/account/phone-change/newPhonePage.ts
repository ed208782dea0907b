import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import NewPhonePage from './NewPhonePage.vue';
import { NewPhoneController, NewPhoneState } from './NewPhoneController';

export function createNewPhonePage(): PageSpec {
  // A controller registered earlier stays with the page that registered it.
  const registeredBefore = controllers.isRegistered(NewPhoneController);
  const controller = controllers.put(NewPhoneController, () => new NewPhoneController(new NewPhoneState()));
  return { component: NewPhonePage, props: { controller }, owned: registeredBefore ? [] : [[NewPhoneController, controller]] };
}
