import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { PreOrderSettingsController } from './PreOrderSettingsController';

const PreOrderSettingsPage = lazyView(() => import('./PreOrderSettingsPage.vue'));

export function createPreOrderSettingsPage(): PageSpec {
  const controller = controllers.put(PreOrderSettingsController, () => new PreOrderSettingsController());
  return { component: PreOrderSettingsPage, owned: [[PreOrderSettingsController, controller]] };
}
