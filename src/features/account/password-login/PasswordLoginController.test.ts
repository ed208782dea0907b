// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHomePage } from '@/app/pages';
import { PushService } from '@/core/push/PushService';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { createLoginPage } from '@/features/account/login';
import { aesEncrypt } from '@/core/net/cipher';
import { DEMO_STORE_ID, logDigest, useSandbox } from '@/test/sandbox';
import { PasswordLoginController } from './PasswordLoginController';
import { createPasswordLoginPage } from './index';

const sandbox = useSandbox();

/**
 * An account the server accepts; the refusal test keeps the number and changes only the password.
 */
const PHONE = '13800000000';
const PASSWORD = 'demo123456';

/**
 * The login page lies underneath, as the refusal tests count on: two entries on the stack mean
 * that nothing was opened or closed.
 */
function openPage(): PasswordLoginController {
  appNavigator.push(createLoginPage);
  appNavigator.push(createPasswordLoginPage);
  return controllers.find(PasswordLoginController);
}

describe('the form rule', () => {
  // Five characters of password fail and six pass, even when all are symbols. The phone fails with
  // ten digits or with a first digit other than 1.
  it.each([
    ['13800000000', 'abc123', true],
    ['13800000000', 'abc12', false],
    ['13800000000', '!@#$%^', true],
    ['1380000000', 'abc123', false],
    ['23800000000', 'abc123', false],
    ['', '', false],
  ])('phone %j and password %j: valid %s', (phone, password, valid) => {
    const page = openPage();
    page.inputs.phone = phone;
    page.inputs.password = password;
    expect(page.state.formValid).toBe(valid);
  });
});

describe('submit', () => {
  it('does nothing while the form is not valid', async () => {
    const page = openPage();
    page.inputs.phone = PHONE;
    // Five characters, one short of the minimum, while the phone is valid: only the password stops
    // the submit.
    page.inputs.password = '12345';
    await page.submit();
    expect(await sandbox.requests()).toEqual([]);
    // The form check has to come before the push set-up, so a refused submit leaves no push
    // service behind.
    expect(controllers.isRegistered(PushService)).toBe(false);
  });

  it('sets push up, sends the password only as cipher text and opens the home shell', async () => {
    const page = openPage();
    page.inputs.phone = PHONE;
    page.inputs.password = PASSWORD;
    // Not awaited yet: submitting is set before the first await in submit(), so the next line can
    // already see it.
    const submitting = page.submit();
    expect(page.state.submitting).toBe(true);
    await submitting;

    const [call] = await sandbox.requests();
    const data = call.data as { phone: string; password: string };
    expect(call.path).toBe('/loginByPassword');
    expect(Object.keys(data)).toEqual(['phone', 'password']);
    expect(data.phone).toBe(PHONE);
    // Searches the request data as text, so the plain password would be found under any key.
    expect(call.dataText).not.toContain(PASSWORD);
    // The log keeps a digest of the field as sent: the cipher text of the password.
    expect(data.password).toBe(logDigest(aesEncrypt(PASSWORD)));

    expect(controllers.isRegistered(PushService)).toBe(true);
    expect(storage.getString(PrefKey.storeId)).toBe(DEMO_STORE_ID);
    // The shell replaces both pages, and the controller of the password page goes with them.
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createHomePage]);
    expect(controllers.isRegistered(PasswordLoginController)).toBe(false);
  });

  it('keeps both fields and takes the cover away after a refusal', async () => {
    const page = openPage();
    page.inputs.phone = PHONE;
    // Long enough for the form rule, so the request really goes out and it is the server that
    // refuses.
    page.inputs.password = 'wrong-password';
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['账号或密码错误']);
    expect(page.inputs).toEqual({ phone: PHONE, password: 'wrong-password' });
    expect(page.state.submitting).toBe(false);
    expect(appNavigator.stack).toHaveLength(2);
    // The refusal rejects before applyLoginResult is reached, so nothing of a session is stored.
    expect(storage.has(PrefKey.token)).toBe(false);
  });

  it('stays usable after a network failure', async () => {
    await sandbox.fault({ path: '/loginByPassword', status: 502 });
    const page = openPage();
    page.inputs.phone = PHONE;
    page.inputs.password = PASSWORD;
    // submit() catches the failure itself, so this await does not reject; what counts is that
    // submitting is false again and a new try is possible.
    await page.submit();
    expect(page.state.submitting).toBe(false);
    expect(appNavigator.stack).toHaveLength(2);
  });
});

describe('the page', () => {
  // Calls the page factory directly instead of pushing it, so the navigator's stack stays empty.
  // The wrapper is attached to the document because focus and document.activeElement work only for
  // attached elements; each test therefore unmounts it at its end.
  function mountPage() {
    const built = createPasswordLoginPage();
    const wrapper = mount(built.component, { props: built.props, attachTo: document.body });
    return { wrapper, controller: controllers.find(PasswordLoginController) };
  }

  it('drops letters from the phone, refuses a twelfth digit and takes any password', async () => {
    const { wrapper, controller } = mountPage();
    const phone = wrapper.get('[data-testid="phone-input"] input');
    await phone.setValue('13a8');
    await phone.setValue('13800000000');
    // Twelve digits: the field has to stay at the eleven entered before.
    await phone.setValue('138000000001');
    // The space and the exclamation mark have to survive, as the password field filters nothing.
    await wrapper.get('[data-testid="password-input"] input').setValue('pass word!');
    expect(controller.inputs).toEqual({ phone: '13800000000', password: 'pass word!' });
    expect(wrapper.get('.password-login__button').classes()).toContain('password-login__button--active');
    wrapper.unmount();
  });

  it('hides the password until the eye is tapped', async () => {
    const { wrapper } = mountPage();
    // Looked up again on every call, to read the input as it is after the tap.
    const password = () => wrapper.get('[data-testid="password-input"] input');
    expect(password().attributes('type')).toBe('password');
    await wrapper.get('.password-login__eye').trigger('click');
    expect(password().attributes('type')).toBe('text');
    wrapper.unmount();
  });

  it('closes the keyboard on a tap on the empty page', async () => {
    const { wrapper, controller } = mountPage();
    const phone = wrapper.get('[data-testid="phone-input"] input');
    (phone.element as HTMLInputElement).focus();
    // Awaiting the trigger gives Vue time to update the page before the layer is tapped.
    await phone.trigger('focus');
    expect(controller.state.keyboardOverlay).toBe(true);
    await wrapper.get('[data-testid="keyboard-layer"]').trigger('click');
    expect(controller.state.keyboardOverlay).toBe(false);
    // The flag alone would not prove it: the input must really have lost the focus for the
    // keyboard to close.
    expect(document.activeElement).not.toBe(phone.element);
    wrapper.unmount();
  });

  it('opens the password reset from "找回密码"', async () => {
    const { wrapper } = mountPage();
    await wrapper.get('.password-login__find').trigger('click');
    // One entry, not two: the page under test was mounted without being pushed, so only the reset
    // page is on the stack.
    expect(appNavigator.stack).toHaveLength(1);
    expect((appNavigator.topPage?.component as { __name?: string }).__name).toBe('FindPasswordPage');
    wrapper.unmount();
  });
});
