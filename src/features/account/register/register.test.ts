// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '@/config';
import { FakeDevice, installDevice } from '@/core/platform/device';
import { installPushClient, WebPushClient } from '@/core/platform/push';
import { PushService } from '@/core/push/PushService';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { RegisterCodeController } from '@/features/account/code';
import { createStoreInfoFormPage } from '@/features/store/store-info-form';
import { aesEncrypt } from '@/core/net/cipher';
import { logDigest, useSandbox } from '@/test/sandbox';
import { decrypt } from '../../../../sandbox/cipher';
import { createRegisterPage, createSetPasswordPage, RegisterController, SetPasswordController } from './index';

const sandbox = useSandbox();

const NEW_PHONE = '13912345678';
const PASSWORD = 'new_pass.9';
const DEVICE = 'Test Phone 7';

class FixedIdPushClient extends WebPushClient {
  constructor(private readonly id: string) {
    super();
  }
  override async getRegistrationID(): Promise<string> {
    return this.id;
  }
}

beforeEach(() => {
  installDevice(new FakeDevice(33, DEVICE));
  installPushClient(new FixedIdPushClient('1a0018970a'));
});
afterEach(() => {
  installDevice(null);
  installPushClient(new WebPushClient());
});

async function paths(): Promise<string[]> {
  return (await sandbox.requests()).map((request) => request.path);
}

function openRegisterPage(): RegisterController {
  appNavigator.push(createRegisterPage);
  return appNavigator.top!.props.controller as RegisterController;
}

function openSetPasswordPage(phone: string, code: string): SetPasswordController {
  appNavigator.push(() => createSetPasswordPage(phone, code));
  return appNavigator.top!.props.controller as SetPasswordController;
}

/** A registration code sent to the number, as the merchant reads it off the phone. */
async function registrationCode(phone: string): Promise<string> {
  const register = controllers.put(RegisterController, () => new RegisterController());
  register.phone = phone;
  await register.requestCode();
  const code = await sandbox.smsCode('register', phone);
  expect(code).toMatch(/^\d{4}$/);
  return code as string;
}

describe('RegisterController.requestCode', () => {
  it.each([
    ['ten digits', '1391234567'],
    ['eleven digits starting with 2', '23912345678'],
    ['nothing', ''],
  ])('sends nothing for %s', async (_what, phone) => {
    const page = openRegisterPage();
    page.phone = phone;
    expect(page.state.phoneValid).toBe(false);
    await page.requestCode();
    expect(await paths()).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('sends the number and opens the registration code page, which reads it from here', async () => {
    const page = openRegisterPage();
    page.phone = NEW_PHONE;
    expect(page.state.phoneValid).toBe(true);
    const sending = page.requestCode();
    expect(page.state.sendingCode).toBe(true);
    await sending;
    expect(page.state.sendingCode).toBe(false);

    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ path: '/getRegistryVerify', data: { phone: NEW_PHONE }, rejected: null });
    const code = appNavigator.top?.props.controller;
    expect(code).toBeInstanceOf(RegisterCodeController);
    expect((code as RegisterCodeController).state.phone).toBe(NEW_PHONE);
  });

  it('stays on the page with the server message for a number already registered', async () => {
    const page = openRegisterPage();
    page.phone = '13800000000';
    await page.requestCode();
    expect(sandbox.overlay.toasts).toEqual(['该手机号已注册']);
    expect(appNavigator.stack).toHaveLength(1);
    expect(page.state.sendingCode).toBe(false);
    expect(page.phone).toBe('13800000000');
  });

  it('opens the code page all the same when a code was sent a moment ago', async () => {
    await sandbox.fault({ path: '/getRegistryVerify', envelope: { code: 400, msg: '验证码已发送，请稍后再试' } });
    const page = openRegisterPage();
    page.phone = NEW_PHONE;
    await page.requestCode();
    expect(sandbox.overlay.toasts).toEqual(['验证码已发送，请稍后再试']);
    expect(appNavigator.top?.props.controller).toBeInstanceOf(RegisterCodeController);
  });

  it('opens nothing when the page was left while the code was on its way', async () => {
    await sandbox.fault({ path: '/getRegistryVerify', delayMs: 100 });
    const page = openRegisterPage();
    page.phone = NEW_PHONE;
    const sending = page.requestCode();
    await appNavigator.reset();
    await sending;
    expect(appNavigator.stack).toHaveLength(0);
    expect(controllers.isRegistered(RegisterCodeController)).toBe(false);
  });
});

