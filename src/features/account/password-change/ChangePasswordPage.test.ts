// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ChangePasswordPage from './ChangePasswordPage.vue';
import { ChangePasswordController } from './ChangePasswordController';

/**
 * Set by mountPage and read by the helpers below. The clean-up after each test unmounts it, so
 * every test has to mount a page.
 */
let page: VueWrapper;

function mountPage(): ChangePasswordController {
  const controller = new ChangePasswordController();
  // Called by hand because the controller is built here directly, without the navigator. Without
  // it no watcher runs and formValid stays false whatever is typed.
  controller.onInit();
  page = mount(ChangePasswordPage, { props: { controller } });
  return controller;
}

afterEach(() => page.unmount());

/**
 * Both helpers search anew on each call, so they see the page as last rendered.
 */
const field = (row: string) => page.find(`[data-row="${row}"] input`);
const eye = (row: string) => page.find(`[data-row="${row}"] .password-row__eye`);

describe('ChangePasswordPage', () => {
  it('shows the three hints in order, obscured until the eye of the row is tapped', async () => {
    mountPage();
    expect(page.findAll('input').map((input) => input.attributes('placeholder'))).toEqual([
      '请输入旧密码',
      '请输入新密码',
      '再次确认新密码',
    ]);
    expect(page.findAll('input').map((input) => input.attributes('type'))).toEqual(['password', 'password', 'password']);
    await eye('new').trigger('click');
    expect(page.findAll('input').map((input) => input.attributes('type'))).toEqual(['password', 'text', 'password']);
    // A second tap hides the text again; the first one changed only its own row.
    await eye('new').trigger('click');
    expect(field('new').attributes('type')).toBe('password');
    expect(page.text()).toContain('密码长度为6-20位 只包含数字大小写字母_.');
  });

  // One forbidden character costs the whole entry, not just itself: "abc-1" becomes empty, not
  // "abc1". Too long a text is only cut, so 21 letters leave 20.
  it.each([
    ['letters, digits, "_" and "."', 'ab_C.9', 'ab_C.9'],
    ['a character outside them, which empties the field', 'abc-1', ''],
    ['a Chinese character', 'abc密', ''],
    ['21 characters, cut to 20', 'a'.repeat(21), 'a'.repeat(20)],
  ])('takes %s', async (_what, typed, kept) => {
    const controller = mountPage();
    await field('old').setValue(typed);
    expect(controller.inputs.old).toBe(kept);
    // Checked apart from the controller, since the element could go on showing the typed text
    // after the controller's value was corrected.
    expect((field('old').element as HTMLInputElement).value).toBe(kept);
  });

  it('turns the button strong once the rule holds, and every tap reaches the submit', async () => {
    const controller = mountPage();
    // The stub keeps the tap from sending a request and lets the calls be counted.
    const submit = vi.spyOn(controller, 'submit').mockResolvedValue();
    const button = () => page.find('.password-submit');
    expect(button().classes()).not.toContain('password-submit--active');
    await page.find('.password-submit-wrap').trigger('click');
    // The form is still empty here, so the page itself does not hold the tap back; the check of
    // formValid inside submit() does that.
    expect(submit).toHaveBeenCalledTimes(1);
    await field('old').setValue('abc123');
    await field('new').setValue('xyz789');
    await field('confirm').setValue('xyz789');
    expect(button().classes()).toContain('password-submit--active');
  });
});
