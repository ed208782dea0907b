import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { PrinterSettingsController } from './PrinterSettingsController';

const PrinterSettingsPage = lazyView(() => import('./PrinterSettingsPage.vue'));

/** The mine tab and the order settings open this page; each opening loads the stored binding. */
export function createPrinterSettingsPage(): PageSpec {
  const controller = controllers.put(PrinterSettingsController, () => new PrinterSettingsController());
  return {
    component: PrinterSettingsPage,
    props: { controller },
    owned: [[PrinterSettingsController, controller]],
  };
}
