// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import NewPhonePage from './NewPhonePage.vue';
import { NewPhoneController } from './NewPhoneController';
import VerifyOldPhonePage from './VerifyOldPhonePage.vue';
import { VerifyOldPhoneController } from './VerifyOldPhoneController';

// The views alone: controllers made by hand, so no start hook sends anything.

let page: VueWrapper;
afterEach(() => page.unmount());

describe('VerifyOldPhonePage', () => {
  function mountPage(): VerifyOldPhoneController {
    const controller = new VerifyOldPhoneController();
    page = mount(VerifyOldPhonePage, { props: { controller } });
    return controller;
  }

  it('shows the bound number in full as the hint of the disabled row', async () => {
    const controller = mountPage();
    controller.applyBoundPhone({ phone: '13800000000' });
    await page.vm.$nextTick();
    const input = page.find('[data-testid="bound-phone"] input');
    expect(input.attributes('placeholder')).toBe('13800000000');
    expect(input.attributes('disabled')).toBeDefined();
  });

  it('shows the count as "Ns后重发" and "发送验证码" at 0, where alone a tap sends', async () => {
    const controller = mountPage();
    const send = vi.spyOn(controller, 'sendCode').mockResolvedValue();
    const control = () => page.find('[data-testid="send-code"]');
    expect(control().text()).toBe('发送验证码');
    controller.state.countdown = 59;
    await page.vm.$nextTick();
    expect(control().text()).toBe('59s后重发');
    await page.find('.send-code').trigger('click');
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps "验证" pale and idle at three digits and makes it strong at four', async () => {
    const controller = mountPage();
    const verify = vi.spyOn(controller, 'verify').mockResolvedValue();
    const code = page.find('[data-testid="code-input"] input');
    await code.setValue('12a3');
    expect(controller.input.code).toBe('123');
    await page.find('.phone-form-button-wrap').trigger('click');
    expect(verify).not.toHaveBeenCalled();
    expect(page.find('.phone-form-button').classes()).not.toContain('phone-form-button--active');
    await code.setValue('12345');
    expect(controller.input.code).toBe('1234');
    expect(controller.state.codeLength).toBe(4);
    expect(page.find('.phone-form-button').classes()).toContain('phone-form-button--active');
  });
});

describe('NewPhonePage', () => {
  it('makes "确认换绑" strong only once the number and the code were both complete', async () => {
    const controller = new NewPhoneController();
    const submit = vi.spyOn(controller, 'submit').mockResolvedValue();
    page = mount(NewPhonePage, { props: { controller } });
    const button = () => page.find('.phone-form-button');
    const tap = () => page.find('.phone-form-button-wrap').trigger('click');

    await page.find('[data-testid="phone-input"] input').setValue('13900001111');
    await tap();
    expect(button().classes()).not.toContain('phone-form-button--active');
    expect(submit).not.toHaveBeenCalled();

    await page.find('[data-testid="code-input"] input').setValue('5678');
    expect(button().classes()).toContain('phone-form-button--active');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3000);
    await tap();
    vi.useRealTimers();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
