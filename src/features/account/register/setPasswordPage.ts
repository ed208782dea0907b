import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { SetPasswordController } from './SetPasswordController';

const SetPasswordPage = lazyView(() => import('./SetPasswordPage.vue'));

/** Takes the registration code page's place once the code is checked. */
export const createSetPasswordPage = definePage({
  view: SetPasswordPage,
  controller: {
    type: SetPasswordController,
    make: (phone: string, code: string) => new SetPasswordController(phone, code),
    lifetime: 'page',
  },
});
