import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { NewPhoneController, NewPhoneState } from './NewPhoneController';

const NewPhonePage = lazyView(() => import('./NewPhonePage.vue'));

export const createNewPhonePage = definePage({
  view: NewPhonePage,
  controller: { type: NewPhoneController, make: () => new NewPhoneController(new NewPhoneState()), lifetime: 'shared' },
});
