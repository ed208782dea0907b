import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { ContactPhoneController } from './ContactPhoneController';

const ContactPhonePage = lazyView(() => import('./ContactPhonePage.vue'));

export { ContactPhoneController } from './ContactPhoneController';

/** "修改联系电话", with a controller of its own that loads the number. */
export const createContactPhonePage = definePage({
  view: ContactPhonePage,
  controller: { type: ContactPhoneController, make: () => new ContactPhoneController(), lifetime: 'page' },
});
