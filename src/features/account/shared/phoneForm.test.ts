// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import FindPasswordPage from '@/features/account/find-password/FindPasswordPage.vue';
import { FindPasswordController } from '@/features/account/find-password/FindPasswordController';
import ResetPasswordPage from '@/features/account/find-password/ResetPasswordPage.vue';
import { ResetPasswordController } from '@/features/account/find-password/ResetPasswordController';
import RegisterPage from '../register/RegisterPage.vue';
import { RegisterController } from '../register/RegisterController';

// The two pages that take the number a code is sent to, typed into as a merchant would.

interface PhoneForm {
  /**
   * What the registration and the reset controller share; the tests below rely on nothing else of
   * them.
   */
  phone: string;
  state: { phoneValid: boolean; sendingCode: boolean };
  requestCode(): Promise<void>;
}

/**
 * The last column is the text of the submit button, the one visible difference that these tests
 * check.
 */
const pages: Array<[string, Component, () => PhoneForm, string]> = [
  ['RegisterPage', RegisterPage, () => new RegisterController(), '立即注册'],
  ['FindPasswordPage', FindPasswordPage, () => new FindPasswordController(), '下一步'],
];

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The pages are attached to the real body, so it is emptied to keep one test's elements and
  // focus out of the next.
  document.body.innerHTML = '';
});

describe.each(pages)('%s', (_name, page, makeController, submitLabel) => {
  function mountPage() {
    const controller = makeController();
    wrapper = mount(page, { props: { controller }, attachTo: document.body });
    const view = wrapper;
    const input = () => view.find('input');
    // Sets the full text with a single input event, then reports what the field shows once the
    // page has filtered it.
    async function type(text: string): Promise<string> {
      const element = input().element as HTMLInputElement;
      element.value = text;
      await input().trigger('input');
      await nextTick();
      return element.value;
    }
    const button = () => view.find('button.form-button');
    return { controller, view, input, type, button };
  }

  it('takes digits only, at most eleven of them', async () => {
    const { controller, input, type } = mountPage();
    expect(input().attributes('placeholder')).toBe('输入手机号');
    // Each pair is the typed text and what remains. In "1a" only the letter is dropped and the 1
    // stays, unlike the password fields, where a bad character empties the entry.
    const steps: Array<[string, string]> = [
      ['1a', '1'],
      ['139', '139'],
      ['13912345678', '13912345678'],
      // A twelfth digit is refused.
      ['139123456789', '13912345678'],
    ];
    const shown: string[] = [];
    // Typed in sequence on one field: the twelve-digit step follows a full eleven-digit number,
    // the way an extra key press would.
    for (const [typed] of steps) shown.push(await type(typed));
    expect(shown).toEqual(steps.map(([, kept]) => kept));
    expect(controller.phone).toBe('13912345678');
  });

  // Each failing row breaks one condition alone: ten digits starting with 1 are too short, and
  // eleven starting with 2 have the wrong first digit.
  it.each([
    ['eleven digits starting with 1', '13912345678', true],
    ['ten digits', '1391234567', false],
    ['eleven digits starting with 2', '23912345678', false],
  ])('the button with %s', async (_what, phone, active) => {
    const { button, type } = mountPage();
    await type(phone);
    expect(button().text()).toBe(submitLabel);
    expect(button().attributes('data-active')).toBe(String(active));
  });

  it('passes a tap on the pale button to the action', async () => {
    const { controller, button } = mountPage();
    const requestCode = vi.spyOn(controller, 'requestCode');
    // Nothing has been typed, so the button is pale, yet the click must arrive: it is not
    // disabled, and refusing an invalid number is left to requestCode.
    await button().trigger('click');
    expect(requestCode).toHaveBeenCalledOnce();
  });

  it('empties the number with the clear icon', async () => {
    const { controller, view, type, button } = mountPage();
    // The icon exists only while there is text to clear, so it is checked before typing and again
    // after clearing.
    expect(view.find('[aria-label="清除"]').exists()).toBe(false);
    await type('13912345678');
    await view.find('[aria-label="清除"]').trigger('click');
    expect(controller.phone).toBe('');
    // Clearing has to go through the controller's phone check; emptying the field alone would
    // leave the button active.
    expect(button().attributes('data-active')).toBe('false');
    expect(view.find('[aria-label="清除"]').exists()).toBe(false);
  });

  it('covers the page with "正在发送验证码" while the code is on its way', async () => {
    const { controller, view } = mountPage();
    expect(view.find('[aria-busy="true"]').exists()).toBe(false);
    // The flag is set by hand, so the cover is tested without a request or its timing.
    controller.state.sendingCode = true;
    await nextTick();
    expect(view.find('[aria-busy="true"]').text()).toBe('正在发送验证码');
  });
});

/**
 * These two pages have a keyboard layer; the reset page joins here although it takes passwords and
 * not a number.
 */
const layered: Array<[string, Component, () => { state: { keyboardOverlay: boolean } }]> = [
  ['FindPasswordPage', FindPasswordPage, () => new FindPasswordController()],
  ['ResetPasswordPage', ResetPasswordPage, () => new ResetPasswordController('13800000000', '1234')],
];

describe.each(layered)('%s keyboard layer', (_name, page, makeController) => {
  it('comes with a tap on a field and goes, with the focus, at a tap on the empty page', async () => {
    const controller = makeController();
    // The page must be in the document, since a detached input cannot take the focus and
    // activeElement would never point to it.
    wrapper = mount(page, { props: { controller }, attachTo: document.body });
    // Matches the end of the class attribute, so one selector fits both pages' prefixes; it needs
    // the layer's class to come last in that attribute.
    const layer = () => wrapper!.find('[class$="__keyboard-layer"]');
    expect(layer().exists()).toBe(false);
    const input = wrapper.find('input').element as HTMLInputElement;
    // Focusing alone has to raise the layer; no click on the field is simulated.
    input.focus();
    await nextTick();
    expect(controller.state.keyboardOverlay).toBe(true);
    await layer().trigger('click');
    expect(controller.state.keyboardOverlay).toBe(false);
    // Lowering the flag is not enough: the input must lose the focus as well, which is what puts a
    // phone's keyboard away.
    expect(document.activeElement).not.toBe(input);
    expect(layer().exists()).toBe(false);
  });
});
