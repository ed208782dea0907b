// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { LoginController } from './LoginController';
import { createLoginPage } from './index';

beforeAll(() => storage.init());
// The page is mounted directly and never pushed, so no navigator step releases its controller.
// Emptying the registry here and after each test keeps a lookup from finding an earlier test's
// instance.
beforeEach(async () => {
  await controllers.deleteAll();
  await appNavigator.reset();
});
afterEach(async () => {
  await controllers.deleteAll();
  await appNavigator.reset();
});

/**
 * Builds the page from its factory and mounts it outside the navigator, so the stack starts empty
 * and holds only what the page itself opens. Attaching to the document is needed for the focus
 * test, since a detached input can't become the active element.
 */
function mountLoginPage() {
  const built = createLoginPage();
  const wrapper = mount(built.component, { props: built.props, attachTo: document.body });
  return { wrapper, controller: controllers.find(LoginController) };
}

/**
 * Uses find where the two helpers below use get: the input is absent without the tick, and get
 * would throw where a test wants to check exists().
 */
const phoneInput = (wrapper: ReturnType<typeof mount>) => wrapper.find('input.login-page__phone-input');
const loginButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('.login-page__button');
const tick = (wrapper: ReturnType<typeof mount>) => wrapper.get('[role="checkbox"]');

describe('a fresh login page', () => {
  it('has no phone input, an empty tick and "登录" in its pale look', () => {
    const { wrapper } = mountLoginPage();
    expect(wrapper.get('h1').text()).toBe('禾屿商家');
    expect(phoneInput(wrapper).exists()).toBe(false);
    expect(tick(wrapper).attributes('aria-checked')).toBe('false');
    expect(loginButton(wrapper).classes()).not.toContain('login-page__button--active');
    wrapper.unmount();
  });

  it('opens the consent dialog after its first frame', async () => {
    // Installed before mounting so that the callback for the first frame is scheduled on the faked
    // clock and runs only when the test advances it.
    vi.useFakeTimers();
    const { wrapper } = mountLoginPage();
    expect(appNavigator.stack).toHaveLength(0);
    await vi.advanceTimersToNextFrame();
    // Only the dialog is listed, because the login page itself was never pushed.
    expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(['dialog']);
    vi.useRealTimers();
    wrapper.unmount();
  });
});

describe('the phone input', () => {
  // The phone input is rendered only while the tick is set, so every test that types starts by
  // clicking it.
  async function agreed() {
    const page = mountLoginPage();
    await tick(page.wrapper).trigger('click');
    return page;
  }

  it.each([
    ['letters and symbols are dropped', ['1a3-8'], '138'],
    ['a paste is cut to eleven digits', ['138 0000 0000 99'], '13800000000'],
    ['a twelfth digit is refused', ['13800000000', '138000000001'], '13800000000'],
  ])('%s', async (_case, edits, kept) => {
    const { wrapper, controller } = await agreed();
    // Applies the edits one after another. In the last row the first edit fills all eleven places,
    // and the second, twelve digits long, is cut back to the same number.
    for (const text of edits) await phoneInput(wrapper).setValue(text);
    // Checks the element as well as the controller. If a refused character leaves the stored text
    // unchanged, nothing tells Vue to render again, so the element could go on showing what was
    // typed.
    expect((phoneInput(wrapper).element as HTMLInputElement).value).toBe(kept);
    expect(controller.phone).toBe(kept);
    wrapper.unmount();
  });

  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['23800000000', false],
  ])('with %s "登录" is active: %s', async (phone, active) => {
    const { wrapper } = await agreed();
    await phoneInput(wrapper).setValue(phone);
    // The tick is set in every row, so only the phone rule decides: ten digits fail on length and
    // a leading 2 fails on the first digit.
    expect(loginButton(wrapper).classes().includes('login-page__button--active')).toBe(active);
    wrapper.unmount();
  });

  it('goes with the tick and comes back with the same number', async () => {
    const { wrapper, controller } = await agreed();
    await phoneInput(wrapper).setValue('13800000000');
    await tick(wrapper).trigger('click');
    expect(phoneInput(wrapper).exists()).toBe(false);
    // The number stays valid while the input is hidden, yet the button turns pale. Its active look
    // therefore needs both the tick and a valid number.
    expect(controller.state.phoneValid).toBe(true);
    expect(loginButton(wrapper).classes()).not.toContain('login-page__button--active');
    await tick(wrapper).trigger('click');
    // The text lives in the controller and not in the input, so it survives the element being
    // removed and created again.
    expect((phoneInput(wrapper).element as HTMLInputElement).value).toBe('13800000000');
    wrapper.unmount();
  });

  it('is emptied by the clear icon, shown only while it holds text', async () => {
    const { wrapper } = await agreed();
    expect(wrapper.find('.login-page__clear').exists()).toBe(false);
    await phoneInput(wrapper).setValue('138');
    await wrapper.get('.login-page__clear').trigger('click');
    expect((phoneInput(wrapper).element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.login-page__clear').exists()).toBe(false);
    wrapper.unmount();
  });

  it('puts a layer behind the page while typing; a tap on it closes the keyboard', async () => {
    const { wrapper, controller } = await agreed();
    const input = phoneInput(wrapper);
    // A triggered click only dispatches the event and doesn't move the focus as a real tap would,
    // so the input is focused by hand. Without this, the later check that it lost the focus would
    // prove nothing.
    (input.element as HTMLInputElement).focus();
    await input.trigger('click');
    expect(controller.state.keyboardOverlay).toBe(true);
    await wrapper.get('[data-testid="keyboard-layer"]').trigger('click');
    expect(controller.state.keyboardOverlay).toBe(false);
    expect(document.activeElement).not.toBe(input.element);
    expect(wrapper.find('[data-testid="keyboard-layer"]').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('while the code is being sent', () => {
  it('covers the page with "正在发送验证码"', async () => {
    const { wrapper, controller } = mountLoginPage();
    // Set directly on the reactive state, which shows the overlay without a request. Vue updates
    // the page asynchronously, hence the nextTick before the text is read.
    controller.state.sendingCode = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[role="status"]').text()).toBe('正在发送验证码');
    wrapper.unmount();
  });
});
