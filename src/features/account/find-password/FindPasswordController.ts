import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { createFindPasswordCodePage } from '@/features/account/code';
import { PhoneFormController, PhoneFormState } from '@/features/account/shared/phoneForm';
import { ACCOUNT_PATHS } from '../requests';
import { createResetPasswordPage } from './resetPasswordPage';

export const ALREADY_SENT_TITLE = '勿重复发送';
export const ALREADY_SENT_MESSAGE = '请入蜀刚刚发送的验证码进行验证';

export class FindPasswordState extends PhoneFormState {
  /** The phone field was tapped: a tap on the empty page closes the keyboard. */
  keyboardOverlay = false;
}

/** "下一步": sends the reset code and opens the code page. */
export class FindPasswordController extends PhoneFormController<FindPasswordState> {
  constructor() {
    super(new FindPasswordState(), ACCOUNT_PATHS.findPasswordCode);
  }

  onFieldTapped(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  protected override onCodeAlreadySent(): void {
    appNavigator.showSnackbar(ALREADY_SENT_TITLE, ALREADY_SENT_MESSAGE);
  }

  protected override codePage(phone: string): PageFactory {
    return () => createFindPasswordCodePage(phone, createResetPasswordPage);
  }
}
