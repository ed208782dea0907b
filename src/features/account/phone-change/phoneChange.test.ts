// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/net/ApiClient';
import { aesEncrypt } from '@/core/net/cipher';
import { controllers } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { createLoginPage } from '@/features/account/login';
import { useSandbox } from '@/test/sandbox';
import {
  NewPhoneController,
  VerifyOldPhoneController,
  createNewPhonePage,
  createVerifyOldPhonePage,
} from './index';
import { readPhone } from './VerifyOldPhoneController';

const sandbox = useSandbox();

const DEMO_PHONE = '13800000000';
const NEW_PHONE = '13900001111';

beforeEach(() => {
  // Only the countdown's interval is faked: the requests keep their real time-outs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function signedInWithHome(): Promise<void> {
  await sandbox.seedSession();
  appNavigator.push(() => ({ component: {} }));
}

async function openVerifyOldPhone(): Promise<VerifyOldPhoneController> {
  await signedInWithHome();
  appNavigator.push(createVerifyOldPhonePage);
  const controller = controllers.find(VerifyOldPhoneController);
  await vi.waitFor(() => expect(sandbox.overlay.loading).toBeNull());
  return controller;
}

/** The send control's seconds after each of `ticks` one-second steps. */
function countdownSeen(state: { countdown: number }, ticks: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(state.countdown);
  }
  return seen;
}