describe('SetPasswordController', () => {
  it.each([
    ['five equal characters', '12345', '12345', false],
    ['six equal characters', '123456', '123456', true],
    ['two different entries of six', '123456', '123457', false],
    ['the repetition longer', '123456', '1234567', false],
  ])('form rule: %s', (_what, first, second, valid) => {
    for (const order of ['first, then second', 'second, then first']) {
      const page = new SetPasswordController(NEW_PHONE, '1234');
      if (order === 'first, then second') {
        page.onPasswordChanged(first);
        page.onRepeatChanged(second);
      } else {
        page.onRepeatChanged(second);
        page.onPasswordChanged(first);
      }
      expect(page.state.formValid, order).toBe(valid);
    }
  });

  it('turns the form invalid when an entry is emptied', () => {
    const page = new SetPasswordController(NEW_PHONE, '1234');
    page.onPasswordChanged(PASSWORD);
    page.onRepeatChanged(PASSWORD);
    page.onRepeatChanged('');
    expect(page.state.formValid).toBe(false);
  });

  it('sends nothing while the form is invalid', async () => {
    const page = openSetPasswordPage(NEW_PHONE, '1234');
    page.onPasswordChanged('12345');
    page.onRepeatChanged('12345');
    await page.submit();
    expect(await paths()).toEqual([]);
    expect(controllers.isRegistered(PushService)).toBe(false);
  });

  it('creates the account with the ciphered fields and lands a new store on the onboarding form', async () => {
    const code = await registrationCode(NEW_PHONE);
    await appNavigator.reset();
    const page = openSetPasswordPage(NEW_PHONE, code);
    page.onPasswordChanged(PASSWORD);
    page.onRepeatChanged(PASSWORD);
    const submitting = page.submit();
    expect(page.state.submitting).toBe(true);
    await submitting;

    const registry = (await sandbox.requests()).find((request) => request.path === '/registry');
    expect(registry?.rejected).toBeNull();
    const data = registry?.data as Record<string, string>;
    expect(Object.keys(data)).toEqual(['deviceInfo', 'device', 'phone', 'password', 'verifyCode', 'jpushId']);
    expect(data).toMatchObject({ deviceInfo: 'deviceInfo', phone: NEW_PHONE, verifyCode: code, jpushId: '1a0018970a' });
    expect(decrypt(data.device, appConfig.aesKey)).toBe(DEVICE);
    // The log keeps a digest of the password field as sent: its cipher text.
    expect(data.password).toBe(logDigest(aesEncrypt(PASSWORD)));
    expect(controllers.isRegistered(PushService)).toBe(true);

    expect(storage.getBool(PrefKey.isSubmitAuth)).toBe(false);
    expect(storage.getString(PrefKey.storeName)).toBe('');
    expect(storage.getString(PrefKey.token)).toEqual(expect.any(String));
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createStoreInfoFormPage]);
    expect(controllers.isRegistered(SetPasswordController)).toBe(false);
  });

  it('sends the placeholder push id when the device has none', async () => {
    installPushClient(new FixedIdPushClient(''));
    const code = await registrationCode(NEW_PHONE);
    const page = openSetPasswordPage(NEW_PHONE, code);
    page.onPasswordChanged(PASSWORD);
    page.onRepeatChanged(PASSWORD);
    await page.submit();
    const registry = (await sandbox.requests()).find((request) => request.path === '/registry');
    expect(registry?.data).toMatchObject({ jpushId: '5093716284050937162' });
  });

  it('keeps the page and the entries when the server refuses', async () => {
    appNavigator.push(createRegisterPage);
    const page = openSetPasswordPage(NEW_PHONE, '0000');
    page.onPasswordChanged(PASSWORD);
    page.onRepeatChanged(PASSWORD);
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['验证码错误']);
    expect(page.state).toMatchObject({ submitting: false, formValid: true });
    expect([page.password, page.repeat]).toEqual([PASSWORD, PASSWORD]);
    expect(appNavigator.stack).toHaveLength(2);
    expect(storage.getString(PrefKey.token)).toBeNull();
  });
});
