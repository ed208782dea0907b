import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { PrinterSettingsController } from './PrinterSettingsController';

const PrinterSettingsPage = lazyView(() => import('./PrinterSettingsPage.vue'));

/** The mine tab and the order settings open this page; each opening loads the stored binding. */
export const createPrinterSettingsPage = definePage({
  view: PrinterSettingsPage,
  controller: { type: PrinterSettingsController, make: () => new PrinterSettingsController(), lifetime: 'page' },
});
