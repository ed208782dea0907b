import { aesEncrypt } from '@/core/net/cipher';
import { deviceModel } from '@/core/platform/device';
import { createPushService } from '@/core/push/PushService';
import { printError } from '@/core/util/log';
import { applyLoginResult, JPUSH_ID_PLACEHOLDER } from '@/features/account/loginResult';
import { postRegistry } from '../requests';
import { PasswordFormController, PasswordFormState } from '../shared/passwordForm';

/** The server expects the key's own name here. */
const REGISTRY_DEVICE_INFO = 'deviceInfo';

export class SetPasswordState extends PasswordFormState {
  /** "/registry" is running; a cover is shown. */
  submitting = false;
}

export class SetPasswordController extends PasswordFormController<SetPasswordState> {
  /** The number and the code that "/verifyRegistryCode" accepted. */
  constructor(phone: string, verifyCode: string) {
    super(new SetPasswordState(), phone, verifyCode);
  }

  /** "确定": creates the account; its reply is a login. */
  override async submit(): Promise<void> {
    if (!this.state.formValid || this.state.submitting) return;
    this.state.submitting = true;
    try {
      const device = await deviceModel();
      const push = await createPushService();
      const registrationId = await push.registrationId();
      const data = await postRegistry({
        deviceInfo: REGISTRY_DEVICE_INFO,
        device: aesEncrypt(device),
        phone: this.phone,
        password: aesEncrypt(this.password),
        verifyCode: this.verifyCode,
        jpushId: registrationId === '' ? JPUSH_ID_PLACEHOLDER : registrationId,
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