describe('VerifyOldPhoneController', () => {
  it('loads the bound number under "正在加载中..." when the page opens', async () => {
    await signedInWithHome();
    appNavigator.push(createVerifyOldPhonePage);
    expect(sandbox.overlay.loading).toBe('正在加载中...');
    const state = controllers.find(VerifyOldPhoneController).state;
    await vi.waitFor(() => expect(state.boundPhone).toBe(DEMO_PHONE));
    expect(sandbox.overlay.loading).toBeNull();
  });

  it.each([
    ['a text', { phone: DEMO_PHONE }, DEMO_PHONE],
    ['a number', { phone: 13800000000 }, DEMO_PHONE],
    ['null', { phone: null }, ''],
    ['absent', {}, ''],
    ['an object', { phone: { n: 1 } }, ''],
    ['a reply that is no map', null, ''],
  ])('reads a "phone" that is %s', (_what, data, phone) => {
    expect(readPhone(data)).toBe(phone);
  });

  it('leaves the row empty when the number cannot be loaded, and can still send the code', async () => {
    await signedInWithHome();
    await sandbox.fault({ path: '/getStorePhone', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    appNavigator.push(createVerifyOldPhonePage);
    const controller = controllers.find(VerifyOldPhoneController);
    await vi.waitFor(() => expect(sandbox.overlay.toasts).toEqual(['服务繁忙']));
    expect(controller.state.boundPhone).toBe('');
    await controller.sendCode();
    expect(await sandbox.smsCode('oldPhone', DEMO_PHONE)).toMatch(/^\d{4}$/);
  });

  it('sends the code and counts 60 seconds down to "发送验证码" again', async () => {
    const controller = await openVerifyOldPhone();
    await controller.sendCode();
    expect(sandbox.overlay.toasts).toEqual(['验证码已发送']);
    expect(controller.state.countdown).toBe(60);
    expect(countdownSeen(controller.state, 3)).toEqual([59, 58, 57]);
    // A tap while the count runs sends nothing.
    await controller.sendCode();
    expect(countdownSeen(controller.state, 57).slice(-2)).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    const sent = (await sandbox.requests()).filter((r) => r.path === '/getOldPhoneVerifyCode');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toBeNull();
  });

  it('frees the send control at once when the code request fails', async () => {
    const controller = await openVerifyOldPhone();
    await sandbox.fault({ path: '/getOldPhoneVerifyCode', envelope: { code: 500, msg: '发送失败' } });
    await controller.sendCode();
    expect(controller.state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(sandbox.overlay.toasts).toEqual(['发送失败']);
  });

  it('sends nothing for three digits and opens the new-number page after the right four', async () => {
    const controller = await openVerifyOldPhone();
    await controller.sendCode();
    const code = (await sandbox.smsCode('oldPhone', DEMO_PHONE))!;
    controller.setCode(code.slice(0, 3));
    await controller.verify();
    expect((await sandbox.requests()).map((r) => r.path)).not.toContain('/verifyOldPhone');

    controller.setCode(code);
    await controller.verify();
    const sent = (await sandbox.requests()).find((r) => r.path === '/verifyOldPhone');
    expect(sent?.data).toEqual({ code });
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '验证成功', background: SNACKBAR_GREEN });
    expect(controller.state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(appNavigator.stack.map((e) => e.factory).slice(1)).toEqual([createVerifyOldPhonePage, createNewPhonePage]);
  });

  it('keeps the code and the page after a wrong code', async () => {
    const controller = await openVerifyOldPhone();
    await controller.sendCode();
    const code = (await sandbox.smsCode('oldPhone', DEMO_PHONE))!;
    const wrong = code === '0000' ? '1111' : '0000';
    controller.setCode(wrong);
    await controller.verify();
    expect(sandbox.overlay.toasts).toEqual(['验证码已发送', '验证码错误']);
    expect(controller.input.code).toBe(wrong);
    expect(appNavigator.top?.factory).toBe(createVerifyOldPhonePage);
  });

  it('stops its countdown when the page leaves', async () => {
    const controller = await openVerifyOldPhone();
    await controller.sendCode();
    await appNavigator.back();
    expect(controllers.isRegistered(VerifyOldPhoneController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.input.code).toBe('');
  });
});

describe('NewPhoneController', () => {
  async function openNewPhone(options: { proveOld?: boolean } = { proveOld: true }): Promise<NewPhoneController> {
    await signedInWithHome();
    if (options.proveOld) {
      await ApiClient.instance.post('/getOldPhoneVerifyCode');
      await ApiClient.instance.post('/verifyOldPhone', { data: { code: await sandbox.smsCode('oldPhone', DEMO_PHONE) } });
    }
    appNavigator.push(createNewPhonePage);
    return controllers.find(NewPhoneController);
  }

  it.each([
    ['ten digits', '1390000111'],
    ['a "2" first', '23900001111'],
    ['a blank inside', '139 0000111'],
  ])('refuses a new number of %s before sending anything', async (_what, phone) => {
    const controller = await openNewPhone({ proveOld: false });
    controller.setPhone(phone);
    await controller.sendCode();
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '请输入正确的手机号', background: SNACKBAR_RED });
    expect(controller.state).toMatchObject({ countdown: 0, phoneValid: false });
    expect(await sandbox.requests()).toEqual([]);
  });

  it('keeps the button strong after a valid number is shortened, and the tap then names the number', async () => {
    const controller = await openNewPhone({ proveOld: false });
    controller.setPhone(NEW_PHONE);
    controller.setPhone(NEW_PHONE.slice(0, 10));
    controller.setCode('1234');
    controller.setCode('123');
    expect(controller.state).toMatchObject({ phoneValid: true, codeComplete: true });
    await controller.submit();
    expect(appNavigator.snackbarState.current?.message).toBe('请输入正确的手机号');
    controller.setPhone(NEW_PHONE);
    await controller.submit();
    expect(appNavigator.snackbarState.current?.message).toBe('请输入正确的验证码');
    expect(await sandbox.requests()).toEqual([]);
  });

  it('moves the account to the new number, drops the tokens only and opens the login page', async () => {
    const controller = await openNewPhone();
    await storage.setBool(PrefKey.isApproved, true);
    controller.setPhone(NEW_PHONE);
    await controller.sendCode();
    expect(controller.state.countdown).toBe(60);
    const sent = (await sandbox.requests()).find((r) => r.path === '/getModifyPhoneVerifyCode');
    expect(sent?.data).toEqual({ phone: NEW_PHONE });

    const code = (await sandbox.smsCode('newPhone', NEW_PHONE))!;
    controller.setCode(code);
    await controller.submit();
    const change = (await sandbox.requests()).find((r) => r.path === '/modifyPhone');
    expect(change?.data).toEqual({ phone: NEW_PHONE, verifyCode: code });
    expect(Object.keys(change?.data as object)).toEqual(['phone', 'verifyCode']);

    expect(sandbox.overlay.toasts).toEqual(['验证码已发送', '换绑成功']);
    expect(storage.getString(PrefKey.token)).toBeNull();
    expect(storage.getString(PrefKey.refreshToken)).toBeNull();
    expect(storage.getString(PrefKey.storeId)).toBe('100123');
    expect(storage.getBool(PrefKey.isApproved)).toBe(true);
    expect(appNavigator.stack.map((e) => e.factory)).toEqual([createLoginPage]);
    expect(vi.getTimerCount()).toBe(0);
    expect(sandbox.overlay.loading).toBeNull();

    const login = await ApiClient.instance.post('/loginByPassword', {
      data: { phone: NEW_PHONE, password: aesEncrypt('demo123456') },
    });
    expect(login).toMatchObject({ storeId: 100123 });
  });

  it('shows the refusal of a change whose old number was never proven and keeps the entries', async () => {
    const controller = await openNewPhone({ proveOld: false });
    controller.setPhone(NEW_PHONE);
    await controller.sendCode();
    expect(controller.state.countdown).toBe(0);
    controller.setCode('1234');
    await controller.submit();
    expect(sandbox.overlay.toasts).toEqual(['请先验证旧手机号', '请先验证旧手机号']);
    expect({ ...controller.input }).toEqual({ phone: NEW_PHONE, code: '1234' });
    expect(storage.getString(PrefKey.token)).not.toBeNull();
    expect(appNavigator.top?.factory).toBe(createNewPhonePage);
  });
});
