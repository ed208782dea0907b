import { reactive, ref } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import { aesEncrypt } from '@/core/net/cipher';
import { deviceModel } from '@/core/platform/device';
import { createPushService } from '@/core/push/PushService';
import type { Controller } from '@/core/route/ControllerRegistry';
import { printError } from '@/core/util/log';
import { applyLoginResult, JPUSH_ID_PLACEHOLDER } from '@/features/account/loginResult';
import { passwordsAgree } from './rules';

export const REGISTRY_PATH = '/registry';
/** The server expects the key's own name here. */
const REGISTRY_DEVICE_INFO = 'deviceInfo';

export class SetPasswordState {
  /** "/registry" is running; a cover is shown. */
  submitting = false;
  /** Both entries are the same and long enough. */
  formValid = false;
  firstVisible = false;
  secondVisible = false;
}

export class SetPasswordController implements Controller {
  readonly state = reactive(new SetPasswordState());
  private readonly passwordInput = ref('');
  private readonly repeatInput = ref('');

  /** The number and the code that "/verifyRegistryCode" accepted; not checked again here. */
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

  /** "确定": creates the account; its reply is a login. */
  async submit(): Promise<void> {
    if (!this.state.formValid || this.state.submitting) return;
    this.state.submitting = true;
    try {
      const device = await deviceModel();
      const push = await createPushService();
      const registrationId = await push.registrationId();
      const data = await ApiClient.instance.post(REGISTRY_PATH, {
        data: {
          deviceInfo: REGISTRY_DEVICE_INFO,
          device: aesEncrypt(device),
          phone: this.phone,
          password: aesEncrypt(this.password),
          verifyCode: this.verifyCode,
          jpushId: registrationId === '' ? JPUSH_ID_PLACEHOLDER : registrationId,
        },
      });
      await applyLoginResult(data);
    } catch (error) {
      // The API client has shown the server's message; the entries stay for another try.
      printError(error);
    } finally {
      this.state.submitting = false;
    }
  }
}
