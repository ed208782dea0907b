/*
 * Drives the registration and password reset routes end to end through a sandbox client, from
 * asking for an SMS code to logging in with the resulting password. A test usually requests a
 * code, reads it back from the sandbox, posts it on, and then probes the outcome with a login or a
 * look at the stored code. Refusals come in two shapes: `refused` for business answers such as a
 * wrong code, and `wireRefused` for requests whose keys or field formats are off. Expiry is
 * reached by moving the sandbox clock, and the order of the data keys is itself under test.
 */
import { describe, expect, it } from 'vitest';
import { encrypt } from '../cipher';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from '../seed';
import { DEMO_SMS_CODE, SMS_CODE_TTL_MS } from './sms';
import { OK, refused, useTestSandbox, wrongCode } from '../testClient';

/**
 * Tests register the same number repeatedly and expect the first new store to get `DEMO_STORE_ID +
 * 1`, so they hold only if each one starts from fresh state.
 */
const sandbox = useTestSandbox();

/**
 * Must be well formed yet absent from the seed, or the registration tests would be refused as
 * already registered.
 */
const NEW_PHONE = '13900001111';
/**
 * Eleven characters mixing letters, digits, an underscore and a dot, so it exercises the allowed
 * punctuation while staying within 6 to 20.
 */
const NEW_PASSWORD = 'new_pass.99';
const DEVICE = 'Pixel 8';

/**
 * Object literals passed here keep their key order on the wire, which the routes compare, so
 * reordering a body's properties changes the test.
 */
const post = (path: string, data: unknown) => sandbox.client.post(path, { data });
const enc = (text: string) => sandbox.client.encrypt(text);
/**
 * A string has to equal the whole message, while a pattern may match a part of it. Used with
 * `toMatchObject`, so further reply fields are tolerated.
 */
const wireRefused = (msg: string | RegExp) => ({
  success: false,
  code: 400001,
  msg: typeof msg === 'string' ? msg : expect.stringMatching(msg),
});
const RULE_MSG = '密码长度为6-20位 只包含数字大小写字母_.';

/**
 * Gives null when no code is held for that purpose and number, which the tests use to show that a
 * code was never stored or is used up.
 */
const smsCode = (purpose: string, phone: string) => sandbox.client.smsCode(purpose, phone);
const sentCode = (purpose: string, phone: string) => sandbox.client.sentCode(purpose, phone);

/**
 * Here the device travels in clear and `deviceInfo` is the text "null", unlike the `/registry`
 * body below, which encrypts the device and sends the word "deviceInfo".
 */
function registryCheck(phone: string, verifyCode: string) {
  return { verifyCode, phone, jpushId: '80264', deviceInfo: 'null', device: DEVICE };
}

/**
 * Password and device are each encrypted as single fields. The password is a parameter so that
 * rule violations can be sent properly encrypted and reach the length and character check.
 */
function registry(phone: string, verifyCode: string, password = NEW_PASSWORD) {
  return {
    deviceInfo: 'deviceInfo',
    device: enc(DEVICE),
    phone,
    password: enc(password),
    verifyCode,
    jpushId: '5093716284050937162',
  };
}

/**
 * The send is asserted first, so a refused request fails here instead of surfacing later as a
 * puzzling wrong code.
 */
async function registerCode(phone = NEW_PHONE): Promise<string> {
  expect((await post('/getRegistryVerify', { phone })).json).toEqual(OK);
  return sentCode('register', phone);
}

/**
 * Defaults to the demo number because a reset needs an existing account, the reverse of
 * registration.
 */
async function findPasswordCode(phone = DEMO_PHONE): Promise<string> {
  expect((await post('/getFindPasswordVerify', { phone })).json).toEqual(OK);
  return sentCode('findPassword', phone);
}

const canLogin = (phone: string, password: string) => sandbox.client.canLogin(phone, password);

