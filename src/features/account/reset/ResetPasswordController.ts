import { reactive, ref } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import { aesEncrypt } from '@/core/net/cipher';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { passwordsAgree } from '@/features/account/register/rules';

export const RESET_PASSWORD_PATH = '/resetPassword';
export const RESET_DONE_MESSAGE = '密码修改成功';
const RESET_DONE_TITLE = '';
const RESET_DONE_SNACKBAR_MS = 2000;

export class ResetPasswordState {
  /** Both entries are the same and long enough. */
  formValid = false;
  firstVisible = false;
  secondVisible = false;
  /** A field was tapped: a tap on the empty page closes the keyboard. */
  keyboardOverlay = false;
}

export class ResetPasswordController implements Controller {
  readonly state = reactive(new ResetPasswordState());
  private readonly passwordInput = ref('');
  private readonly repeatInput = ref('');

  /** The number and the code that "/verifyCode" accepted. */
  constructor(
    readonly phone: string,
    readonly verifyCode: string,
  ) {}

  get password(): string {
    return this.passwordInput.value;
  }

  get repeat(): string {
    return this.repeatInput.value;
  }

  onInit(): void {
    // Nothing to request: the page waits for the new password.
  }

  onClose(): void {
    // Nothing runs on its own: the inputs go with the page.
  }

  onPasswordChanged(text: string): void {
    this.passwordInput.value = text;
    this.state.formValid = passwordsAgree(text, this.repeat);
  }

  onRepeatChanged(text: string): void {
    this.repeatInput.value = text;
    this.state.formValid = passwordsAgree(text, this.password);
  }

  toggleFirstVisible(): void {
    this.state.firstVisible = !this.state.firstVisible;
  }

  toggleSecondVisible(): void {
    this.state.secondVisible = !this.state.secondVisible;
  }

  onFieldTapped(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  /** "确定": sets the new password and starts over at the login page; no session is touched. */
  async submit(): Promise<void> {
    if (!this.state.formValid) return;
    try {
      await ApiClient.instance.post(RESET_PASSWORD_PATH, {
        data: { phone: this.phone, newPassword: aesEncrypt(this.password), verifyCode: this.verifyCode },
      });
    } catch (error) {
      // The API client has shown the server's message; the entries stay.
      printError(error);
      return;
    }
    // The new stack clears any snackbar, so the confirmation goes up once the login page is there.
    await appNavigator.replaceAll(createLoginPage);
    appNavigator.showSnackbar(RESET_DONE_TITLE, RESET_DONE_MESSAGE, { durationMs: RESET_DONE_SNACKBAR_MS });
  }
}
