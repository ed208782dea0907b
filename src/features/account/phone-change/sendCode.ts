import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import type { CodeCountdown } from './countdown';
import { TEXT_CODE_SENT, TEXT_SENDING_CODE } from './texts';

/**
 * Sends a code as both number-change pages do: the count starts at once and the loading hint
 * stays while `send` runs; a failed request (its message shown by the API client) frees the send
 * control again.
 */
export async function sendCodeCounting(countdown: CodeCountdown, send: () => Promise<unknown>): Promise<void> {
  countdown.start();
  overlay.showLoading(TEXT_SENDING_CODE);
  try {
    await send();
    overlay.toast(TEXT_CODE_SENT);
  } catch (error) {
    printError(error);
    countdown.stop();
  } finally {
    overlay.hideLoading();
  }
}