describe('the registration code', () => {
  it('is sent to a new number and confirmed once; the account creation still takes it', async () => {
    const code = await registerCode();
    expect((await post('/verifyRegistryCode', registryCheck(NEW_PHONE, code))).json).toEqual(OK);
    // A confirmed code is held back for the step that acts, so confirming it again reads as a
    // wrong code even though the digits are right.
    expect((await post('/verifyRegistryCode', registryCheck(NEW_PHONE, code))).json).toEqual(refused('验证码错误'));
    expect((await post('/registry', registry(NEW_PHONE, code))).json.success).toBe(true);
  });

  it.each([
    ['a registered number', DEMO_PHONE, '该手机号已注册'],
    ['ten digits', '1390000111', '手机号格式错误'],
    ['a number not starting with 1', '23900001111', '手机号格式错误'],
  ])('is refused for %s', async (_what, phone, msg) => {
    expect((await post('/getRegistryVerify', { phone })).json).toEqual(refused(msg));
    // The refusal alone would not prove that nothing was stored, so the code is looked up as well.
    expect(await smsCode('register', phone)).toBeNull();
  });

  it('check refuses a wrong code and an expired one', async () => {
    const code = await registerCode();
    expect((await post('/verifyRegistryCode', registryCheck(NEW_PHONE, wrongCode(code)))).json).toEqual(refused('验证码错误'));
    // One second past the lifetime. The right code then answers "expired" rather than "wrong", so
    // the earlier wrong guess has not discarded it.
    sandbox.clock.ms += SMS_CODE_TTL_MS + 1000;
    expect((await post('/verifyRegistryCode', registryCheck(NEW_PHONE, code))).json).toEqual(refused('验证码过期'));
  });

  it.each([
    ['a real push id', { jpushId: '1a0018970a' }, /"jpushId"应为"80264"/],
    ['deviceInfo left empty', { deviceInfo: '' }, /"deviceInfo"应为"null"/],
    ['deviceInfo as JSON null', { deviceInfo: null }, /"deviceInfo"应为文本/],
  ])('check refuses %s', async (_what, change, msg) => {
    const code = await registerCode();
    // Spreading `change` over an existing key replaces its value but keeps its position, so the
    // key order stays valid and the altered value is what gets refused.
    const reply = await post('/verifyRegistryCode', { ...registryCheck(NEW_PHONE, code), ...change });
    expect(reply.json).toMatchObject(wireRefused(msg));
  });

  it('check refuses the keys in another order', async () => {
    const code = await registerCode();
    const { verifyCode, phone, jpushId, deviceInfo, device } = registryCheck(NEW_PHONE, code);
    // The values are all valid; just `phone` and `verifyCode` have swapped places.
    const reply = await post('/verifyRegistryCode', { phone, verifyCode, jpushId, deviceInfo, device });
    expect(reply.json).toMatchObject(wireRefused(/data字段应为verifyCode,phone,jpushId,deviceInfo,device/));
  });
});

