import { SNACKBAR_RED, appNavigator } from '@/core/route/Navigator';
import { showConfirmDialog } from '@/core/views/dialogs';
import { overlay } from '@/core/views/overlay';
import { debugPrint, printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { createDeregisterCodePage } from '@/features/account/code';
import { phoneOfReply } from './phoneOfReply';
import { postDeregisterCode } from '../requests';

export { phoneOfReply } from './phoneOfReply';

export const DEREGISTER_CONFIRM_MESSAGE = '确定注销账号吗？注销后该账号下的所有信息将被删除且无法恢复，请谨慎操作！';
const TEXT_SENDING_CODE = '正在发送验证码';
/** The code was sent, but without the number "/unRegistry" cannot name it: better to stop here. */
export const TEXT_NO_PHONE = '未获取到绑定的手机号，请稍后重试';

/** The warning first; its "确定" closes it and asks for the code. */
export function confirmDeregister(): Promise<unknown> {
  let confirmed = false;
  return showConfirmDialog(DEREGISTER_CONFIRM_MESSAGE, (close) => {
    // A second tap before the dialog is gone would ask for a second code.
    if (confirmed) return;
    confirmed = true;
    void close().then(requestDeregisterCode);
  });
}

/** Sends the code to the number on record and opens the code page for it. */
export async function requestDeregisterCode(): Promise<void> {
  overlay.showLoading(TEXT_SENDING_CODE);
  try {
    const data = await postDeregisterCode();
    debugPrint(data);
    const phone = phoneOfReply(data);
    if (phone === null) {
      appNavigator.showSnackbar(SNACKBAR_TITLE, TEXT_NO_PHONE, { background: SNACKBAR_RED });
      return;
    }
    appNavigator.push(() => createDeregisterCodePage(phone));
  } catch (error) {
    printError(error);
  } finally {
    overlay.hideLoading();
  }
}
