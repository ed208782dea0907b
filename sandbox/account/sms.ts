import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ApiFailure } from '../envelope';
import type { SmsHistory, SmsPurpose } from './records';
import { DEMO_PHONE } from '../demo';
import { waitText } from './password';

// The SMS codes the sandbox "sends": printed to its console, kept per purpose and number, valid
// for five minutes. A code is good for one success: the step that acts uses it up, and a check
// that only confirms it (before a password is chosen) leaves it to that one step alone. Five
// wrong tries make it void. A number gets one code a minute and five an hour per purpose, and ten
// wrong tries an hour whatever the number of codes, so asking for new codes buys no guesses.
// With the development settings the demo number also accepts one fixed code, so a person can
// try the app offline.

export type { SmsPurpose } from './records';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_WRONG_TRIES = 5;
export const DEMO_SMS_CODE = '2468';
export const WRONG_CODE_MSG = '验证码错误';
export const EXPIRED_CODE_MSG = '验证码过期';
// Begins with the wrong-code text, so the app empties the code boxes as for a wrong code.
export const VOID_CODE_MSG = '验证码错误次数过多，请重新获取验证码';
export const SMS_FAILURE_CODE = 400;
export const SMS_WINDOW_MS = 60 * 60_000;
export const SMS_SEND_GAP_MS = 60_000;
export const SMS_SENDS_PER_WINDOW = 5;
export const SMS_WRONG_TRIES_PER_WINDOW = 10;

export const tooSoonMessage = (msLeft: number) => `验证码发送过于频繁，请${waitText(msLeft)}后再试`;
export const tooManySendsMessage = (msLeft: number) => `验证码发送次数过多，请${waitText(msLeft)}后再试`;
// Begins with the wrong-code text too, so the app empties the code boxes.
export const tooManyWrongMessage = (msLeft: number) => `验证码错误次数过多，请${waitText(msLeft)}后再试`;

/**
 * The history of the last hour, older entries dropped. Only a history with entries is kept, so a
 * number that is merely checked leaves nothing behind; `remember` stores one that gained an entry.
 */
function historyOf(ctx: SandboxContext, id: string, now: number): SmsHistory {
  const history = ctx.state.smsHistory.get(id) ?? { sentAt: [], wrongAt: [] };
  const recent = (times: number[]) => times.filter((at) => now - at < SMS_WINDOW_MS);
  const fresh = { sentAt: recent(history.sentAt), wrongAt: recent(history.wrongAt) };
  if (fresh.sentAt.length + fresh.wrongAt.length > 0) ctx.state.smsHistory.set(id, fresh);
  else ctx.state.smsHistory.delete(id);
  return fresh;
}

function remember(ctx: SandboxContext, id: string, history: SmsHistory): void {
  ctx.state.smsHistory.set(id, history);
}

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
  const id = key(purpose, phone);
  const now = ctx.now();
  const history = historyOf(ctx, id, now);
  const last = history.sentAt.at(-1);
  if (last !== undefined && now - last < SMS_SEND_GAP_MS) throw new ApiFailure(SMS_FAILURE_CODE, tooSoonMessage(last + SMS_SEND_GAP_MS - now));
  if (history.sentAt.length >= SMS_SENDS_PER_WINDOW) {
    throw new ApiFailure(SMS_FAILURE_CODE, tooManySendsMessage(history.sentAt[0] + SMS_WINDOW_MS - now));
  }
  history.sentAt.push(now);
  remember(ctx, id, history);
  const code = randomInt(10_000).toString().padStart(4, '0');
  ctx.state.sms.set(id, { code, sentAt: now, wrongTries: 0, confirmed: false });
  ctx.logSms(`[sms] ${purpose} ${phone}: ${code}`);
  return code;
}

/**
 * Refuses a wrong, void or expired code with the messages the app reacts to. `consume`: the step
 * that acts, which uses the code up; without it the check only confirms the code for that step.
 */
export function checkSmsCode(
  ctx: SandboxContext,
  purpose: SmsPurpose,
  phone: string,
  code: string,
  options: { consume?: boolean } = {},
): void {
  if (ctx.development && phone === DEMO_PHONE && code === DEMO_SMS_CODE) return;
  const id = key(purpose, phone);
  const now = ctx.now();
  const history = historyOf(ctx, id, now);
  if (history.wrongAt.length >= SMS_WRONG_TRIES_PER_WINDOW) {
    throw new ApiFailure(SMS_FAILURE_CODE, tooManyWrongMessage(history.wrongAt[0] + SMS_WINDOW_MS - now));
  }
  const record = ctx.state.sms.get(id);
  if (!record) throw new ApiFailure(SMS_FAILURE_CODE, WRONG_CODE_MSG);
  if (record.wrongTries >= SMS_WRONG_TRIES) throw new ApiFailure(SMS_FAILURE_CODE, VOID_CODE_MSG);
  if (ctx.now() - record.sentAt > SMS_CODE_TTL_MS) throw new ApiFailure(SMS_FAILURE_CODE, EXPIRED_CODE_MSG);
  if (record.code !== code) {
    record.wrongTries += 1;
    history.wrongAt.push(now);
    remember(ctx, id, history);
    throw new ApiFailure(SMS_FAILURE_CODE, record.wrongTries >= SMS_WRONG_TRIES ? VOID_CODE_MSG : WRONG_CODE_MSG);
  }
  if (options.consume) {
    ctx.state.sms.delete(id);
    return;
  }
  // A confirmed code is spent for checks; only the step that acts may still take it.
  if (record.confirmed) throw new ApiFailure(SMS_FAILURE_CODE, WRONG_CODE_MSG);
  record.confirmed = true;
}

/** The last code sent for a purpose and number (tests read it as a person reads the SMS). */
export function lastSmsCode(ctx: SandboxContext, purpose: SmsPurpose, phone: string): string | null {
  return ctx.state.sms.get(key(purpose, phone))?.code ?? null;
}