describe('/registry', () => {
  it('creates a new unsubmitted store and signs it in', async () => {
    const code = await registerCode();
    const reply = await post('/registry', registry(NEW_PHONE, code));
    expect(reply.json).toMatchObject({ success: true, code: 200, msg: '成功' });
    const data = reply.json.data;
    expect(data).toEqual({
      token: expect.any(String),
      storeId: DEMO_STORE_ID + 1,
      storeName: '',
      refreshToken: expect.any(String),
      storeImage: '',
      isApproved: false,
      isRejected: false,
      isSubmitAuth: false,
      rejectReason: '',
      isOpen: false,
      isOperateOpen: false,
    });
    // The same key order as every login reply.
    expect(Object.keys(data)[0]).toBe('token');
    // Looks at the raw text, so the id has to be written as a bare number with another key
    // following it.
    expect(reply.text).toContain(`"storeId":${DEMO_STORE_ID + 1},`);

    // The tokens reach the new store, not the demo store.
    sandbox.client.session = { token: data.token, refreshToken: data.refreshToken, storeId: data.storeId };
    // Sent with the new session and no data, so the store in the answer comes from the session set
    // above.
    const info = await sandbox.client.post('/getStoreInfo');
    expect(info.json.data).toMatchObject({ storeId: DEMO_STORE_ID + 1, storeName: '' });

    expect(await canLogin(NEW_PHONE, NEW_PASSWORD)).toBe(true);
    // The counter-check: a login that succeeded with just anything would also pass the line
    // before.
    expect(await canLogin(NEW_PHONE, 'other_pass')).toBe(false);
  });

  it('uses the code up', async () => {
    const code = await registerCode();
    expect((await post('/registry', registry(NEW_PHONE, code))).json.success).toBe(true);
    // The second creation below is stopped by the registered number, so this lookup is what shows
    // that the code itself is gone.
    expect(await smsCode('register', NEW_PHONE)).toBeNull();
    // The number now has an account: a second creation with the same code is refused.
    expect((await post('/registry', registry(NEW_PHONE, code))).json).toEqual(refused('该手机号已注册'));
  });

  it('gives every new store its own id', async () => {
    const ids: number[] = [];
    for (const phone of ['13900001111', '13900002222']) {
      const reply = await post('/registry', registry(phone, await registerCode(phone)));
      ids.push(reply.json.data.storeId);
    }
    // Two new ids plus the demo id make three; a repeated id would collapse in the set and give a
    // smaller size.
    expect(new Set([...ids, DEMO_STORE_ID]).size).toBe(3);
  });

  // The rows are functions because the code exists only once the test runs. Each isolates one
  // fault: "abc-def" has seven characters, so its length is fine and the hyphen is what breaks the
  // rule.
  it.each([
    ['a wrong code', (code: string) => registry(NEW_PHONE, wrongCode(code)), '验证码错误'],
    ['another number than the code went to', (code: string) => registry('13900002222', code), '验证码错误'],
    ['a registered number', () => registry(DEMO_PHONE, DEMO_SMS_CODE), '该手机号已注册'],
    ['a password of five characters', (code: string) => registry(NEW_PHONE, code, '12345'), RULE_MSG],
    ['a password of 21 characters', (code: string) => registry(NEW_PHONE, code, 'a'.repeat(21)), RULE_MSG],
    ['a password with a hyphen', (code: string) => registry(NEW_PHONE, code, 'abc-def'), RULE_MSG],
  ])('refuses %s and creates nothing', async (_what, data, msg) => {
    const code = await registerCode();
    expect((await post('/registry', data(code))).json).toEqual(refused(msg));
    // Checked before the retry below, which does create the account and would make this login
    // succeed.
    expect(await canLogin(NEW_PHONE, NEW_PASSWORD)).toBe(false);
    // The code is still good for a proper attempt.
    expect((await post('/registry', registry(NEW_PHONE, code))).json.success).toBe(true);
  });

  it('refuses an expired code', async () => {
    const code = await registerCode();
    sandbox.clock.ms += SMS_CODE_TTL_MS + 1000;
    expect((await post('/registry', registry(NEW_PHONE, code))).json).toEqual(refused('验证码过期'));
  });

  // These are format faults, answered with the wire code instead of a business refusal. The
  // numeric phone has the same digits as `NEW_PHONE`, so its JSON type is the sole difference.
  it.each([
    ['the password in clear', { password: NEW_PASSWORD }, '密码格式错误'],
    ['the password as Base64 that is not cipher text', { password: Buffer.from(NEW_PASSWORD).toString('base64') }, '密码格式错误'],
    ['the password encrypted with another key', { password: encrypt(NEW_PASSWORD, 'vutsrqponmlkjihgfedcba9876543210') }, '密码格式错误'],
    ['the device in clear', { device: DEVICE }, '设备信息格式错误'],
    ['deviceInfo as "null"', { deviceInfo: 'null' }, /"deviceInfo"应为"deviceInfo"/],
    ['the phone as a number', { phone: 13900001111 }, /"phone"应为文本/],
  ])('refuses %s', async (_what, change, msg) => {
    const code = await registerCode();
    const reply = await post('/registry', { ...registry(NEW_PHONE, code), ...change });
    expect(reply.json).toMatchObject(wireRefused(msg));
    expect(await canLogin(NEW_PHONE, NEW_PASSWORD)).toBe(false);
  });

  it('refuses the keys in another order', async () => {
    const code = await registerCode();
    // Pulling `phone` out and putting it first leaves the other keys in their normal sequence.
    const { phone, ...rest } = registry(NEW_PHONE, code);
    const reply = await post('/registry', { phone, ...rest });
    expect(reply.json).toMatchObject(wireRefused(/data字段应为deviceInfo,device,phone,password,verifyCode,jpushId/));
  });
});

