// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { loadedView } from '@/core/route/lazyView';
import { appNavigator, SNACKBAR_RED } from '@/core/route/Navigator';
import ServiceAgreementPage from '@/core/web/ServiceAgreementPage.vue';
import PrivacyPolicyPage from '@/core/web/PrivacyPolicyPage.vue';
import { LoginCodeController } from '@/features/account/code';
import { PasswordLoginController } from '@/features/account/password-login';
import { useSandbox } from '@/test/sandbox';
import AgreementSheet from './AgreementSheet.vue';
import PrivacyConsentDialog from './PrivacyConsentDialog.vue';
import { LoginController } from './LoginController';
import { createLoginPage } from './index';

/**
 * Supplies the request log, the toasts and the codes sent by SMS that the tests below read back.
 */
const sandbox = useSandbox();

const PHONE = '13800000000';

/**
 * Pushes the page without mounting it, then takes the controller from the registry. No frame is
 * ever drawn, so onReady doesn't run by itself and the consent dialog tests call it by hand.
 */
function openLoginPage(): LoginController {
  appNavigator.push(createLoginPage);
  return controllers.find(LoginController);
}

const kinds = () => appNavigator.stack.map((entry) => entry.kind);
const top = () => appNavigator.top;

describe('the phone rule', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['23800000000', false],
    ['', false],
  ])('%j makes "登录" valid: %s', (phone, valid) => {
    const login = openLoginPage();
    login.phone = phone;
    // Can be read right after the assignment because the controller's watcher flushes
    // synchronously. With Vue's default flush the flag would still hold its old value here.
    expect(login.state.phoneValid).toBe(valid);
  });

  it('stops listening when the page is released', async () => {
    const login = openLoginPage();
    // Replacing the stack releases the login page, and onClose stops the watcher. The valid number
    // set next therefore changes the text but leaves phoneValid at false.
    await appNavigator.replaceAll(() => ({ component: AgreementSheet }));
    login.phone = PHONE;
    expect(login.state.phoneValid).toBe(false);
  });
});

