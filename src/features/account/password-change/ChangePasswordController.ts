import { effectScope, reactive, watch, type EffectScope } from 'vue';
import { aesEncrypt } from '@/core/net/cipher';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { createLoginPage } from '@/features/account/login';
import { PASSWORD_MIN_LENGTH } from '@/features/account/shared/rules';
import { postUpdatePassword } from '../requests';

const TEXT_SUBMITTING = '提交中...';
const TEXT_CHANGED = '密码修改成功';

export class ChangePasswordState {
  oldVisible = false;
  newVisible = false;
  confirmVisible = false;
  formValid = false;
}

export interface PasswordInputs {
  old: string;
  new: string;
  confirm: string;
}

/** Old, new and confirmation long enough, and the two new entries equal. The old one is the server's to judge. */
export function isFormValid(inputs: PasswordInputs): boolean {
  // Each entry counts from six characters.
  const long = (text: string) => Array.from(text).length >= PASSWORD_MIN_LENGTH;
  return long(inputs.old) && long(inputs.new) && long(inputs.confirm) && inputs.new === inputs.confirm;
}

export class ChangePasswordController implements Controller {
  readonly state: ChangePasswordState;
  readonly inputs = reactive<PasswordInputs>({ old: '', new: '', confirm: '' });
  private listeners: EffectScope | null = null;

  constructor(state = new ChangePasswordState()) {
    this.state = reactive(state);
  }

  onInit(): void {
    this.listeners = effectScope(true);
    this.listeners.run(() => {
      watch(
        () => [this.inputs.old, this.inputs.new, this.inputs.confirm],
        () => {
          this.state.formValid = isFormValid(this.inputs);
        },
        { flush: 'sync' },
      );
    });
  }

  async submit(): Promise<void> {
    if (!this.state.formValid) return;
    overlay.showLoading(TEXT_SUBMITTING);
    try {
      await postUpdatePassword(aesEncrypt(this.inputs.old), aesEncrypt(this.inputs.new));
      await this.onPasswordChanged();
    } catch (error) {
      // The client has shown the server's message; the entries stay for another try.
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  /** The old session must not outlive the password: the next start has to log in again. */
  private async onPasswordChanged(): Promise<void> {
    void storage.remove(PrefKey.token);
    void storage.remove(PrefKey.refreshToken);
    await appNavigator.replaceAll(createLoginPage);
    // After the replace, which clears any snackbar, so that it shows on the login page.
    appNavigator.showSnackbar(SNACKBAR_TITLE, TEXT_CHANGED, { background: SNACKBAR_GREEN });
  }

  onClose(): void {
    this.listeners?.stop();
    this.listeners = null;
    this.inputs.old = '';
    this.inputs.new = '';
    this.inputs.confirm = '';
  }
}
