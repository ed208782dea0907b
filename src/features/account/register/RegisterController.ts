import type { PageFactory } from '@/core/route/Navigator';
import { debugPrint } from '@/core/util/log';
import { createRegisterCodePage } from '@/features/account/code';
import { PhoneFormController, PhoneFormState } from './phoneForm';
import { ACCOUNT_PATHS } from '../requests';

export { CODE_ALREADY_SENT, errorText } from './phoneForm';


export class RegisterState extends PhoneFormState {}

/** "立即注册": sends the registration code and opens the code page. */
export class RegisterController extends PhoneFormController<RegisterState> {
  constructor() {
    super(new RegisterState(), ACCOUNT_PATHS.registryCode);
  }

  protected override onCodeSent(reply: unknown): void {
    debugPrint('Registration code sent: ', reply);
  }

  /** The registration code page reads the number from this controller when it is made. */
  protected override codePage(): PageFactory {
    return createRegisterCodePage;
  }
}
