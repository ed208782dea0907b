import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';

export const SAVED = '修改成功';

/**
 * The save of an editor that needs no review: one at a time, then read back from the server. A
 * refused save throws and keeps what was typed; a read back that fails leaves the save standing,
 * and the page shows what was sent.
 */
export async function saveThenReload(
  state: { submitting: boolean },
  send: () => Promise<unknown>,
  reload: () => Promise<void>,
  showSent: () => void,
): Promise<void> {
  state.submitting = true;
  try {
    await send();
  } finally {
    state.submitting = false;
  }
  overlay.toast(SAVED);
  try {
    await reload();
  } catch (error) {
    printError(error);
    showSent();
  }
}
