import { showSnackbar } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';

export const COPIED_TITLE = '订单号码';
export const COPIED_MESSAGE = '已复制到剪贴板';
export const COPY_FAILED = '复制失败';
const TEL_SCHEME = 'tel:';

/**
 * Opens the phone's dialler with the number exactly as stored. The web view hands a "tel:"
 * navigation to the system; the result is not used.
 */
export function dialPhone(number: string): void {
  try {
    window.open(TEL_SCHEME + number, '_self');
  } catch (error) {
    printError(error);
  }
}

async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      // Some web views refuse the async clipboard; the selection copy below still works there.
      printError(error);
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The clipboard refused the text');
}

/** Puts the order id on the clipboard as plain text and says so. */
export async function copyOrderId(orderId: string): Promise<void> {
  try {
    await writeClipboard(orderId);
    showSnackbar(COPIED_TITLE, COPIED_MESSAGE);
  } catch (error) {
    printError(error);
    overlay.toast(COPY_FAILED);
  }
}
