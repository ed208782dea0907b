/*
 * Runs code sending and checking against a bare in-memory context with a frozen clock, to show
 * which calls leave history behind.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { checkSmsCode, sendSmsCode } from './sms';

// Only what the memory of the code limits needs: the codes, their history and the clock.
function smsContext() {
  const state = { sms: new Map(), smsHistory: new Map() };
  return { ctx: { state, now: () => 1_000_000, development: false, logSms: () => {} } as unknown as SandboxContext, state };
}

describe('the code history', () => {
  it('keeps nothing for a number that was only checked, and a history once a code went out', () => {
    const { ctx, state } = smsContext();
    for (const phone of ['13900000001', '13900000002', '13900000003']) {
      // No code was sent, so the check throws before it records a wrong try.
      expect(() => checkSmsCode(ctx, 'register', phone, '0000')).toThrow();
    }
    expect(state.smsHistory.size).toBe(0);

    const code = sendSmsCode(ctx, 'register', '13900000004');
    // The random code may itself be 0000; the guess then becomes 1111, so it is wrong either way.
    expect(() => checkSmsCode(ctx, 'register', '13900000004', code === '0000' ? '1111' : '0000')).toThrow();
    expect(state.smsHistory.get('register:13900000004')).toMatchObject({ sentAt: [1_000_000], wrongAt: [1_000_000] });
  });
});
