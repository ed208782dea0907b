// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ResetPasswordPage from '@/features/account/find-password/ResetPasswordPage.vue';
import { ResetPasswordController } from '@/features/account/find-password/ResetPasswordController';
import SetPasswordPage from '../register/SetPasswordPage.vue';
import { SetPasswordController } from '../register/SetPasswordController';

// Both pages that take a new password twice share its rules; each is typed into as a merchant would.

interface PasswordForm {
  /**
   * The part both controllers have in common, so one set of tests can drive either page.
   */
  password: string;
  repeat: string;
  state: { formValid: boolean };
  submit(): Promise<void>;
}

/**
 * Each row gives the name, the view, a controller factory and the two placeholders. A factory
 * rather than an instance gives each test a controller with empty entries.
 */
const pages: Array<[string, Component, () => PasswordForm, [string, string]]> = [
  ['SetPasswordPage', SetPasswordPage, () => new SetPasswordController('13912345678', '1234'), ['输入密码', '再次输入密码']],
  ['ResetPasswordPage', ResetPasswordPage, () => new ResetPasswordController('13800000000', '1234'), ['输入新密码', '再次输入新密码']],
];

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation failed
 * halfway.
 */
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe.each(pages)('%s', (_name, page, makeController, hints) => {
  function mountPage() {
    const controller = makeController();
    wrapper = mount(page, { props: { controller } });
    const view = wrapper;
    const input = (testId: 'password' | 'repeat') => view.find(`[data-testid="${testId}"] input`);
    // Replaces the whole text and fires one input event, so it acts like a paste and not like
    // single keystrokes. The return value is what the field shows after the page has applied its
    // rules, which may differ from the text passed in.
    async function type(testId: 'password' | 'repeat', text: string): Promise<string> {
      const element = input(testId).element as HTMLInputElement;
      element.value = text;
      await input(testId).trigger('input');
      await nextTick();
      return element.value;
    }
    const button = () => view.find('button.form-button');
    return { controller, view, input, type, button };
  }

  it('shows the hints and the rule text', () => {
    const { view, input } = mountPage();
    expect([input('password').attributes('placeholder'), input('repeat').attributes('placeholder')]).toEqual(hints);
    expect(view.text()).toContain('密码长度为6-20位 只包含数字大小写字母_.');
  });

  it('keeps at most 20 characters of letters, digits, "_" and "."', async () => {
    const { controller, type } = mountPage();
    const steps: Array<[string, string]> = [
      ['aB3_.', 'aB3_.'],
      ['aB3_.xxxxxxxxxxxxxxx', 'aB3_.xxxxxxxxxxxxxxx'],
      // A twenty-first character is refused.
      ['aB3_.xxxxxxxxxxxxxxxy', 'aB3_.xxxxxxxxxxxxxxx'],
    ];
    const shown: string[] = [];
    // The steps run one after another on the same field, since the third needs the twenty
    // characters of the second already in place.
    for (const [typed] of steps) shown.push(await type('password', typed));
    expect(shown).toEqual(steps.map(([, kept]) => kept));
    // The controller must hold the same shortened text as the field, because the controller's
    // value is the one submitted.
    expect(controller.password).toBe('aB3_.xxxxxxxxxxxxxxx');
  });

  it('cuts a longer paste into an empty entry to 20 characters', async () => {
    const { type } = mountPage();
    // Twenty-five characters go in at once and the first twenty stay; the paste is not refused as
    // a whole.
    expect(await type('repeat', 'a'.repeat(25))).toBe('a'.repeat(20));
  });

  it.each([
    ['a hyphen', 'abc-'],
    ['a space', 'abc '],
    ['a Chinese character', 'abc密'],
    ['an at sign', 'abc@'],
  ])('empties the entry when %s comes in', async (_what, typed) => {
    const { controller, type } = mountPage();
    // Starting from a valid "abc" shows that a bad character wipes the earlier text too, instead
    // of just being dropped: "abc-" leaves "", not "abc".
    await type('password', 'abc');
    expect(await type('password', typed)).toBe('');
    expect(controller.password).toBe('');
  });

  // The rows sit on the edges of the rule: five equal characters are too few, six and twenty pass,
  // and six that differ only in the last letter fail.
  it.each([
    ['the same five characters', '12345', '12345', false],
    ['the same six characters', 'abc_.1', 'abc_.1', true],
    ['the same twenty characters', 'a'.repeat(20), 'a'.repeat(20), true],
    ['two different entries of six', 'abcdef', 'abcdeg', false],
  ])('"确定" with %s', async (_what, first, second, active) => {
    const { controller, type, button } = mountPage();
    await type('password', first);
    await type('repeat', second);
    expect(controller.state.formValid).toBe(active);
    // Vue writes the flag out as text, so the attribute is compared with "true" or "false".
    expect(button().attributes('data-active')).toBe(String(active));
  });

  it('passes a tap on the pale button to the action, which sends nothing', async () => {
    const { controller, type, button } = mountPage();
    // The spy records the call and still runs the real submit.
    const submit = vi.spyOn(controller, 'submit');
    // Five characters twice agree but are too short, so the button stays pale. It must still be
    // enabled, because trigger does nothing on a disabled element.
    await type('password', '12345');
    await type('repeat', '12345');
    await button().trigger('click');
    expect(submit).toHaveBeenCalledOnce();
  });

  it('shows an entry in clear while its eye is on, the other stays hidden', async () => {
    const { view, input } = mountPage();
    expect(input('password').attributes('type')).toBe('password');
    await view.find('[data-testid="password"] [aria-label="显示密码"]').trigger('click');
    expect(input('password').attributes('type')).toBe('text');
    expect(input('repeat').attributes('type')).toBe('password');
    // The icon's label has changed with the state, so the second click has to look for "隐藏密码".
    await view.find('[data-testid="password"] [aria-label="隐藏密码"]').trigger('click');
    expect(input('password').attributes('type')).toBe('password');
  });

  it('offers the clear icon only while an entry holds text, and clearing breaks the form', async () => {
    const { controller, view, type, button } = mountPage();
    // Limited to the second entry, because the first one shows a clear icon of its own once it
    // holds text.
    const clear = () => view.find('[data-testid="repeat"] [aria-label="清除"]');
    expect(clear().exists()).toBe(false);
    await type('password', 'abcdef');
    await type('repeat', 'abcdef');
    expect(button().attributes('data-active')).toBe('true');
    await clear().trigger('click');
    expect(controller.repeat).toBe('');
    expect(clear().exists()).toBe(false);
    // With the repeat emptied, "abcdef" no longer has a match, so clearing must run the form rule
    // again just as typing does.
    expect(button().attributes('data-active')).toBe('false');
  });
});
