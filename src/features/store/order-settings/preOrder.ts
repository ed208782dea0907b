/*
 * Defines a page whose view is imported on demand and whose controller, made for that page's
 * lifetime, holds an empty reactive state.
 */
import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { PreOrderSettingsController } from './PreOrderSettingsController';

const PreOrderSettingsPage = lazyView(() => import('./PreOrderSettingsPage.vue'));

export const createPreOrderSettingsPage = definePage({
  view: PreOrderSettingsPage,
  controller: { type: PreOrderSettingsController, make: () => new PreOrderSettingsController(), lifetime: 'page' },
  props: () => ({}),
});
