// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageSpec } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { createLoginPage, LoginController } from '@/features/account/login';
import { createSetPasswordPage, RegisterController } from '@/features/account/register';
import { createResetPasswordPage } from '@/features/account/find-password';
import type { CodeController } from './CodeController';
import { createDeregisterCodePage, createFindPasswordCodePage, createLoginCodePage, createRegisterCodePage } from './index';

// The code pages as their flows open them: with the number typed on the page below.
const loginCodePage = () => createLoginCodePage(controllers.find(LoginController).phone);
/**
 * Reads the register controller's phone at call time, so it works only once beforeEach has put
 * that controller in place. The next page is passed in as the registration flow would pass it.
 */
const registerCodePage = () => createRegisterCodePage(controllers.find(RegisterController).phone, createSetPasswordPage);

const PHONE = '13800000000';

beforeAll(() => storage.init());
// Fake timers go in before a page is built, so its countdown starts on the test clock. The
// registry and the navigator are shared by the whole module, hence the reset before a new login
// page is pushed.
beforeEach(async () => {
  vi.useFakeTimers();
  await controllers.deleteAll();
  await appNavigator.reset();
  appNavigator.push(createLoginPage);
  controllers.find(LoginController).phone = PHONE;
  // No registration page is pushed here, so its controller is registered by hand for
  // registerCodePage to find.
  controllers.put(RegisterController, () => new RegisterController()).phone = PHONE;
});
afterEach(async () => {
  vi.useRealTimers();
  await controllers.deleteAll();
  await appNavigator.reset();
});

/**
 * Mounts the built component directly instead of pushing it on the navigator. It is attached to
 * the body because a detached input cannot become document.activeElement; each caller unmounts it
 * again so that nothing stays in the document.
 */
function mountPage(factory: () => PageSpec) {
  const built = factory();
  const wrapper = mount(built.component, { props: built.props, attachTo: document.body });
  return { wrapper, controller: built.props?.controller as CodeController };
}

const resendArea = (wrapper: ReturnType<typeof mount>) => wrapper.find('.code-page__resend').text();

describe('the members of the family', () => {
  // The columns are member, factory, data-page name, title, number as shown and seconds. Masking
  // keeps the first three and last four digits, so 13800000000 becomes 138****0000; the reset
  // config sets masked to false and shows the number in full.
  it.each([
    ['login', loginCodePage, 'login-code', '验证码登录', '138****0000', 60],
    ['reset', () => createFindPasswordCodePage(PHONE, createResetPasswordPage), 'find-password-code', '验证码登录', PHONE, 300],
    ['registration', registerCodePage, 'register-code', '验证码注册', '138****0000', 300],
    ['deregistration', () => createDeregisterCodePage(PHONE), 'deregister-code', '验证码注销', '138****0000', 60],
  ])('%s: title, number and a countdown of its own length', async (_member, factory, pageName, title, shown, seconds) => {
    const { wrapper } = mountPage(factory);
    expect(wrapper.attributes('data-page')).toBe(pageName);
    expect(wrapper.find('.title-bar__title').text()).toBe(title);
    expect(wrapper.find('.code-page__heading').text()).toBe('输入短信验证码');
    expect(wrapper.get('[data-testid="sent-to"]').text()).toBe(`短信验证码至 +86 ${shown}`);
    expect(resendArea(wrapper)).toBe(`${seconds}秒后重新发送`);

    // For a 60-second member this advances 59,000 ms and leaves one second on display. The async
    // variant lets promises run between ticks, so the view has rendered again before the text is
    // read.
    await vi.advanceTimersByTimeAsync((seconds - 1) * 1000);
    expect(resendArea(wrapper)).toBe('1秒后重新发送');
    expect(wrapper.find('.code-page__resend-button').exists()).toBe(false);
    // The last second brings the count to zero, and the button takes the place of the text.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.get('.code-page__resend-button').text()).toBe('重新发送');
    wrapper.unmount();
  });

  // Of the configs, only the registration one sets dismissKeyboardOnTap.
  it('lays only the registration page in the keyboard-closing area', () => {
    const shown = [loginCodePage, registerCodePage].map((factory) => {
      const { wrapper } = mountPage(factory);
      const inArea = wrapper.find('.keyboard-dismiss-area').exists();
      wrapper.unmount();
      return inArea;
    });
    expect(shown).toEqual([false, true]);
  });
});

