/*
 * Sends the account feature's HTTP requests through the shared ApiClient. The exported functions
 * name the fields for one call and pass them with a path to a single private helper, so the way a
 * body is wrapped is decided in one place. Nothing here keeps state, checks input or catches
 * errors: a rejected call reaches the caller, and the answer comes back as unknown for the caller
 * to narrow.
 */
import { ApiClient } from '@/core/net/ApiClient';

// The account's requests, each map a literal in wire order. Secrets arrive here already encrypted.

export const ACCOUNT_PATHS = {
  loginCode: '/getLoginVerify',
  smsLogin: '/login',
  passwordLogin: '/loginByPassword',
  findPasswordCode: '/getFindPasswordVerify',
  verifyCode: '/verifyCode',
  resetPassword: '/resetPassword',
  registryCode: '/getRegistryVerify',
  verifyRegistryCode: '/verifyRegistryCode',
  registry: '/registry',
  updatePassword: '/updatePassword',
  storePhone: '/getStorePhone',
  oldPhoneCode: '/getOldPhoneVerifyCode',
  verifyOldPhone: '/verifyOldPhone',
  newPhoneCode: '/getModifyPhoneVerifyCode',
  modifyPhone: '/modifyPhone',
  deregisterCode: '/getUnRegistryVerify',
  deregister: '/unRegistry',
  logout: '/logout',
} as const;

/**
 * Without data the options argument is left out altogether, so a call such as the logout has no
 * body map; passing {} would still send an empty one.
 */
const post = (path: string, data?: Record<string, unknown>): Promise<unknown> =>
  data === undefined ? ApiClient.instance.post(path) : ApiClient.instance.post(path, { data });

// ---- login ----

/** Sends a code to the number: the login's, the password reset's or the registration's path. */
export function postPhoneCode(path: string, phone: string): Promise<unknown> {
  // The caller picks the path: ACCOUNT_PATHS.loginCode with 13912345678 posts { phone:
  // '13912345678' } to /getLoginVerify.
  return post(path, { phone });
}

export interface SmsLoginBody {
  deviceInfo: string;
  device: string;
  verifyCode: string;
  phone: string;
  schoolName: string;
  jpushId: string;
}

export function postSmsLogin(body: SmsLoginBody): Promise<unknown> {
  // Naming the fields fixes the sent map to these six in this order, even if the caller's object
  // has another order or extra properties.
  const { deviceInfo, device, verifyCode, phone, schoolName, jpushId } = body;
  return post(ACCOUNT_PATHS.smsLogin, { deviceInfo, device, verifyCode, phone, schoolName, jpushId });
}

export function postPasswordLogin(phone: string, password: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.passwordLogin, { phone, password });
}

// ---- password reset and change ----

export function postVerifyCode(verifyCode: string, phone: string): Promise<unknown> {
  // Both arguments are strings, so the compiler misses a swap: the code comes first here, but last
  // in postModifyPhone.
  return post(ACCOUNT_PATHS.verifyCode, { verifyCode, phone });
}

export function postResetPassword(phone: string, newPassword: string, verifyCode: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.resetPassword, { phone, newPassword, verifyCode });
}

export function postUpdatePassword(oldPassword: string, newPassword: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.updatePassword, { oldPassword, newPassword });
}

// ---- registration ----

export interface RegistryCodeCheck {
  verifyCode: string;
  phone: string;
  jpushId: string;
  deviceInfo: string;
  device: string;
}

export function postVerifyRegistryCode(check: RegistryCodeCheck): Promise<unknown> {
  const { verifyCode, phone, jpushId, deviceInfo, device } = check;
  return post(ACCOUNT_PATHS.verifyRegistryCode, { verifyCode, phone, jpushId, deviceInfo, device });
}

export interface RegistryBody {
  deviceInfo: string;
  device: string;
  phone: string;
  password: string;
  verifyCode: string;
  jpushId: string;
}

export function postRegistry(body: RegistryBody): Promise<unknown> {
  const { deviceInfo, device, phone, password, verifyCode, jpushId } = body;
  return post(ACCOUNT_PATHS.registry, { deviceInfo, device, phone, password, verifyCode, jpushId });
}

// ---- mobile number change ----

export const postStorePhone = (): Promise<unknown> => post(ACCOUNT_PATHS.storePhone);
/**
 * No number goes along, unlike postNewPhoneCode, which has to name the new one.
 */
export const postOldPhoneCode = (): Promise<unknown> => post(ACCOUNT_PATHS.oldPhoneCode);

export function postVerifyOldPhone(code: string): Promise<unknown> {
  // The field is called code on this path, while the other checks send verifyCode.
  return post(ACCOUNT_PATHS.verifyOldPhone, { code });
}

export function postNewPhoneCode(phone: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.newPhoneCode, { phone });
}

export function postModifyPhone(phone: string, verifyCode: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.modifyPhone, { phone, verifyCode });
}

// ---- deregistration and logout ----

export const postDeregisterCode = (): Promise<unknown> => post(ACCOUNT_PATHS.deregisterCode);

export function postDeregister(verifyCode: string, phone: string): Promise<unknown> {
  return post(ACCOUNT_PATHS.deregister, { verifyCode, phone });
}

/**
 * logout() awaits this before it wipes the device, so a rejection must stay visible to the caller.
 */
export const postLogout = (): Promise<unknown> => post(ACCOUNT_PATHS.logout);
