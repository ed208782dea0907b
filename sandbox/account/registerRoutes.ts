import { CipherError, decrypt } from '../cipher';
import { expectDataKeys, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { hashPassword } from './password';
import { checkSmsCode, isPhoneNumber, sendSmsCode } from './sms';
import type { AccountRecord } from './records';
import type { StoreRecord } from '../store/records';
import { loginReply } from './loginRoutes';

// Account paths of registration and password reset. None of them carries a token: the number and
// its SMS code are the only proof, so every code is checked here and used up by the step that acts.

const REFUSED_CODE = 400;
/** The app's own password rule, checked again here: the app's check is a convenience only. */
const PASSWORD_RULE = /^[a-zA-Z0-9_.]{6,20}$/;
/** Fixed texts the app sends in these fields (the server expects them as they are). */
const REGISTRY_CHECK_DEVICE_INFO = 'null';
const REGISTRY_CHECK_JPUSH_ID = '80264';
const REGISTRY_DEVICE_INFO = 'deviceInfo';

export const MSG = {
  phoneTaken: '该手机号已注册',
  noAccount: '该手机号未注册',
  badPhone: '手机号格式错误',
  badPassword: '密码长度为6-20位 只包含数字大小写字母_.',
  badPasswordCipher: '密码格式错误',
  badDeviceCipher: '设备信息格式错误',
} as const;

const REGISTER_KEYS = ['deviceInfo', 'device', 'phone', 'password', 'verifyCode', 'jpushId'] as const;
const REGISTRY_CHECK_KEYS = ['verifyCode', 'phone', 'jpushId', 'deviceInfo', 'device'] as const;
const RESET_KEYS = ['phone', 'newPassword', 'verifyCode'] as const;

/** A field encrypted on its own before the whole body is; anything else is refused with `msg`. */
function decryptField(ctx: SandboxContext, data: Record<string, unknown>, key: string, msg: string): string {
  try {
    return decrypt(expectText(data, key), ctx.aesKey);
  } catch (error) {
    if (error instanceof CipherError) throw new WireRejection(msg);
    throw error;
  }
}

function expectFixedText(data: Record<string, unknown>, key: string, wanted: string): void {
  const value = expectText(data, key);
  if (value !== wanted) throw new WireRejection(`data字段"${key}"应为"${wanted}", 收到"${value}"`);
}

function expectPhone(data: Record<string, unknown>): string {
  const phone = expectText(data, 'phone');
  if (!isPhoneNumber(phone)) throw new ApiFailure(REFUSED_CODE, MSG.badPhone);
  return phone;
}

function expectUnregistered(ctx: SandboxContext, phone: string): void {
  if (ctx.state.accounts.has(phone)) throw new ApiFailure(REFUSED_CODE, MSG.phoneTaken);
}

function registeredAccount(ctx: SandboxContext, phone: string): AccountRecord {
  const account = ctx.state.accounts.get(phone);
  if (!account) throw new ApiFailure(REFUSED_CODE, MSG.noAccount);
  return account;
}

function expectPasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) throw new ApiFailure(REFUSED_CODE, MSG.badPassword);
}

/** A store that has submitted nothing yet: the app sends it to the onboarding form. */
function newStore(storeId: number, phone: string): StoreRecord {
  return {
    storeId,
    storeName: '',
    storeImage: '',
    isApproved: false,
    isRejected: false,
    isSubmitAuth: false,
    rejectReason: '',
    isOpen: false,
    isOperateOpen: false,
    contactPhone: phone,
    storeAddress: '',
    storeDescription: '',
    storeNotice: '',
  };
}

export function registerRegistrationRoutes(ctx: SandboxContext): void {
  ctx.route('/getRegistryVerify', (call) => {
    const phone = expectPhone(expectDataKeys(call, ['phone']));
    expectUnregistered(ctx, phone);
    sendSmsCode(ctx, 'register', phone);
    return ctx.ok();
  });

  // Only a check: the code stays valid for the account creation that follows.
  ctx.route('/verifyRegistryCode', (call) => {
    const data = expectDataKeys(call, REGISTRY_CHECK_KEYS);
    const verifyCode = expectText(data, 'verifyCode');
    const phone = expectPhone(data);
    expectFixedText(data, 'jpushId', REGISTRY_CHECK_JPUSH_ID);
    expectFixedText(data, 'deviceInfo', REGISTRY_CHECK_DEVICE_INFO);
    expectText(data, 'device');
    expectUnregistered(ctx, phone);
    checkSmsCode(ctx, 'register', phone, verifyCode);
    return ctx.ok();
  });

  ctx.route('/registry', async (call: ApiCall) => {
    const data = expectDataKeys(call, REGISTER_KEYS);
    expectFixedText(data, 'deviceInfo', REGISTRY_DEVICE_INFO);
    decryptField(ctx, data, 'device', MSG.badDeviceCipher);
    const phone = expectPhone(data);
    const password = decryptField(ctx, data, 'password', MSG.badPasswordCipher);
    const verifyCode = expectText(data, 'verifyCode');
    expectText(data, 'jpushId');
    expectUnregistered(ctx, phone);
    expectPasswordRule(password);
    // Used up only once everything else holds, so a refused password does not cost the code.
    checkSmsCode(ctx, 'register', phone, verifyCode, { consume: true });

    const passwordHash = await hashPassword(password);
    const storeId = ctx.state.nextStoreId++;
    const store = newStore(storeId, phone);
    ctx.state.stores.set(storeId, store);
    ctx.state.accounts.set(phone, { phone, password: passwordHash, storeId });
    const pair = await ctx.tokens.issuePair(storeId);
    return ctx.ok(loginReply(pair.token, pair.refreshToken, store));
  });

  ctx.route('/getFindPasswordVerify', (call) => {
    const phone = expectPhone(expectDataKeys(call, ['phone']));
    registeredAccount(ctx, phone);
    sendSmsCode(ctx, 'findPassword', phone);
    return ctx.ok();
  });

  // Only a check: the code stays valid for the reset that follows.
  ctx.route('/verifyCode', (call) => {
    const data = expectDataKeys(call, ['verifyCode', 'phone']);
    const verifyCode = expectText(data, 'verifyCode');
    const phone = expectPhone(data);
    registeredAccount(ctx, phone);
    checkSmsCode(ctx, 'findPassword', phone, verifyCode);
    return ctx.ok();
  });

  ctx.route('/resetPassword', async (call) => {
    const data = expectDataKeys(call, RESET_KEYS);
    const phone = expectPhone(data);
    const newPassword = decryptField(ctx, data, 'newPassword', MSG.badPasswordCipher);
    const verifyCode = expectText(data, 'verifyCode');
    const account = registeredAccount(ctx, phone);
    expectPasswordRule(newPassword);
    checkSmsCode(ctx, 'findPassword', phone, verifyCode, { consume: true });
    account.password = await hashPassword(newPassword);
    // A new password ends the sessions opened with the old one and lifts a guessing lock.
    ctx.tokens.revokeStore(account.storeId);
    ctx.state.passwordFailures.delete(phone);
    return ctx.ok();
  });
}
