import { pageForStoredFlags } from '@/app/pages';
import { ApiClient } from '@/core/net/ApiClient';
import { deviceModel } from '@/core/platform/device';
import { createPushService } from '@/core/push/PushService';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { ReplyError, readExact, readExactOptional, replyMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { overlay } from '@/core/views/overlay';
import { postSmsLogin } from './requests';

// The one way into a session: the SMS-code login, the password login and the registration all
// hand their reply here, which stores it and opens the page the stored flags call for.

/** The server expects these fixed texts when the device has nothing better to send. */
export const DEVICE_INFO_TEXT = 'null';
export const JPUSH_ID_PLACEHOLDER = '5093716284050937162';
const SCHOOL_NAME = '';
/** Shown when the server's login answer lacks what the app needs; the merchant stays where he is. */
export const LOGIN_REPLY_UNREADABLE = '登录信息不完整，请稍后重试';

/** A login reply the app cannot read: nothing after the faulty key is stored. */

const requiredText = (map: JsonMap, key: string): string => readExact(map, key, 'text');
const optionalText = (map: JsonMap, key: string): string => readExactOptional(map, key, 'text') ?? '';
const requiredBool = (map: JsonMap, key: string): boolean => readExact(map, key, 'truth');

/** The part of the reply read before anything is written. */
export interface LoginSession {
  token: string;
  storeId: string;
  storeName: string;
  refreshToken: string;
  storeImage: string;
  isApproved: boolean;
  isRejected: boolean;
  isSubmitAuth: boolean;
  rejectReason: string;
}

export function readLoginSession(data: unknown): LoginSession {
  const map = replyMap(data);
  return {
    token: requiredText(map, 'token'),
    storeId: readExact(map, 'storeId', 'integerText'),
    storeName: optionalText(map, 'storeName'),
    refreshToken: requiredText(map, 'refreshToken'),
    storeImage: optionalText(map, 'storeImage'),
    isApproved: requiredBool(map, 'isApproved'),
    isRejected: requiredBool(map, 'isRejected'),
    isSubmitAuth: requiredBool(map, 'isSubmitAuth'),
    rejectReason: optionalText(map, 'rejectReason'),
  };
}

/**
 * Stores the session and the store's flags, lets token requests through again and replaces the
 * whole stack with the onboarding form, the approval page or the home shell.
 */
export async function applyLoginResult(data: unknown): Promise<void> {
  try {
    await storeLoginReply(data);
  } catch (error) {
    if (error instanceof ReplyError) overlay.toast(LOGIN_REPLY_UNREADABLE);
    throw error;
  }
  ApiClient.sessionExpired = false;
  // Decided from what is now stored, exactly as a start with this session would decide.
  await appNavigator.replaceAll(await pageForStoredFlags());
}

async function storeLoginReply(data: unknown): Promise<void> {
  const session = readLoginSession(data);
  const map = replyMap(data);

  await storage.setString(PrefKey.token, session.token);
  await storage.setString(PrefKey.storeId, session.storeId);
  await storage.setString(PrefKey.storeName, session.storeName);
  await storage.setString(PrefKey.refreshToken, session.refreshToken);
  await storage.setString(PrefKey.storeImage, session.storeImage);
  await storage.setBool(PrefKey.isApproved, session.isApproved);
  await storage.setBool(PrefKey.isRejected, session.isRejected);
  await storage.setBool(PrefKey.isSubmitAuth, session.isSubmitAuth);
  await storage.setString(PrefKey.rejectReason, session.rejectReason);
  await storage.setBool(PrefKey.isOpen, requiredBool(map, 'isOpen'));
  await storage.setBool(PrefKey.isOperateOpen, requiredBool(map, 'isOperateOpen'));
}

/** The SMS-code login: device model, push set-up and registration id, then "/login". */
export async function loginWithSmsCode(phone: string, verifyCode: string): Promise<void> {
  const device = await deviceModel();
  const push = await createPushService();
  const registrationId = await push.registrationId();
  const data = await postSmsLogin({
    deviceInfo: DEVICE_INFO_TEXT,
    device,
    verifyCode,
    phone,
    schoolName: SCHOOL_NAME,
    jpushId: registrationId === '' ? JPUSH_ID_PLACEHOLDER : registrationId,
  });
  await applyLoginResult(data);
}
