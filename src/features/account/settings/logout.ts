import { forgetSessionImages } from '@/core/media/imageCache';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { showConfirmDialog } from '@/core/views/dialogs';
import { printError } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { postLogout } from '../requests';

export const LOGOUT_CONFIRM_MESSAGE = '确定退出登录吗？';

/**
 * Ends the session on the server first; only then is the device wiped: every preference key and
 * every controller, before the login page takes the whole stack. A refusal throws and changes nothing.
 */
export async function logout(): Promise<void> {
  await postLogout();
  void forgetSessionImages();
  void storage.clear();
  await controllers.deleteAll();
  await appNavigator.replaceAll(createLoginPage);
}

/** The dialog stays open during the request and leaves with the stack; a refusal keeps it open. */
export function confirmLogout(): Promise<unknown> {
  // "确定" is no debounced control: a second tap while "/logout" runs must not send it again.
  let running = false;
  return showConfirmDialog(LOGOUT_CONFIRM_MESSAGE, () => {
    if (running) return;
    running = true;
    logout()
      .catch(printError)
      .finally(() => {
        running = false;
      });
  });
}
