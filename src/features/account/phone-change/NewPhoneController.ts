/*
 * Binds a new phone number to the account, proved by a code sent to that number. The view passes
 * its text in through setters, which also raise the flags that enable the button. Since those
 * flags never fall back, sending and submitting test the current text again and answer bad input
 * with a red snackbar. A successful change removes the tokens and replaces the whole stack with
 * the login page, while a failed one is logged and leaves the page open.
 */
import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { CodeCountdown } from './countdown';
import { sendCodeCounting } from './sendCode';
import { CODE_LENGTH, PHONE_PATTERN, SNACKBAR_TITLE } from './texts';
import { postModifyPhone, postNewPhoneCode } from '../requests';

const TEXT_BAD_PHONE = '请输入正确的手机号';
const TEXT_BAD_CODE = '请输入正确的验证码';
const TEXT_CHANGING = '正在换绑手机号...';
const TEXT_CHANGED = '换绑成功';

export class NewPhoneState {
  countdown = 0;
  /** Turns true once the number matched the pattern; never back. */
  phoneValid = false;
  /** Turns true once the code had four characters; never back. */
  codeComplete = false;
}

export class NewPhoneController implements Controller {
  readonly state: NewPhoneState;
  readonly input = reactive({ phone: '', code: '' });
  private readonly countdown: CodeCountdown;

  constructor(state = new NewPhoneState()) {
    this.state = reactive(state);
    // Takes the reactive state, not the plain object passed in, so that changes made through it
    // reach the view.
    this.countdown = new CodeCountdown(this.state);
  }

  setPhone(text: string): void {
    this.input.phone = text;
    if (PHONE_PATTERN.test(text)) this.state.phoneValid = true;
  }

  setCode(text: string): void {
    this.input.code = text;
    if (Array.from(text).length === CODE_LENGTH) this.state.codeComplete = true;
  }

  /**
   * Can be true for text that is no longer valid: after a good number and a full code, deleting a
   * digit leaves it true. submit() therefore may not rely on it.
   */
  get canSubmit(): boolean {
    return this.state.phoneValid && this.state.codeComplete;
  }

  async sendCode(): Promise<void> {
    // While the countdown runs, a tap is ignored without a message.
    if (this.state.countdown > 0) return;
    // Held in a constant, so the number that was checked is the one the code goes to, even if the
    // field is edited meanwhile.
    const phone = this.input.phone;
    if (!PHONE_PATTERN.test(phone)) return refuse(TEXT_BAD_PHONE);
    await sendCodeCounting(this.countdown, () => postNewPhoneCode(phone));
  }

  async submit(): Promise<void> {
    const { phone, code } = this.input;
    // The phone is judged before the code, so when both are wrong only the message about the phone
    // appears.
    if (!PHONE_PATTERN.test(phone)) return refuse(TEXT_BAD_PHONE);
    if (Array.from(code).length !== CODE_LENGTH) return refuse(TEXT_BAD_CODE);
    overlay.showLoading(TEXT_CHANGING);
    try {
      await postModifyPhone(phone, code);
      await this.onPhoneChanged();
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  /** The session is tied to the old number: the tokens go, the store keys and flags stay. */
  async onPhoneChanged(): Promise<void> {
    this.countdown.stop();
    overlay.toast(TEXT_CHANGED);
    void storage.remove(PrefKey.token);
    void storage.remove(PrefKey.refreshToken);
    await appNavigator.replaceAll(createLoginPage);
  }

  onClose(): void {
    this.countdown.cancel();
    this.input.phone = '';
    this.input.code = '';
  }
}

/**
 * Returns nothing, which lets the async methods above show the message and leave in one return
 * statement.
 */
function refuse(message: string): void {
  appNavigator.showSnackbar(SNACKBAR_TITLE, message, { background: SNACKBAR_RED });
}
