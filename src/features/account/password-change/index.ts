/*
 * Defines the change-password page by pairing a view that loads on demand with a controller built
 * on fresh state, and re-exports the controller and its form rule for use elsewhere.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { ChangePasswordController, ChangePasswordState } from './ChangePasswordController';

const ChangePasswordPage = lazyView(() => import('./ChangePasswordPage.vue'));

export { ChangePasswordController, isFormValid } from './ChangePasswordController';

export const createChangePasswordPage = definePage({
  view: ChangePasswordPage,
  controller: {
    type: ChangePasswordController,
    make: () => new ChangePasswordController(new ChangePasswordState()),
    lifetime: 'shared',
  },
});
