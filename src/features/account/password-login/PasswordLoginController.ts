/*
 * Runs the password login, from typed text to an open session. Synchronous watchers re-check the
 * form on every edit, and submitting goes ahead only when that check holds and no other submit is
 * running. It then sets push up, posts the phone with the encrypted password and hands the reply
 * to the shared login step, which stores it and opens the next page. Any failure on the way is
 * logged and leaves the fields as they were.
 */
import { reactive, watch, type WatchStopHandle } from 'vue';
import { aesEncrypt } from '@/core/net/cipher';
import { createPushService } from '@/core/push/PushService';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { applyLoginResult } from '@/features/account/loginResult';
import { createFindPasswordPage } from '@/features/account/find-password';
import { postPasswordLogin } from '../requests';

const PHONE_LENGTH = 11;
const PHONE_FIRST_DIGIT = '1';
const PASSWORD_MIN = 6;

/** The phone as on the login page, and at least six characters of password (any characters). */
export function isPasswordFormValid(phone: string, password: string): boolean {
  // Array.from counts whole code points, so an emoji counts as one character where length would
  // give two. Only the length and first digit of the phone are tested here, not that the rest are
  // digits.
  return (
    Array.from(phone).length === PHONE_LENGTH &&
    phone.startsWith(PHONE_FIRST_DIGIT) &&
    Array.from(password).length >= PASSWORD_MIN
  );
}

export class PasswordLoginState {
  passwordVisible = false;
  formValid = false;
  keyboardOverlay = false;
  submitting = false;
}

export class PasswordLoginController implements Controller {
  readonly state: PasswordLoginState;
  /** The two text inputs. */
  readonly inputs = reactive({ phone: '', password: '' });
  private stopListeners: WatchStopHandle[] = [];

  constructor(state: PasswordLoginState = new PasswordLoginState()) {
    this.state = reactive(state);
  }

  onInit(): void {
    const applyRule = () => {
      this.state.formValid = isPasswordFormValid(this.inputs.phone, this.inputs.password);
    };
    // The synchronous flush keeps formValid in step with the text, so a submit right after an edit
    // never judges the old value.
    this.stopListeners = [
      watch(() => this.inputs.phone, applyRule, { flush: 'sync' }),
      watch(() => this.inputs.password, applyRule, { flush: 'sync' }),
    ];
  }

  onClose(): void {
    for (const stop of this.stopListeners) stop();
    this.stopListeners = [];
  }

  togglePasswordVisible(): void {
    this.state.passwordVisible = !this.state.passwordVisible;
  }

  startTyping(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  openFindPassword(): void {
    appNavigator.push(createFindPasswordPage);
  }

  /** "登录": push set-up, then the login with the password as cipher text; the fields stay on a refusal. */
  async submit(): Promise<void> {
    const { state } = this;
    // The second condition makes another tap during a running login do nothing.
    if (!state.formValid || state.submitting) return;
    state.submitting = true;
    try {
      // Awaited first, so if the set-up fails, no login request is sent.
      await createPushService();
      const data = await postPasswordLogin(this.inputs.phone, aesEncrypt(this.inputs.password));
      await applyLoginResult(data);
    } catch (error) {
      // The API client has shown the server's message.
      printError(error);
    } finally {
      // Runs after success and failure alike; otherwise one refusal would block every later try.
      state.submitting = false;
    }
  }
}
