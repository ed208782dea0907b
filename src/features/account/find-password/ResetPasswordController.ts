import { aesEncrypt } from '@/core/net/cipher';
import { appNavigator } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { PasswordFormController, PasswordFormState } from '@/features/account/shared/passwordForm';
import { postResetPassword } from '../requests';

export const RESET_DONE_MESSAGE = '密码修改成功';
const RESET_DONE_TITLE = '';
const RESET_DONE_SNACKBAR_MS = 2000;

export class ResetPasswordState extends PasswordFormState {
  /** A field was tapped: a tap on the empty page closes the keyboard. */
  keyboardOverlay = false;
  /** "/resetPassword" is on its way: another tap on "确定" sends nothing. */
  submitting = false;
}

export class ResetPasswordController extends PasswordFormController<ResetPasswordState> {
  /** The number and the code that "/verifyCode" accepted. */
  constructor(phone: string, verifyCode: string) {
    super(new ResetPasswordState(), phone, verifyCode);
  }

  onFieldTapped(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  /** "确定": sets the new password and starts over at the login page; no session is touched. */
  override async submit(): Promise<void> {
    if (!this.state.formValid || this.state.submitting) return;
    this.state.submitting = true;
    try {
      await postResetPassword(this.phone, aesEncrypt(this.password), this.verifyCode);
    } catch (error) {
      // The API client has shown the server's message; the entries stay.
      printError(error);
      return;
    } finally {
      this.state.submitting = false;
    }
    // The new stack clears any snackbar, so the confirmation goes up once the login page is there.
    await appNavigator.replaceAll(createLoginPage);
    appNavigator.showSnackbar(RESET_DONE_TITLE, RESET_DONE_MESSAGE, { durationMs: RESET_DONE_SNACKBAR_MS });
  }
}
