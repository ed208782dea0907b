import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { VerifyOldPhoneController, VerifyOldPhoneState } from './VerifyOldPhoneController';

const VerifyOldPhonePage = lazyView(() => import('./VerifyOldPhonePage.vue'));

export { createNewPhonePage } from './newPhonePage';
export { NewPhoneController } from './NewPhoneController';
export { VerifyOldPhoneController } from './VerifyOldPhoneController';

/** The first step of the number change, opened from the mine tab. */
export const createVerifyOldPhonePage = definePage({
  view: VerifyOldPhonePage,
  controller: {
    type: VerifyOldPhoneController,
    make: () => new VerifyOldPhoneController(new VerifyOldPhoneState()),
    lifetime: 'shared',
  },
});
