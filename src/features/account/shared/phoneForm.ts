import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { isPhoneText } from './rules';
import { postPhoneCode } from '../requests';

// The pages that take the number a code is sent to: registration's "立即注册" and the reset's
// "下一步". Each sends its own code and opens its own code page.

/** The server's refusal when a code was sent to the number a moment ago: that code still counts. */
export const CODE_ALREADY_SENT = '验证码已发送';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PhoneFormState {
  /** Eleven characters starting with "1": the button looks active. */
  phoneValid = false;
  /** The code request is running; a cover is shown. */
  sendingCode = false;
}

export abstract class PhoneFormController<S extends PhoneFormState = PhoneFormState> implements Controller {
  readonly state: S;
  private readonly phoneInput = ref('');
  private closed = false;

  /** `codePath` sends the code to the number given as {"phone"}. */
  protected constructor(
    state: S,
    private readonly codePath: string,
  ) {
    this.state = reactive(state) as S;
  }

  /** The phone input's text. */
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

  /** The button: sends the code and opens the code page. */
  async requestCode(): Promise<void> {
    if (!this.state.phoneValid) return;
    this.state.sendingCode = true;
    try {
      const reply = await postPhoneCode(this.codePath, this.phone);
      this.onCodeSent(reply);
      this.openCodePage();
    } catch (error) {
      // The API client has shown the server's message.
      printError(error);
      // The code received a moment ago can be typed all the same.
      if (errorText(error).includes(CODE_ALREADY_SENT) && this.openCodePage()) this.onCodeAlreadySent();
    } finally {
      this.state.sendingCode = false;
    }
  }

  /** The code page for the number as it is now. */
  protected abstract codePage(phone: string): PageFactory;

  protected onCodeSent(_reply: unknown): void {
    // Nothing more to do by default.
  }

  /** The code page has opened for a code sent a moment ago. */
  protected onCodeAlreadySent(): void {
    // Nothing more to do by default.
  }

  private openCodePage(): boolean {
    // Left by the back key while the request ran: nothing to continue.
    if (this.closed) return false;
    appNavigator.push(this.codePage(this.phone));
    return true;
  }
}
