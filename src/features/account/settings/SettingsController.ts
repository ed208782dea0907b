import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { showDialog } from '@/core/route/Navigator';
import { confirmDeregister } from '@/features/account/deregister';
import { SERVICE_PHONE } from './buildSettings';
import { confirmLogout } from './logout';
import ServicePhoneDialog from './ServicePhoneDialog.vue';

/** The page shows the same content every time: nothing to keep. */
export class SettingsState {}

export class SettingsController implements Controller {
  readonly state = reactive(new SettingsState());

  onInit(): void {
    // Nothing to request: the page sends nothing of its own.
  }

  /** The number as text, no dial action; a tap outside or back closes it. */
  showServicePhone(): Promise<unknown> {
    return showDialog({ component: ServicePhoneDialog, props: { phone: SERVICE_PHONE } }, { dismissible: true });
  }

  confirmDeregister(): Promise<unknown> {
    return confirmDeregister();
  }

  confirmLogout(): Promise<unknown> {
    return confirmLogout();
  }

  onClose(): void {
    // Nothing to release.
  }
}