describe('the code input', () => {
  it('is focused when the page opens and lies over the cells', () => {
    const { wrapper } = mountPage(() => createFindPasswordCodePage(PHONE, createResetPasswordPage));
    const input = wrapper.get('.sms-code-row .code-page__input');
    expect(document.activeElement).toBe(input.element);
    expect(input.attributes('inputmode')).toBe('numeric');
    wrapper.unmount();
  });

  it('drops letters and sends the check when the fourth digit arrives', async () => {
    const { wrapper, controller } = mountPage(() => createFindPasswordCodePage(PHONE, createResetPasswordPage));
    // Replacing check on the config keeps the request and the page change out of the test. It has
    // to be in place before the fourth digit is typed.
    const check = vi.spyOn(controller.config, 'check').mockResolvedValue(undefined);
    const input = wrapper.get('.code-page__input');
    // The letter is removed from the input element itself as well as from the cells: "1a2" becomes
    // "12".
    await input.setValue('1a2');
    expect((input.element as HTMLInputElement).value).toBe('12');
    expect(wrapper.findAll('.sms-code-cell__digit').map((cell) => cell.text())).toEqual(['1', '2', '']);
    // Four characters but three digits: "12b3" counts as "123", so the check must not run yet.
    await input.setValue('12b3');
    expect(check).not.toHaveBeenCalled();
    await input.setValue('1234');
    expect(check).toHaveBeenCalledWith('1234', PHONE);
    wrapper.unmount();
  });

  it('empties the cells and the input when the check says the code is wrong', async () => {
    const { wrapper, controller } = mountPage(() => createFindPasswordCodePage(PHONE, createResetPasswordPage));
    // Rejects as a refused code would; the controller is expected to handle the error and clear
    // the entry.
    vi.spyOn(controller.config, 'check').mockRejectedValue(new Error('验证码错误'));
    const input = wrapper.get('.code-page__input');
    await input.setValue('9876');
    // Lets the rejection be handled and the emptied cells render.
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('.sms-code-cell__digit').map((cell) => cell.text())).toEqual(['', '', '']);
    expect(wrapper.findAll('.sms-code-cell')[0].attributes('data-current')).toBe('true');
    wrapper.unmount();
  });

  it('resends from the "重新发送" tap and counts down again', async () => {
    const { wrapper, controller } = mountPage(() => createFindPasswordCodePage(PHONE, createResetPasswordPage));
    const resend = vi.spyOn(controller.config, 'resend').mockResolvedValue(null);
    // Runs the reset page's full 300 seconds, since the button does not exist before the countdown
    // ends.
    await vi.advanceTimersByTimeAsync(300_000);
    await wrapper.get('.code-page__resend-button').trigger('click');
    await flushPromises();
    expect(resend).toHaveBeenCalledWith(PHONE);
    expect(resendArea(wrapper)).toBe('300秒后重新发送');
    wrapper.unmount();
  });
});

describe('leaving the page', () => {
  it('stops the countdown with the page', async () => {
    // Pushed on the navigator rather than mounted, because going back is what releases a
    // controller with the 'page' lifetime.
    appNavigator.push(loginCodePage);
    const entry = appNavigator.top!;
    const controller = entry.props.controller as CodeController;
    await vi.advanceTimersByTimeAsync(3000);
    await appNavigator.back();
    // Each member has its own controller class, so the instance's constructor is the key it was
    // registered under.
    expect(controllers.isRegistered(controller.constructor as typeof CodeController)).toBe(false);
    // A countdown still running would go from 57 down to 47 in these ten seconds. Staying at 57,
    // which is 60 less the three seconds before leaving, shows that the timer was stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.state.countdown).toBe(57);
  });
});
