/*
 * Checks the limits on guessing: how many wrong tries an SMS code and a number allow, how often
 * codes go out, where the demo code works, and how password failures lock a number. The SMS tests
 * run over a table of four code steps, each of which knows how to send its code and how to check
 * one, so the same rules are proved at each. Time passes only when a test adds to
 * sandbox.clock.ms, and the waiting times in the expected messages are worked out from those
 * additions. The code sent is read back through the test client.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_LOCK_MS, FREE_PASSWORD_FAILURES } from './password';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import {
  DEMO_SMS_CODE,
  SMS_SEND_GAP_MS,
  SMS_SENDS_PER_WINDOW,
  SMS_WINDOW_MS,
  SMS_WRONG_TRIES,
  SMS_WRONG_TRIES_PER_WINDOW,
  VOID_CODE_MSG,
  tooManySendsMessage,
  tooManyWrongMessage,
  tooSoonMessage,
} from './sms';
import { OK, refused, startTestSandbox, useTestSandbox, wrongCode } from '../testClient';

// What stands between a guesser and an account: codes that die after a few wrong tries or one
// use, passwords that slow down after a few failures, and a demo code only where it belongs.

const sandbox = useTestSandbox();

/**
 * Has no account at the start, as the registration steps need; one test below registers it.
 */
const NEW_PHONE = '13900001111';
/**
 * With no data given, the options carry no data key at all, which is how the old-phone code is
 * asked for.
 */
const post = (path: string, data?: unknown) => sandbox.client.post(path, data === undefined ? {} : { data });

/**
 * Keep the keys in this order: "/login" refuses the same fields in another order as malformed.
 */
const loginData = (phone: string, verifyCode: string) => ({
  deviceInfo: 'null',
  device: 'Pixel 8',
  verifyCode,
  phone,
  schoolName: '',
  jpushId: '5093716284050937162',
});

/**
 * One place that takes an SMS code, reduced to what the shared tests need.
 */
interface CodeStep {
  /** Sends a code and gives the number it went to. */
  send(): Promise<string>;
  /**
   * Names the kind of code when it is read back with sentCode, since codes are looked up by
   * purpose and phone together.
   */
  purpose: string;
  /**
   * Gives the reply body even when the code is refused, so tests can compare messages.
   */
  check(phone: string, code: string): Promise<{ msg: string; success: boolean }>;
}

const steps: Array<[string, CodeStep]> = [
  [
    '"/login"',
    {
      purpose: 'login',
      // The comma expression waits for the send and then yields the phone. The reply is dropped,
      // so a refused send passes silently here; tests that care about the refusal post the request
      // themselves.
      send: async () => (await post('/getLoginVerify', { phone: DEMO_PHONE }), DEMO_PHONE),
      check: async (phone, code) => (await post('/login', loginData(phone, code))).json,
    },
  ],
  [
    '"/verifyCode" of the password reset',
    {
      purpose: 'findPassword',
      send: async () => (await post('/getFindPasswordVerify', { phone: DEMO_PHONE }), DEMO_PHONE),
      check: async (phone, code) => (await post('/verifyCode', { verifyCode: code, phone })).json,
    },
  ],
  [
    '"/verifyRegistryCode"',
    {
      purpose: 'register',
      send: async () => (await post('/getRegistryVerify', { phone: NEW_PHONE }), NEW_PHONE),
      check: async (phone, code) =>
        (await post('/verifyRegistryCode', { verifyCode: code, phone, jpushId: '80264', deviceInfo: 'null', device: 'Pixel 8' })).json,
    },
  ],
  [
    '"/verifyOldPhone"',
    {
      purpose: 'oldPhone',
      // This code goes to the phone of the signed-in account, so a login has to come first and the
      // request names no number.
      send: async () => {
        await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
        await post('/getOldPhoneVerifyCode');
        return DEMO_PHONE;
      },
      check: async (_phone, code) => (await post('/verifyOldPhone', { code })).json,
    },
  ],
];

/**
 * Has no entry for oldPhone. Callers test for that purpose first, because its request also differs
 * in carrying no data.
 */
const sendPath = (purpose: string) =>
  ({ login: '/getLoginVerify', findPassword: '/getFindPasswordVerify', register: '/getRegistryVerify' })[purpose] as string;

