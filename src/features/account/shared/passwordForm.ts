import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { passwordsAgree } from './rules';

// The pages that take a new password twice, for the number and the code that a code page
// accepted: registration's "设置密码" and the reset's "设置新密码". Only "确定" differs.

export class PasswordFormState {
  /** Both entries are the same and long enough. */
  formValid = false;
  firstVisible = false;
  secondVisible = false;
}

export abstract class PasswordFormController<S extends PasswordFormState = PasswordFormState> implements Controller {
  readonly state: S;
  private readonly passwordInput = ref('');
  private readonly repeatInput = ref('');

  /** The number and the code are not checked again here. */
  protected constructor(
    state: S,
    readonly phone: string,
    readonly verifyCode: string,
  ) {
    this.state = reactive(state) as S;
  }

  get password(): string {
    return this.passwordInput.value;
  }

  get repeat(): string {
    return this.repeatInput.value;
  }

  onInit(): void {
    // Nothing to request: the page waits for the password.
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

  /** "确定": sends the password once the form rule holds. */
  abstract submit(): Promise<void>;
}
