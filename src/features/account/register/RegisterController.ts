import type { PageFactory } from '@/core/route/Navigator';
import { debugPrint } from '@/core/util/log';
import { createRegisterCodePage } from '@/features/account/code';
import { PhoneFormController, PhoneFormState } from '../shared/phoneForm';
import { createSetPasswordPage } from './setPasswordPage';

export { CODE_ALREADY_SENT, errorText } from '../shared/phoneForm';

export const REGISTRY_VERIFY_PATH = '/getRegistryVerify';

export class RegisterState extends PhoneFormState {}

/** "立即注册": sends the registration code and opens the code page. */
export class RegisterController extends PhoneFormController<RegisterState> {
  constructor() {
    super(new RegisterState(), REGISTRY_VERIFY_PATH);
  }

  protected override onCodeSent(reply: unknown): void {
    debugPrint('Registration code sent: ', reply);
  }

  /** The code page for the number typed here; a checked code leads on to the password. */
  protected override codePage(phone: string): PageFactory {
    return () => createRegisterCodePage(phone, createSetPasswordPage);
  }
}
