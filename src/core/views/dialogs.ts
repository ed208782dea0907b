import { showDialog, type OpenOptions } from '@/core/route/Navigator';
import ConfirmDialog from './ConfirmDialog.vue';

/** Called by "确定"; `close` takes this dialog off the stack when the caller wants it gone. */
export type ConfirmAction = (close: () => Promise<void>) => void;

/** Shows "提示" with `message`; the promise settles when the dialog is closed. */
export function showConfirmDialog(message: string, onConfirm: ConfirmAction, options: OpenOptions = {}): Promise<unknown> {
  return showDialog({ component: ConfirmDialog, props: { message, onConfirm } }, options);
}
