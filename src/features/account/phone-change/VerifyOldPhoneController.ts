import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, appNavigator } from '@/core/route/Navigator';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { phoneOfReply } from '@/features/account/deregister/phoneOfReply';
import { CodeCountdown } from './countdown';
import { createNewPhonePage } from './newPhonePage';
import { sendCodeCounting } from './sendCode';
import { CODE_LENGTH, SNACKBAR_TITLE } from './texts';
import { postOldPhoneCode, postStorePhone, postVerifyOldPhone } from '../requests';

const TEXT_LOADING = '正在加载中...';
const TEXT_VERIFYING = '验证中...';
const TEXT_VERIFIED = '验证成功';

export class VerifyOldPhoneState {
  /** The current login number as the server reports it. */
  boundPhone = '';
  codeLength = 0;
  /** Seconds until another code may be requested; 0 = the send control is available. */
  countdown = 0;
}

/** The reply's "phone" as text; "" when it is missing, null or not a scalar. */
export function readPhone(data: unknown): string {
  return phoneOfReply(data) ?? '';
}

export class VerifyOldPhoneController implements Controller {
  readonly state: VerifyOldPhoneState;
  readonly input = reactive({ code: '' });
  private readonly countdown: CodeCountdown;

  constructor(state = new VerifyOldPhoneState()) {
    this.state = reactive(state);
    this.countdown = new CodeCountdown(this.state);
  }

  onInit(): Promise<void> {
    return this.loadBoundPhone();
  }

  async loadBoundPhone(): Promise<void> {
    overlay.showLoading(TEXT_LOADING);
    try {
      this.applyBoundPhone(await postStorePhone());
    } catch (error) {
      // The row stays empty; the code still goes to the number on record.
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  applyBoundPhone(data: unknown): void {
    this.state.boundPhone = readPhone(data);
  }

  setCode(text: string): void {
    this.input.code = text;
    this.state.codeLength = Array.from(text).length;
  }

  async sendCode(): Promise<void> {
    if (this.state.countdown > 0) return;
    await sendCodeCounting(this.countdown, () => postOldPhoneCode());
  }

  async verify(): Promise<void> {
    if (this.state.codeLength !== CODE_LENGTH) return;
    overlay.showLoading(TEXT_VERIFYING);
    try {
      await postVerifyOldPhone(this.input.code);
      this.countdown.stop();
      appNavigator.showSnackbar(SNACKBAR_TITLE, TEXT_VERIFIED, { background: SNACKBAR_GREEN });
      appNavigator.push(createNewPhonePage);
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  onClose(): void {
    this.countdown.cancel();
    this.input.code = '';
  }
}
