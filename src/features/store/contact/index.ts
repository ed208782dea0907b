import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { ContactPhoneController } from './ContactPhoneController';

const ContactPhonePage = lazyView(() => import('./ContactPhonePage.vue'));

export { ContactPhoneController } from './ContactPhoneController';

/** "修改联系电话", with a controller of its own that loads the number. */
export function createContactPhonePage(): PageSpec {
  void controllers.delete(ContactPhoneController);
  const controller = controllers.put(ContactPhoneController, () => new ContactPhoneController());
  return { component: ContactPhonePage, props: { controller }, owned: [[ContactPhoneController, controller]] };
}
