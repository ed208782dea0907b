import { reactive, watch, type WatchStopHandle } from 'vue';
import { controllers, type Controller } from '@/core/route/ControllerRegistry';
import {
  appNavigator,
  showDialog,
  showSheet,
  showSnackbar,
  SNACKBAR_RED,
  type PageFactory,
  type StackEntry,
} from '@/core/route/Navigator';
import { appLogger, printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import AgreementSheet from './AgreementSheet.vue';
import PrivacyConsentDialog from './PrivacyConsentDialog.vue';
import { ACCOUNT_PATHS, postPhoneCode } from '../requests';

export const AGREE_FIRST = '请同意服务协议和隐私保护指引';
const PHONE_LENGTH = 11;
const PHONE_FIRST_DIGIT = '1';

/** Where the page's links and entries lead. */
export type LoginTarget = 'register' | 'passwordLogin' | 'serviceAgreement' | 'privacyPolicy';

// The API client builds a login page at every session end and is loaded by nearly everything,
// tests included; so the pages behind the login page (and Vant's scripts with them) load only
// when one is first opened.
const TARGETS: Record<LoginTarget, () => Promise<PageFactory>> = {
  register: async () => (await import('@/features/account/register')).createRegisterPage,
  passwordLogin: async () => (await import('@/features/account/password-login')).createPasswordLoginPage,
  serviceAgreement: async () => (await import('@/core/web')).createServiceAgreementPage,
  privacyPolicy: async () => (await import('@/core/web')).createPrivacyPolicyPage,
};

function pageOf(target: LoginTarget): Promise<PageFactory> {
  return TARGETS[target]();
}

const codePages = () => import('@/features/account/code');

/** Eleven characters starting with "1"; the input's digits-only filter does the rest. */
export function isLoginPhone(text: string): boolean {
  return Array.from(text).length === PHONE_LENGTH && text.startsWith(PHONE_FIRST_DIGIT);
}

export class LoginState {
  keyboardOverlay = false;
  phoneValid = false;
  agreed = false;
  sendingCode = false;
}

export class LoginController implements Controller {
  readonly state: LoginState;
  private readonly input = reactive({ phone: '' });
  private stopPhoneRule: WatchStopHandle | null = null;
  private ready = false;
  private closed = false;

  constructor(state: LoginState = new LoginState()) {
    this.state = reactive(state);
  }

  /** The phone text; the login code page reads it when it is made. */
  get phone(): string {
    return this.input.phone;
  }

  set phone(text: string) {
    this.input.phone = text;
  }

  onInit(): void {
    this.stopPhoneRule = watch(
      () => this.input.phone,
      (text) => {
        this.state.phoneValid = isLoginPhone(text);
      },
      { flush: 'sync' },
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopPhoneRule?.();
    this.stopPhoneRule = null;
  }

  /** The ready hook, run after the page's first frame: the consent dialog, once per login page. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.showPrivacyConsentDialog();
  }

  showPrivacyConsentDialog(): void {
    if (this.state.agreed) return;
    void showDialog({ component: PrivacyConsentDialog, props: { controller: this } }, { dismissible: false });
  }

  async sendLoginCode(): Promise<void> {
    const { state } = this;
    if (!state.agreed) {
      showSnackbar(SNACKBAR_TITLE, AGREE_FIRST, { background: SNACKBAR_RED });
      return;
    }
    if (!state.phoneValid) return;
    state.sendingCode = true;
    try {
      await postPhoneCode(ACCOUNT_PATHS.loginCode, this.phone);
      await this.onLoginCodeSent();
    } catch (error) {
      // The API client has shown the server's message.
      printError(error);
    } finally {
      state.sendingCode = false;
    }
  }

  async onLoginCodeSent(): Promise<void> {
    appLogger.warn('Login code sent');
    const { createLoginCodePage } = await codePages();
    const phone = this.phone;
    appNavigator.push(() => createLoginCodePage(phone));
  }

  toggleAgreed(): void {
    this.state.agreed = !this.state.agreed;
  }

  startTypingPhone(): void {
    this.state.keyboardOverlay = true;
  }

  dismissKeyboard(): void {
    this.state.keyboardOverlay = false;
  }

  clearPhone(): void {
    this.phone = '';
  }

  openRegister(): Promise<void> {
    return this.openGated('register');
  }

  openPasswordLogin(): Promise<void> {
    return this.openGated('passwordLogin');
  }

  /** The agreement row's links. */
  async openLink(target: LoginTarget): Promise<void> {
    appNavigator.push(await pageOf(target));
  }

  showAgreementSheet(): void {
    void showSheet({ component: AgreementSheet, props: { controller: this } });
  }

  /** "同意并继续": the tick is set and the sheet goes; the entry that opened it is tapped again. */
  async acceptAgreement(sheet: StackEntry | undefined): Promise<void> {
    this.state.agreed = true;
    await appNavigator.close(sheet);
  }

  /** A link inside the consent dialog; back from the page shows the dialog again. */
  openFromConsentDialog(dialog: StackEntry | undefined, target: LoginTarget): Promise<void> {
    return this.openAboveOverlay(dialog, target, () => this.showPrivacyConsentDialog());
  }

  /** A link inside the agreement sheet; back from the page shows the sheet again. */
  openFromAgreementSheet(sheet: StackEntry | undefined, target: LoginTarget): Promise<void> {
    return this.openAboveOverlay(sheet, target, () => {
      if (!this.state.agreed) this.showAgreementSheet();
    });
  }

  private async openGated(target: LoginTarget): Promise<void> {
    if (this.state.agreed) appNavigator.push(await pageOf(target));
    else this.showAgreementSheet();
  }

  // The navigator draws dialogs and sheets above every page, so the one holding the link steps
  // aside while the linked page is open and comes back once that page has left the stack.
  private async openAboveOverlay(overlayEntry: StackEntry | undefined, target: LoginTarget, reopen: () => void): Promise<void> {
    const factory = await pageOf(target);
    void appNavigator.close(overlayEntry);
    void appNavigator.push(factory).then(() => {
      // Not when the whole stack was replaced meanwhile (a new login page has its own dialog).
      if (!this.closed && controllers.findOrNull(LoginController) === this) reopen();
    });
  }
}
