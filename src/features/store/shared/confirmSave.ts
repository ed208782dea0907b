import { showConfirmDialog } from '@/core/views/dialogs';
import { printError } from '@/core/util/log';

export const CONFIRM_CHANGE = '确定提交修改吗？';

/** Takes the focus from the input that has it: the keyboard closes. */
export function blurFocused(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The editors' confirmation: "确定" runs the save and closes the dialog when it says so; a save
 * that failed leaves the dialog open ("取消" closes it).
 */
export function confirmThenSave(message: string, save: () => Promise<boolean>): Promise<unknown> {
  blurFocused();
  return showConfirmDialog(message, (close) => {
    save().then(
      (done) => (done ? close() : undefined),
      (error: unknown) => printError(error),
    );
  });
}

/** "确定" closes the dialog first, then runs the submit, which shows its own outcome. */
export function confirmThenRun(message: string, run: () => Promise<void>): Promise<unknown> {
  blurFocused();
  return showConfirmDialog(message, (close) => {
    void close().then(run).catch(printError);
  });
}
