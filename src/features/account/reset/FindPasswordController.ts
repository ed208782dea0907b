import { reactive, ref } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { createFindPasswordCodePage } from '@/features/account/code';
import { CODE_ALREADY_SENT, errorText } from '@/features/account/register/RegisterController';
import { isPhoneText } from '@/features/account/register/rules';

export const FIND_PASSWORD_VERIFY_PATH = '/getFindPasswordVerify';
export const ALREADY_SENT_TITLE = '勿重复发送';
export const ALREADY_SENT_MESSAGE = '请入蜀刚刚发送的验证码进行验证';

export class FindPasswordState {
  /** Eleven characters starting with "1": "下一步" looks active. */
  phoneValid = false;
  /** The phone field was tapped: a tap on the empty page closes the keyboard. */
  keyboardOverlay = false;
  /** "/getFindPasswordVerify" is running; a cover is shown. */
  sendingCode = false;
}

export class FindPasswordController implements Controller {
  readonly state = reactive(new FindPasswordState());
  private readonly phoneInput = ref('');
  private closed = false;

  get phone(): string {
    return this.phoneInput.value;
  }

  set phone(text: string) {
    this.onPhoneChanged(text);
  }

  onInit(): void {
    // Nothing to request: the page waits for the number.
  }

  onClose(): void {
    this.closed = true;
  }

  onPhoneChanged(text: string): void {
    this.phoneInput.value = text;
    this.state.phoneValid = isPhoneText(text);
  }

  onFieldTapped(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  /** "下一步": sends the reset code and opens the code page. */
  async requestCode(): Promise<void> {
    if (!this.state.phoneValid) return;
    this.state.sendingCode = true;
    try {
      await ApiClient.instance.post(FIND_PASSWORD_VERIFY_PATH, { data: { phone: this.phone } });
      this.openCodePage();
    } catch (error) {
      // The API client has shown the server's message.
      printError(error);
      if (errorText(error).includes(CODE_ALREADY_SENT) && this.openCodePage()) {
        appNavigator.showSnackbar(ALREADY_SENT_TITLE, ALREADY_SENT_MESSAGE);
      }
    } finally {
      this.state.sendingCode = false;
    }
  }

  private openCodePage(): boolean {
    // Left by the back key while the request ran: nothing to continue.
    if (this.closed) return false;
    const phone = this.phone;
    appNavigator.push(() => createFindPasswordCodePage(phone));
    return true;
  }
}