describe('"登录"', () => {
  it('without the tick shows the red snackbar and sends nothing', async () => {
    const login = openLoginPage();
    login.phone = PHONE;
    // The number is valid here, so the missing tick alone is what stops the request. The tick is
    // checked before the phone rule.
    await login.sendLoginCode();
    expect(appNavigator.snackbarState.current).toMatchObject({
      title: '提示',
      message: '请同意服务协议和隐私保护指引',
      background: SNACKBAR_RED,
    });
    expect(await sandbox.requests()).toEqual([]);
  });

  it('with the tick and an invalid number does nothing at all', async () => {
    const login = openLoginPage();
    login.toggleAgreed();
    // Ten digits, one short of the eleven that isLoginPhone asks for. With the tick set,
    // sendLoginCode gets past the first check and returns silently at the second.
    login.phone = '1380000000';
    await login.sendLoginCode();
    expect(appNavigator.snackbarState.current).toBeNull();
    expect(await sandbox.requests()).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('sends the code under the overlay and opens the login code page for that number', async () => {
    const login = openLoginPage();
    login.toggleAgreed();
    login.phone = PHONE;
    // Not awaited yet: the flag is set before the first await inside sendLoginCode, so it can be
    // seen at once and is cleared by the finally block.
    const sending = login.sendLoginCode();
    expect(login.state.sendingCode).toBe(true);
    await sending;
    expect(login.state.sendingCode).toBe(false);
    const [call] = await sandbox.requests();
    // Compares the body as text, so an extra field or a number sent in place of a string would
    // fail.
    expect(call).toMatchObject({ path: '/getLoginVerify', dataText: `{"phone":"${PHONE}"}` });
    const codePage = top()?.props.controller;
    expect(codePage).toBeInstanceOf(LoginCodeController);
    expect((codePage as LoginCodeController).state.phone).toBe(PHONE);
    expect(await sandbox.smsCode('login', PHONE)).toMatch(/^\d{4}$/);
  });

  it('stays on the page with the server message when the number is not registered', async () => {
    const login = openLoginPage();
    login.toggleAgreed();
    // Passes the local rule with eleven digits and a leading 1, so the request goes out and the
    // server refuses it. The error is caught inside sendLoginCode, which is why the await doesn't
    // throw.
    login.phone = '13912345678';
    await login.sendLoginCode();
    expect(sandbox.overlay.toasts).toEqual(['该手机号未注册']);
    expect(login.state.sendingCode).toBe(false);
    expect(appNavigator.stack).toHaveLength(1);
    expect(login.phone).toBe('13912345678');
  });
});

describe('the agreement gate', () => {
  // Both entries go through the same gate, openGated, so they must behave alike. Each row passes a
  // function because the controller exists only once the test has opened its page.
  it.each([
    ['注册', (login: LoginController) => login.openRegister()],
    ['密码登录', (login: LoginController) => login.openPasswordLogin()],
  ])('"%s" without the tick opens the agreement sheet, and "同意并继续" only sets the tick', async (_entry, open) => {
    const login = openLoginPage();
    await open(login);
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(top()?.component).toBe(AgreementSheet);

    // Takes the stack entry to close, here the sheet on top. The page that was asked for isn't
    // opened afterwards; the user taps the entry again.
    await login.acceptAgreement(top());
    expect(login.state.agreed).toBe(true);
    expect(kinds()).toEqual(['page']);
  });

  it('opens the pages once the tick is set', async () => {
    const login = openLoginPage();
    login.toggleAgreed();
    await login.openPasswordLogin();
    expect(controllers.isRegistered(PasswordLoginController)).toBe(true);
    // Opened from a login page that is now covered, so the register page lands on top of the
    // password login page and the stack holds three.
    await login.openRegister();
    expect(kinds()).toEqual(['page', 'page', 'page']);
  });

  it('takes the tick away again', () => {
    const login = openLoginPage();
    login.toggleAgreed();
    login.toggleAgreed();
    expect(login.state.agreed).toBe(false);
  });
});

describe('the privacy consent dialog', () => {
  it('shows once per login page, closed by no tap outside', () => {
    const login = openLoginPage();
    login.onReady();
    // The second call stands for a repeated ready hook. The controller's ready flag makes it
    // return before it can stack another dialog.
    login.onReady();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(top()).toMatchObject({ component: PrivacyConsentDialog, dismissible: false });
  });

  it('shows again on a new login page, which starts with an empty tick and number', async () => {
    const first = openLoginPage();
    first.toggleAgreed();
    first.phone = PHONE;
    // Releases the first controller before the registry is asked again, so the lookup must return
    // the new page's instance and none of the earlier tick or number.
    await appNavigator.replaceAll(createLoginPage);
    const second = controllers.find(LoginController);
    expect(second).not.toBe(first);
    expect(second.state).toMatchObject({ agreed: false, phoneValid: false, keyboardOverlay: false, sendingCode: false });
    expect(second.phone).toBe('');
    second.onReady();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it.each([
    ['privacyPolicy', PrivacyPolicyPage],
    ['serviceAgreement', ServiceAgreementPage],
  ] as const)('a %s link opens its page, and back brings the dialog back', async (target, page) => {
    const login = openLoginPage();
    login.onReady();
    await login.openFromConsentDialog(top(), target);
    // The dialog has been closed and the linked page pushed, so two pages remain. A dialog left
    // open would be drawn above the page it leads to.
    expect(kinds()).toEqual(['page', 'page']);
    // The stack entry holds the lazy wrapper, so it is resolved to the real component before the
    // comparison.
    expect(await loadedView(top()!.component)).toBe(page);
    await appNavigator.back();
    // The dialog is reopened in a then callback on the push promise, which settles when the page
    // leaves. This extra microtask turn lets that callback run before the stack is read.
    await Promise.resolve();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(top()?.component).toBe(PrivacyConsentDialog);
  });

  it('does not come back over a stack replaced meanwhile', async () => {
    const login = openLoginPage();
    login.onReady();
    await login.openFromConsentDialog(top(), 'privacyPolicy');
    // Releases the login controller along with its page. The push promise settles here too, but
    // openAboveOverlay finds the controller closed and skips the reopening. The sheet component
    // merely serves as some other page.
    await appNavigator.replaceAll(() => ({ component: AgreementSheet }));
    await Promise.resolve();
    expect(kinds()).toEqual(['page']);
  });

  it('is not shown when the tick is already set', () => {
    const login = openLoginPage();
    login.toggleAgreed();
    login.onReady();
    expect(kinds()).toEqual(['page']);
  });
});

describe('the agreement sheet links', () => {
  it('step aside for the page and come back after it while the tick is still empty', async () => {
    const login = openLoginPage();
    // The sheet is on the stack as soon as this returns, so top() on the next line is the sheet's
    // own entry.
    login.showAgreementSheet();
    await login.openFromAgreementSheet(top(), 'privacyPolicy');
    expect(await loadedView(top()!.component)).toBe(PrivacyPolicyPage);
    await appNavigator.back();
    await Promise.resolve();
    // The tick was never set, so the sheet returns. Had it been set meanwhile,
    // openFromAgreementSheet would leave the sheet closed.
    expect(top()?.component).toBe(AgreementSheet);
  });
});
