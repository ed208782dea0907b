import { reactive, ref } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { debugPrint, printError } from '@/core/util/log';
import { createRegisterCodePage } from '@/features/account/code';
import { isPhoneText } from './rules';

export const REGISTRY_VERIFY_PATH = '/getRegistryVerify';
/** The server's refusal when a code was sent to the number a moment ago: that code still counts. */
export const CODE_ALREADY_SENT = '验证码已发送';

export class RegisterState {
  /** "/getRegistryVerify" is running; a cover is shown. */
  sendingCode = false;
  /** Eleven characters starting with "1": "立即注册" looks active. */
  phoneValid = false;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RegisterController implements Controller {
  readonly state = reactive(new RegisterState());
  private readonly phoneInput = ref('');
  private closed = false;

  /** The phone input's text; the registration code page reads it when it is made. */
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

  /** "立即注册": sends the registration code and opens the code page. */
  async requestCode(): Promise<void> {
    if (!this.state.phoneValid) return;
    this.state.sendingCode = true;
    try {
      const reply = await ApiClient.instance.post(REGISTRY_VERIFY_PATH, { data: { phone: this.phone } });
      debugPrint('Registration code sent: ', reply);
      this.openCodePage();
    } catch (error) {
      // The API client has shown the server's message.
      printError(error);
      // The code received a moment ago can be typed all the same.
      if (errorText(error).includes(CODE_ALREADY_SENT)) this.openCodePage();
    } finally {
      this.state.sendingCode = false;
    }
  }

  private openCodePage(): void {
    // Left by the back key while the request ran: the code page would have no number to show.
    if (this.closed) return;
    appNavigator.push(createRegisterCodePage);
  }
}
