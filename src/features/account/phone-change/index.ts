import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { VerifyOldPhoneController, VerifyOldPhoneState } from './VerifyOldPhoneController';

const VerifyOldPhonePage = lazyView(() => import('./VerifyOldPhonePage.vue'));

export { createNewPhonePage } from './newPhonePage';
export { NewPhoneController, NewPhoneState } from './NewPhoneController';
export { VerifyOldPhoneController, VerifyOldPhoneState } from './VerifyOldPhoneController';

/** The first step of the number change, opened from the mine tab. */
export function createVerifyOldPhonePage(): PageSpec {
  // A controller registered earlier stays with the page that registered it.
  const registeredBefore = controllers.isRegistered(VerifyOldPhoneController);
  const controller = controllers.put(VerifyOldPhoneController, () => new VerifyOldPhoneController(new VerifyOldPhoneState()));
  return { component: VerifyOldPhonePage, props: { controller }, owned: registeredBefore ? [] : [[VerifyOldPhoneController, controller]] };
}
