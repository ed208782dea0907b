import { CipherError, decrypt } from '../cipher';
import { expectDataKeys, expectNoBody, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { checkPasswordUnderLock, hashPassword } from './password';
import { checkSmsCode, isPhoneNumber, sendSmsCode } from './sms';
import type { AccountRecord } from './records';
import type { StoreRecord } from '../store/records';

// Account paths of password change, number change, logout and deregistration. Every one of them
// acts on the store of the access token; a store id or phone in the body never picks the account.

const REFUSED_CODE = 400;
/** How long a proven old number allows the number change to go on. */
export const OLD_PHONE_CHECK_TTL_MS = 10 * 60_000;
/** The app's own password rule, checked again here: the app's check is a convenience only. */
const PASSWORD_RULE = /^[a-zA-Z0-9_.]{6,20}$/;

export const MSG = {
  wrongOldPassword: '旧密码错误',
  badNewPassword: '密码长度为6-20位 只包含数字大小写字母_.',
  badPasswordCipher: '密码格式错误',
  noAccount: '账号不存在',
  oldPhoneNotVerified: '请先验证旧手机号',
  badPhone: '手机号格式错误',
  samePhone: '新手机号不能与旧手机号相同',
  phoneTaken: '该手机号已被注册',
  phoneMismatch: '手机号与当前账号不符',
} as const;

interface SignedIn {
  store: StoreRecord;
  account: AccountRecord;
}

function signedIn(ctx: SandboxContext, call: ApiCall): SignedIn {
  const store = ctx.storeOf(call);
  for (const account of ctx.state.accounts.values()) {
    if (account.storeId === store.storeId) return { store, account };
  }
  throw new ApiFailure(REFUSED_CODE, MSG.noAccount);
}

/** A password field is encrypted on its own before the whole body is. */
function decryptPassword(ctx: SandboxContext, data: Record<string, unknown>, key: string): string {
  try {
    return decrypt(expectText(data, key), ctx.aesKey);
  } catch (error) {
    if (error instanceof CipherError) throw new WireRejection(MSG.badPasswordCipher);
    throw error;
  }
}

function hasFreshOldPhoneCheck(ctx: SandboxContext, storeId: number): boolean {
  const at = ctx.state.oldPhoneChecks.get(storeId);
  return at !== undefined && ctx.now() - at <= OLD_PHONE_CHECK_TTL_MS;
}

/** The new number: well formed, not the current one, not another account's. */
function checkNewPhone(ctx: SandboxContext, account: AccountRecord, phone: string): void {
  if (!isPhoneNumber(phone)) throw new ApiFailure(REFUSED_CODE, MSG.badPhone);
  if (phone === account.phone) throw new ApiFailure(REFUSED_CODE, MSG.samePhone);
  if (ctx.state.accounts.has(phone)) throw new ApiFailure(REFUSED_CODE, MSG.phoneTaken);
}

export function registerAccountSettingsRoutes(ctx: SandboxContext): void {
  ctx.route('/updatePassword', async (call) => {
    const data = expectDataKeys(call, ['oldPassword', 'newPassword']);
    const oldPassword = decryptPassword(ctx, data, 'oldPassword');
    const newPassword = decryptPassword(ctx, data, 'newPassword');
    const { account } = signedIn(ctx, call);
    // The same lock as the password login: a stolen session cannot guess the password either.
    const verdict = await checkPasswordUnderLock(ctx.state.passwordFailures, account.phone, () => ctx.now(), oldPassword, account.password);
    if (verdict !== 'accepted') return ctx.fail(REFUSED_CODE, verdict === 'wrong' ? MSG.wrongOldPassword : verdict.locked);
    if (!PASSWORD_RULE.test(newPassword)) return ctx.fail(REFUSED_CODE, MSG.badNewPassword);
    account.password = await hashPassword(newPassword);
    // Sessions opened with the old password end with it.
    ctx.tokens.revokeStore(account.storeId);
    return ctx.ok();
  });

  ctx.route('/getStorePhone', (call) => {
    expectNoBody(call);
    return ctx.ok({ phone: signedIn(ctx, call).account.phone });
  });

  ctx.route('/getOldPhoneVerifyCode', (call) => {
    expectNoBody(call);
    // The code goes to the number on record; the app never names it.
    sendSmsCode(ctx, 'oldPhone', signedIn(ctx, call).account.phone);
    return ctx.ok();
  });

  ctx.route('/verifyOldPhone', (call) => {
    const code = expectText(expectDataKeys(call, ['code']), 'code');
    const { store, account } = signedIn(ctx, call);
    checkSmsCode(ctx, 'oldPhone', account.phone, code, { consume: true });
    ctx.state.oldPhoneChecks.set(store.storeId, ctx.now());
    return ctx.ok();
  });

  ctx.route('/getModifyPhoneVerifyCode', (call) => {
    const phone = expectText(expectDataKeys(call, ['phone']), 'phone');
    const { store, account } = signedIn(ctx, call);
    if (!hasFreshOldPhoneCheck(ctx, store.storeId)) throw new ApiFailure(REFUSED_CODE, MSG.oldPhoneNotVerified);
    checkNewPhone(ctx, account, phone);
    sendSmsCode(ctx, 'newPhone', phone);
    return ctx.ok();
  });

  ctx.route('/modifyPhone', (call) => {
    const data = expectDataKeys(call, ['phone', 'verifyCode']);
    const phone = expectText(data, 'phone');
    const verifyCode = expectText(data, 'verifyCode');
    const { store, account } = signedIn(ctx, call);
    if (!hasFreshOldPhoneCheck(ctx, store.storeId)) throw new ApiFailure(REFUSED_CODE, MSG.oldPhoneNotVerified);
    checkNewPhone(ctx, account, phone);
    checkSmsCode(ctx, 'newPhone', phone, verifyCode, { consume: true });
    ctx.state.accounts.delete(account.phone);
    ctx.state.accounts.set(phone, { ...account, phone });
    // One proof, one change.
    ctx.state.oldPhoneChecks.delete(store.storeId);
    return ctx.ok();
  });

  ctx.route('/logout', (call) => {
    expectNoBody(call);
    const { store } = signedIn(ctx, call);
    ctx.tokens.revokeStore(store.storeId);
    return ctx.ok();
  });

  ctx.route('/getUnRegistryVerify', (call) => {
    expectNoBody(call);
    const { account } = signedIn(ctx, call);
    sendSmsCode(ctx, 'unregister', account.phone);
    return ctx.ok({ phone: account.phone });
  });

  ctx.route('/unRegistry', (call) => {
    const data = expectDataKeys(call, ['verifyCode', 'phone']);
    const verifyCode = expectText(data, 'verifyCode');
    const phone = expectText(data, 'phone');
    const { store, account } = signedIn(ctx, call);
    if (phone !== account.phone) throw new ApiFailure(REFUSED_CODE, MSG.phoneMismatch);
    checkSmsCode(ctx, 'unregister', account.phone, verifyCode, { consume: true });
    ctx.state.accounts.delete(account.phone);
    ctx.state.stores.delete(store.storeId);
    ctx.state.oldPhoneChecks.delete(store.storeId);
    ctx.tokens.revokeStore(store.storeId);
    return ctx.ok();
  });
}