describe('an SMS code', () => {
  it.each(steps)('at %s is void after five wrong tries, the right code included', async (_what, step) => {
    const phone = await step.send();
    const code = await sandbox.client.sentCode(step.purpose, phone);
    const msgs: string[] = [];
    // The first four wrong tries get the plain refusal and the fifth already reports the code
    // void.
    for (let i = 0; i < SMS_WRONG_TRIES; i++) msgs.push((await step.check(phone, wrongCode(code))).msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', VOID_CODE_MSG]);
    // Now the right code is typed, so the refusal can only come from the tries before it.
    expect(await step.check(phone, code)).toEqual(refused(VOID_CODE_MSG));

    // A new code, a minute later, starts afresh.
    sandbox.clock.ms += SMS_SEND_GAP_MS;
    // Within the gap this send would be refused and the void code would still be the newest.
    await step.send();
    expect((await step.check(phone, await sandbox.client.sentCode(step.purpose, phone))).success).toBe(true);
  });

  it.each(steps)('at %s passes once, and is refused when checked again', async (_what, step) => {
    const phone = await step.send();
    const code = await sandbox.client.sentCode(step.purpose, phone);
    expect(await step.check(phone, code)).toMatchObject({ success: true });
    // A used code is answered as a wrong one, not as a void one.
    expect(await step.check(phone, code)).toEqual(refused('验证码错误'));
  });

  it('confirmed by a check still counts wrong tries at the step that acts', async () => {
    await post('/getFindPasswordVerify', { phone: DEMO_PHONE });
    const code = await sandbox.client.sentCode('findPassword', DEMO_PHONE);
    expect((await post('/verifyCode', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(OK);
    const reset = (verifyCode: string) =>
      post('/resetPassword', { phone: DEMO_PHONE, newPassword: sandbox.client.encrypt('new_pass.99'), verifyCode });
    // The code has passed "/verifyCode" but the reset checks it again, and its own wrong tries add
    // up until the code is void.
    for (let i = 0; i < SMS_WRONG_TRIES; i++) await reset(wrongCode(code));
    expect((await reset(code)).json).toEqual(refused(VOID_CODE_MSG));
    // The old password still signs in, so no reset went through.
    expect(await sandbox.client.canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });
});

describe('the codes sent to one number', () => {
  it.each(steps)('at %s come one a minute and five an hour, with a clear refusal', async (_what, step) => {
    const phone = await step.send();
    const first = await sandbox.client.sentCode(step.purpose, phone);
    // Sent in the same minute, so it is refused and the first code stays the current one.
    const again = await step.send();
    expect(await sandbox.client.sentCode(step.purpose, again)).toBe(first);
    // The clock has not moved since the first send, so the message names the full gap.
    const soon = await post(step.purpose === 'oldPhone' ? '/getOldPhoneVerifyCode' : sendPath(step.purpose), step.purpose === 'oldPhone' ? undefined : { phone });
    expect(soon.json).toEqual(refused(tooSoonMessage(SMS_SEND_GAP_MS)));
    // Starts at 1 because the first send already counts; the refused ones do not.
    for (let sent = 1; sent < SMS_SENDS_PER_WINDOW; sent++) {
      sandbox.clock.ms += SMS_SEND_GAP_MS;
      await step.send();
    }
    sandbox.clock.ms += SMS_SEND_GAP_MS;
    // The gap has passed, so the hourly limit is what refuses. With a gap of one minute and five
    // sends, five minutes are gone and the message names the 55 that remain.
    const more = await post(step.purpose === 'oldPhone' ? '/getOldPhoneVerifyCode' : sendPath(step.purpose), step.purpose === 'oldPhone' ? undefined : { phone });
    expect(more.json).toEqual(refused(tooManySendsMessage(SMS_WINDOW_MS - SMS_SENDS_PER_WINDOW * SMS_SEND_GAP_MS)));
    // An hour after the first, a code goes out again.
    sandbox.clock.ms += SMS_WINDOW_MS - SMS_SENDS_PER_WINDOW * SMS_SEND_GAP_MS;
    await step.send();
    expect(await sandbox.client.sentCode(step.purpose, phone)).not.toBeNull();
  });

  it.each(steps)('at %s keep counting wrong tries across new codes within the hour', async (_what, step) => {
    const phone = await step.send();
    let code = await sandbox.client.sentCode(step.purpose, phone);
    for (let i = 0; i < SMS_WRONG_TRIES_PER_WINDOW; i++) {
      // A code dies after SMS_WRONG_TRIES, so a new one is fetched at that point to let the next
      // tries meet a live code.
      if (i > 0 && i % SMS_WRONG_TRIES === 0) {
        sandbox.clock.ms += SMS_SEND_GAP_MS;
        await step.send();
        code = await sandbox.client.sentCode(step.purpose, phone);
      }
      await step.check(phone, wrongCode(code));
    }
    sandbox.clock.ms += SMS_SEND_GAP_MS;
    await step.send();
    code = await sandbox.client.sentCode(step.purpose, phone);
    // The clock moved one gap inside the loop and one after it.
    const waited = 2 * SMS_SEND_GAP_MS;
    // The code is fresh and right, yet refused: this limit belongs to the number, not the code.
    // With gaps of a minute, 58 minutes of the hour remain.
    expect(await step.check(phone, code)).toEqual(refused(tooManyWrongMessage(SMS_WINDOW_MS - waited)));
    // The hour over, a new code is good.
    sandbox.clock.ms += SMS_WINDOW_MS - waited;
    await step.send();
    expect((await step.check(phone, await sandbox.client.sentCode(step.purpose, phone))).success).toBe(true);
  });
});

describe('the demo code', () => {
  it('works for the demo number only', async () => {
    // No code was asked for before this login.
    expect((await post('/login', loginData(DEMO_PHONE, DEMO_SMS_CODE))).json.success).toBe(true);
    // A second registered number.
    await post('/getRegistryVerify', { phone: NEW_PHONE });
    const code = await sandbox.client.sentCode('register', NEW_PHONE);
    const registry = {
      deviceInfo: 'deviceInfo',
      device: sandbox.client.encrypt('Pixel 8'),
      phone: NEW_PHONE,
      password: sandbox.client.encrypt('new_pass.99'),
      verifyCode: code,
      jpushId: '5093716284050937162',
    };
    expect((await post('/registry', registry)).json.success).toBe(true);
    // A login code is now waiting for this number, so the demo code is refused as wrong and not
    // for want of a request.
    await post('/getLoginVerify', { phone: NEW_PHONE });
    expect((await post('/login', loginData(NEW_PHONE, DEMO_SMS_CODE))).json).toEqual(refused('验证码错误'));
  });

  it('does not work when the sandbox runs with a secret of its own', async () => {
    // A separate sandbox, since the secret is given at startup. The finally block closes it even
    // when the expectation fails.
    const own = await startTestSandbox({ jwtSecret: 'a-secret-of-its-own' });
    try {
      const reply = await own.client.post('/login', { data: loginData(DEMO_PHONE, DEMO_SMS_CODE) });
      expect(reply.json).toEqual(refused('验证码错误'));
    } finally {
      await own.close();
    }
  });
});

describe('password guesses for one number', () => {
  const LOCKED_MINUTE = refused(`密码错误次数过多，请${FIRST_LOCK_MS / 1000}秒后再试`);
  const tryPassword = async (password: string) => (await sandbox.client.login(DEMO_PHONE, password)).json;

  it('lock the number after five failures, the right password included, and the lock doubles', async () => {
    const replies = [];
    for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) replies.push(await tryPassword('wrong_pass'));
    // The failure that reaches the limit already reports the lock, so only those before it get the
    // plain refusal.
    expect(replies.slice(0, -1)).toEqual(Array(FREE_PASSWORD_FAILURES - 1).fill(refused('账号或密码错误')));
    expect(replies.at(-1)).toEqual(LOCKED_MINUTE);
    expect(await tryPassword(DEMO_PASSWORD)).toEqual(LOCKED_MINUTE);

    sandbox.clock.ms += FIRST_LOCK_MS;
    // Once the lock is over, a single further failure brings the next one, twice as long.
    expect(await tryPassword('wrong_pass')).toEqual(refused('密码错误次数过多，请2分钟后再试'));
    sandbox.clock.ms += 2 * FIRST_LOCK_MS;
    expect((await tryPassword(DEMO_PASSWORD)).success).toBe(true);
    // A success starts the count again.
    expect(await tryPassword('wrong_pass')).toEqual(refused('账号或密码错误'));
  });

  it('are counted when they are sent side by side, before their hashes are done', async () => {
    // Sent together, so a count raised only after each hash would let too many through.
    const replies = await Promise.all(Array.from({ length: 12 }, () => tryPassword('wrong_pass')));
    expect(replies.filter((reply) => reply.success)).toEqual([]);
    // Only five reached the hash: a lock of one minute, not of twelve failures.
    expect(await tryPassword(DEMO_PASSWORD)).toEqual(LOCKED_MINUTE);
  });

  it('lose their lock with a password reset', async () => {
    for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) await tryPassword('wrong_pass');
    await post('/getFindPasswordVerify', { phone: DEMO_PHONE });
    const verifyCode = await sandbox.client.sentCode('findPassword', DEMO_PHONE);
    await post('/resetPassword', { phone: DEMO_PHONE, newPassword: sandbox.client.encrypt('new_pass.99'), verifyCode });
    // The clock has not moved, so the lock would still hold had the reset not lifted it.
    expect((await tryPassword('new_pass.99')).success).toBe(true);
  });
});
