import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { SettingsController } from './SettingsController';

const SettingsPage = lazyView(() => import('./SettingsPage.vue'));

export { SettingsController } from './SettingsController';
export { confirmLogout, logout, logoutKeepingFlags } from './logout';

/** "设置", pushed from the mine tab and from the onboarding form. */
export const createSettingsPage = definePage({
  view: SettingsPage,
  controller: { type: SettingsController, make: () => new SettingsController(), lifetime: 'shared' },
});