describe('the password reset', () => {
  it('replaces the password after the code is checked', async () => {
    const code = await findPasswordCode();
    // The check leaves the code for the reset alone.
    expect((await post('/verifyCode', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(OK);
    // Confirming twice is refused, yet the reset that follows still accepts the same code.
    expect((await post('/verifyCode', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(refused('验证码错误'));
    const reset = { phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode: code };
    expect((await post('/resetPassword', reset)).json).toEqual(OK);

    expect(await canLogin(DEMO_PHONE, NEW_PASSWORD)).toBe(true);
    // Uses `login` rather than `canLogin` to pin the exact refusal, showing that the old password
    // is now simply wrong.
    expect((await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD)).json).toEqual(refused('账号或密码错误'));
  });

  it('uses the code up', async () => {
    const code = await findPasswordCode();
    await post('/resetPassword', { phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode: code });
    // A different password is sent this time, so the final login with `NEW_PASSWORD` would fail if
    // this second reset had taken effect.
    const again = await post('/resetPassword', { phone: DEMO_PHONE, newPassword: enc('third_pass'), verifyCode: code });
    expect(again.json).toEqual(refused('验证码错误'));
    expect(await canLogin(DEMO_PHONE, NEW_PASSWORD)).toBe(true);
  });

  it.each([
    ['an unregistered number', '13900001111', '该手机号未注册'],
    ['ten digits', '1380000000', '手机号格式错误'],
  ])('sends no code to %s', async (_what, phone, msg) => {
    expect((await post('/getFindPasswordVerify', { phone })).json).toEqual(refused(msg));
    expect(await smsCode('findPassword', phone)).toBeNull();
  });

  it('check refuses a wrong code and an expired one', async () => {
    const code = await findPasswordCode();
    expect((await post('/verifyCode', { verifyCode: wrongCode(code), phone: DEMO_PHONE })).json).toEqual(refused('验证码错误'));
    sandbox.clock.ms += SMS_CODE_TTL_MS + 1000;
    expect((await post('/verifyCode', { verifyCode: code, phone: DEMO_PHONE })).json).toEqual(refused('验证码过期'));
  });

  // "abc def" is long enough at seven characters; the space is what violates the rule. The
  // unregistered number is refused for having no account, before its code matters.
  it.each([
    ['a wrong code', (code: string) => ({ phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode: wrongCode(code) }), '验证码错误'],
    ['a password outside the rule', (code: string) => ({ phone: DEMO_PHONE, newPassword: enc('abc def'), verifyCode: code }), RULE_MSG],
    ['an unregistered number', (code: string) => ({ phone: '13900001111', newPassword: enc(NEW_PASSWORD), verifyCode: code }), '该手机号未注册'],
  ])('keeps the password on %s', async (_what, data, msg) => {
    const code = await findPasswordCode();
    expect((await post('/resetPassword', data(code))).json).toEqual(refused(msg));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  it('refuses an expired code', async () => {
    const code = await findPasswordCode();
    // The code is correct and was never guessed wrong, so age is the one reason left for the
    // refusal.
    sandbox.clock.ms += SMS_CODE_TTL_MS + 1000;
    const reply = await post('/resetPassword', { phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode: code });
    expect(reply.json).toEqual(refused('验证码过期'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
  });

  it.each([
    ['sent in clear', () => NEW_PASSWORD],
    ['Base64 that is not cipher text', () => Buffer.from(NEW_PASSWORD).toString('base64')],
  ])('refuses a new password %s and keeps the code', async (_what, newPassword) => {
    const code = await findPasswordCode();
    const reply = await post('/resetPassword', { phone: DEMO_PHONE, newPassword: newPassword(), verifyCode: code });
    expect(reply.json).toMatchObject(wireRefused('密码格式错误'));
    expect(await canLogin(DEMO_PHONE, DEMO_PASSWORD)).toBe(true);
    // Succeeding with the same code proves that the undecryptable password was rejected before the
    // code was consumed.
    const retry = await post('/resetPassword', { phone: DEMO_PHONE, newPassword: enc(NEW_PASSWORD), verifyCode: code });
    expect(retry.json).toEqual(OK);
  });

  // No code is requested and "x" is not even encrypted: the key order is refused before the values
  // are looked at.
  it.each([
    ['/verifyCode', { phone: DEMO_PHONE, verifyCode: '1234' }, /data字段应为verifyCode,phone/],
    ['/resetPassword', { verifyCode: '1234', phone: DEMO_PHONE, newPassword: 'x' }, /data字段应为phone,newPassword,verifyCode/],
  ])('%s refuses the keys in another order', async (path, data, msg) => {
    expect((await post(path, data)).json).toMatchObject(wireRefused(msg));
  });
});
