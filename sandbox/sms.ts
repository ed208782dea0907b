import type { SandboxContext } from './context';
import { ApiFailure } from './envelope';
import { DEMO_PHONE } from './seed';

// The SMS codes the sandbox "sends": printed to its console, kept per purpose and number, valid
// for five minutes. The demo account also accepts one fixed code, so a person can try it offline.

export type SmsPurpose = 'login' | 'register' | 'findPassword' | 'oldPhone' | 'newPhone' | 'unregister';

export interface SmsRecord {
  code: string;
  sentAt: number;
}

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const DEMO_SMS_CODE = '2468';
export const WRONG_CODE_MSG = '验证码错误';
export const EXPIRED_CODE_MSG = '验证码过期';
export const SMS_FAILURE_CODE = 400;

const PHONE_RULE = /^1\d{10}$/;

function key(purpose: SmsPurpose, phone: string): string {
  return `${purpose}:${phone}`;
}

export function isPhoneNumber(text: string): boolean {
  return PHONE_RULE.test(text);
}

/** Makes and "sends" a fresh four-digit code; an earlier one for the same purpose stops counting. */
export function sendSmsCode(ctx: SandboxContext, purpose: SmsPurpose, phone: string): string {
  if (!isPhoneNumber(phone)) throw new ApiFailure(SMS_FAILURE_CODE, '手机号格式错误');
  const code = String(Math.floor(Math.random() * 10_000)).padStart(4, '0');
  ctx.state.sms.set(key(purpose, phone), { code, sentAt: ctx.now() });
  ctx.logSms(`[sms] ${purpose} ${phone}: ${code}`);
  return code;
}

/** Refuses a wrong or expired code with the messages the app reacts to; `consume` uses it up. */
export function checkSmsCode(
  ctx: SandboxContext,
  purpose: SmsPurpose,
  phone: string,
  code: string,
  options: { consume?: boolean } = {},
): void {
  if (phone === DEMO_PHONE && code === DEMO_SMS_CODE) return;
  const record = ctx.state.sms.get(key(purpose, phone));
  if (!record || record.code !== code) throw new ApiFailure(SMS_FAILURE_CODE, WRONG_CODE_MSG);
  if (ctx.now() - record.sentAt > SMS_CODE_TTL_MS) throw new ApiFailure(SMS_FAILURE_CODE, EXPIRED_CODE_MSG);
  if (options.consume) ctx.state.sms.delete(key(purpose, phone));
}

/** The last code sent for a purpose and number (tests read it as a person reads the SMS). */
export function lastSmsCode(ctx: SandboxContext, purpose: SmsPurpose, phone: string): string | null {
  return ctx.state.sms.get(key(purpose, phone))?.code ?? null;
}
