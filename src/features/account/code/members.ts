import { ApiClient } from '@/core/net/ApiClient';
import { deviceModel } from '@/core/platform/device';
import { createPushService } from '@/core/push/PushService';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { LoginController } from '@/features/account/login';
import { DEVICE_INFO_TEXT, loginWithSmsCode } from '@/features/account/loginResult';
import { createSetPasswordPage, RegisterController } from '@/features/account/register';
import { createResetPasswordPage } from '@/features/account/reset';
import { leaveKeepingFlags } from '@/features/account/settings/logout';
import { CodeController, type CodePageConfig } from './CodeController';

// The four members of the code-page family and what sets each apart.

const SHORT_COUNTDOWN_S = 60;
const LONG_COUNTDOWN_S = 300;
const CHECKING_TEXT = '验证中';
/** The registration check carries this fixed push id, not the device's. */
const REGISTRY_CHECK_JPUSH_ID = '80264';

export const CODE_PAGE_TITLES = {
  login: '验证码登录',
  // The reset flow's code page has the login page's title.
  findPassword: '验证码登录',
  register: '验证码注册',
  deregister: '验证码注销',
} as const;

const api = () => ApiClient.instance;

// One controller type per member, so each page is registered and released on its own.
export class LoginCodeController extends CodeController {}
export class FindPasswordCodeController extends CodeController {}
export class RegisterCodeController extends CodeController {}
export class DeregisterCodeController extends CodeController {}

export function loginCodeConfig(): CodePageConfig {
  return {
    pageName: 'login-code',
    title: CODE_PAGE_TITLES.login,
    phone: () => controllers.findOrNull(LoginController)?.phone ?? '',
    masked: true,
    countdownSeconds: SHORT_COUNTDOWN_S,
    resend: (phone) => api().post('/getLoginVerify', { data: { phone } }),
    check: (code, phone) => loginWithSmsCode(phone, code),
    checkingText: CHECKING_TEXT,
  };
}

export function findPasswordCodeConfig(phone: string): CodePageConfig {
  return {
    pageName: 'find-password-code',
    title: CODE_PAGE_TITLES.findPassword,
    phone: () => phone,
    masked: false,
    countdownSeconds: LONG_COUNTDOWN_S,
    resend: (to) => api().post('/getFindPasswordVerify', { data: { phone: to } }),
    check: async (code, to) => {
      await api().post('/verifyCode', { data: { verifyCode: code, phone: to } });
      await appNavigator.off(() => createResetPasswordPage(to, code));
    },
  };
}

export function registerCodeConfig(): CodePageConfig {
  return {
    pageName: 'register-code',
    title: CODE_PAGE_TITLES.register,
    phone: () => controllers.findOrNull(RegisterController)?.phone ?? '',
    masked: true,
    countdownSeconds: LONG_COUNTDOWN_S,
    resend: (phone) => api().post('/getRegistryVerify', { data: { phone } }),
    check: async (code, phone) => {
      const device = await deviceModel();
      await api().post('/verifyRegistryCode', {
        data: { verifyCode: code, phone, jpushId: REGISTRY_CHECK_JPUSH_ID, deviceInfo: DEVICE_INFO_TEXT, device },
      });
      await createPushService();
      await appNavigator.off(() => createSetPasswordPage(phone, code));
    },
    dismissKeyboardOnTap: true,
  };
}

export function deregisterCodeConfig(phone: string): CodePageConfig {
  return {
    pageName: 'deregister-code',
    title: CODE_PAGE_TITLES.deregister,
    phone: () => phone,
    masked: true,
    countdownSeconds: SHORT_COUNTDOWN_S,
    resend: () => api().post('/getUnRegistryVerify'),
    check: async (code, to) => {
      await api().post('/unRegistry', { data: { verifyCode: code, phone: to } });
      await leaveKeepingFlags();
    },
  };
}
