import { CipherError, decrypt } from '../cipher';
import { expectDataKeys, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, REFRESH_TOKEN_CODE, WireRejection } from '../envelope';
import { checkPasswordUnderLock } from './password';
import { checkSmsCode, isPhoneNumber, sendSmsCode, SMS_FAILURE_CODE } from './sms';
import type { AccountRecord } from './records';
import type { StoreRecord } from '../store/records';

const WRONG_LOGIN_CODE = 400;
export const WRONG_LOGIN_MSG = '账号或密码错误';
export const UNKNOWN_PHONE_MSG = '该手机号未注册';
export const BAD_PHONE_MSG = '手机号格式错误';
/** The "/login" data keys, in the order the app sends them. */
export const SMS_LOGIN_KEYS = ['deviceInfo', 'device', 'verifyCode', 'phone', 'schoolName', 'jpushId'] as const;
/** The "storeId" the app sends on a refresh when it has none stored. */
const NO_STORE_ID = '0';

export function loginReply(token: string, refreshToken: string, store: StoreRecord) {
  // Key order as the app documents the login reply.
  return {
    token,
    storeId: store.storeId,
    storeName: store.storeName,
    refreshToken,
    storeImage: store.storeImage,
    isApproved: store.isApproved,
    isRejected: store.isRejected,
    isSubmitAuth: store.isSubmitAuth,
    rejectReason: store.rejectReason,
    isOpen: store.isOpen,
    isOperateOpen: store.isOperateOpen,
  };
}

/** The account of a well-formed, registered number; anything else is refused before a code is touched. */
function registeredAccount(ctx: SandboxContext, phone: string): AccountRecord {
  if (!isPhoneNumber(phone)) throw new ApiFailure(SMS_FAILURE_CODE, BAD_PHONE_MSG);
  const account = ctx.state.accounts.get(phone);
  if (!account || !ctx.state.stores.has(account.storeId)) throw new ApiFailure(SMS_FAILURE_CODE, UNKNOWN_PHONE_MSG);
  return account;
}

/** The fixed texts of the "/login" data, as the server expects them. */
function checkSmsLoginFields(data: Record<string, unknown>): void {
  if (expectText(data, 'deviceInfo') !== 'null') throw new WireRejection('data字段"deviceInfo"应为文本"null"');
  if (expectText(data, 'device') === '') throw new WireRejection('data字段"device"不应为空');
  if (expectText(data, 'schoolName') !== '') throw new WireRejection('data字段"schoolName"应为空文本');
  if (expectText(data, 'jpushId') === '') throw new WireRejection('data字段"jpushId"不应为空');
}

export function registerLoginRoutes(ctx: SandboxContext): void {
  ctx.route('/getLoginVerify', (call) => {
    const phone = expectText(expectDataKeys(call, ['phone']), 'phone');
    registeredAccount(ctx, phone);
    sendSmsCode(ctx, 'login', phone);
    return ctx.ok();
  });

  ctx.route('/login', async (call) => {
    const data = expectDataKeys(call, SMS_LOGIN_KEYS);
    checkSmsLoginFields(data);
    const phone = expectText(data, 'phone');
    const verifyCode = expectText(data, 'verifyCode');
    const account = registeredAccount(ctx, phone);
    checkSmsCode(ctx, 'login', phone, verifyCode, { consume: true });
    const store = ctx.state.stores.get(account.storeId) as StoreRecord;
    const pair = await ctx.tokens.issuePair(store.storeId);
    return ctx.ok(loginReply(pair.token, pair.refreshToken, store));
  });

  ctx.route('/loginByPassword', async (call) => {
    const data = expectDataKeys(call, ['phone', 'password']);
    const phone = expectText(data, 'phone');
    let password: string;
    try {
      // The field is encrypted on its own before the whole body is.
      password = decrypt(expectText(data, 'password'), ctx.aesKey);
    } catch (error) {
      if (error instanceof CipherError) throw new WireRejection('密码格式错误');
      throw error;
    }
    const account = ctx.state.accounts.get(phone);
    const store = account && ctx.state.stores.get(account.storeId);
    if (!account || !store) return ctx.fail(WRONG_LOGIN_CODE, WRONG_LOGIN_MSG);
    const verdict = await checkPasswordUnderLock(ctx.state.passwordFailures, phone, () => ctx.now(), password, account.password);
    if (verdict !== 'accepted') return ctx.fail(WRONG_LOGIN_CODE, verdict === 'wrong' ? WRONG_LOGIN_MSG : verdict.locked);
    const pair = await ctx.tokens.issuePair(store.storeId);
    return ctx.ok(loginReply(pair.token, pair.refreshToken, store));
  });

  ctx.route('/refreshToken', async (call: ApiCall) => {
    // The refresh goes out on its own client: no body, no access token, no userId.
    if (call.bodyKind !== 'none') throw new WireRejection('refreshToken请求不应有请求体');
    for (const header of ['token', 'userid']) {
      if (header in call.headers) throw new WireRejection(`refreshToken请求不应带${header}请求头`);
    }
    const checked = await ctx.tokens.check(call.headers['refreshtoken'], 'refresh', call.receivedAt);
    if (!checked.ok) throw new WireRejection(`refreshToken校验失败: ${checked.reason}`, REFRESH_TOKEN_CODE);
    const storeIdHeader = call.headers['storeid'];
    if (storeIdHeader === undefined) throw new WireRejection('缺少storeId请求头');
    if (storeIdHeader !== NO_STORE_ID && storeIdHeader !== String(checked.storeId)) {
      throw new WireRejection(`storeId请求头(${storeIdHeader})与refreshToken的店铺不符`);
    }
    // One refresh per refresh token: the reply carries its successor.
    if (!ctx.tokens.redeemRefresh(checked, call.receivedAt)) {
      throw new WireRejection('refreshToken校验失败: already used', REFRESH_TOKEN_CODE);
    }
    return ctx.ok(await ctx.tokens.issuePair(checked.storeId));
  });
}
