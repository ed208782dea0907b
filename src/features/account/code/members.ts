import { deviceModel } from '@/core/platform/device';
import { createPushService } from '@/core/push/PushService';
import { appNavigator, type PageSpec } from '@/core/route/Navigator';
import { DEVICE_INFO_TEXT, loginWithSmsCode } from '@/features/account/loginResult';
import { leaveKeepingFlags } from '@/features/account/settings/logout';
import { CodeController, type CodePageConfig } from './CodeController';
import { ACCOUNT_PATHS, postDeregister, postDeregisterCode, postPhoneCode, postVerifyCode, postVerifyRegistryCode } from '../requests';

// The four members of the code-page family and what sets each apart. Each is handed the number
// its flow sent the code to; where a checked code leads on, the flow names that page.

/** The page that takes the code page's place once the code is checked. */
export type CodeCheckedPage = (phone: string, code: string) => PageSpec;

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

// One controller type per member, so each page is registered and released on its own.
export class LoginCodeController extends CodeController {}
export class FindPasswordCodeController extends CodeController {}
export class RegisterCodeController extends CodeController {}
export class DeregisterCodeController extends CodeController {}

export function loginCodeConfig(phone: string): CodePageConfig {
  return {
    pageName: 'login-code',
    title: CODE_PAGE_TITLES.login,
    phone: () => phone,
    masked: true,
    countdownSeconds: SHORT_COUNTDOWN_S,
    resend: (phone) => postPhoneCode(ACCOUNT_PATHS.loginCode, phone),
    check: (code, phone) => loginWithSmsCode(phone, code),
    checkingText: CHECKING_TEXT,
  };
}

export function findPasswordCodeConfig(phone: string, next: CodeCheckedPage): CodePageConfig {
  return {
    pageName: 'find-password-code',
    title: CODE_PAGE_TITLES.findPassword,
    phone: () => phone,
    masked: false,
    countdownSeconds: LONG_COUNTDOWN_S,
    resend: (to) => postPhoneCode(ACCOUNT_PATHS.findPasswordCode, to),
    check: async (code, to) => {
      await postVerifyCode(code, to);
      await appNavigator.off(() => next(to, code));
    },
  };
}

export function registerCodeConfig(phone: string, next: CodeCheckedPage): CodePageConfig {
  return {
    pageName: 'register-code',
    title: CODE_PAGE_TITLES.register,
    phone: () => phone,
    masked: true,
    countdownSeconds: LONG_COUNTDOWN_S,
    resend: (phone) => postPhoneCode(ACCOUNT_PATHS.registryCode, phone),
    check: async (code, to) => {
      const device = await deviceModel();
      await postVerifyRegistryCode({ verifyCode: code, phone: to, jpushId: REGISTRY_CHECK_JPUSH_ID, deviceInfo: DEVICE_INFO_TEXT, device });
      await createPushService();
      await appNavigator.off(() => next(to, code));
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
    resend: () => postDeregisterCode(),
    check: async (code, to) => {
      await postDeregister(code, to);
      await leaveKeepingFlags();
    },
  };
}
