import { forgetSessionImages } from '@/core/media/imageCache';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { LOGIN_KEYS } from '@/core/storage/keys';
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

/**
 * Deregistration and the approval page's logout: the login's keys go, in order and not awaited;
 * the approval flags, the push consent and the saved home tab stay for the next login to
 * overwrite. The downloaded documents go with the session.
 */
export async function leaveKeepingFlags(): Promise<void> {
  void forgetSessionImages();
  void storage.removeAll(LOGIN_KEYS);
  await controllers.deleteAll();
  await appNavigator.replaceAll(createLoginPage);
}

/** The approval page's "退出登录": the server first; a refusal throws and changes nothing. */
export async function logoutKeepingFlags(): Promise<void> {
  await postLogout();
  await leaveKeepingFlags();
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
