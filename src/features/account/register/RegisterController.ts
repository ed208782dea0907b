import type { PageFactory } from '@/core/route/Navigator';
import { debugPrint } from '@/core/util/log';
import { createRegisterCodePage } from '@/features/account/code';
import { ACCOUNT_PATHS } from '../requests';
import { PhoneFormController, PhoneFormState } from '../shared/phoneForm';
import { createSetPasswordPage } from './setPasswordPage';

export { CODE_ALREADY_SENT, errorText } from '../shared/phoneForm';


export class RegisterState extends PhoneFormState {}

/** "立即注册": sends the registration code and opens the code page. */
export class RegisterController extends PhoneFormController<RegisterState> {
  constructor() {
    super(new RegisterState(), ACCOUNT_PATHS.registryCode);
  }

  protected override onCodeSent(reply: unknown): void {
    debugPrint('Registration code sent: ', reply);
  }

  /** The code page for the number typed here; a checked code leads on to the password. */
  protected override codePage(phone: string): PageFactory {
    return () => createRegisterCodePage(phone, createSetPasswordPage);
  }
}
