// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createHomePage } from '@/app/pages';
import { createAuditStatusPage } from '@/features/store/audit';
import { createStoreInfoFormPage } from '@/features/store/store-info-form';
import { installPushClient, WebPushClient } from '@/core/platform/push';
import { installDevice, FakeDevice } from '@/core/platform/device';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { ApiClient, DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { applyLoginResult, loginWithSmsCode } from './loginResult';

const sandbox = useSandbox();

/** The page that sent the login request. */
const SendingPage = defineComponent({ name: 'SendingPage', render: () => null });

const DEMO_PHONE = '13800000000';

/**
 * A complete reply for a submitted and approved store, which leads to the home page. Overrides are
 * spread last and so win. An override of undefined still leaves its key in the object, so tests
 * that want the key gone delete it themselves.
 */
function reply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'access-token',
    storeId: 100123,
    storeName: '禾屿小厨',
    refreshToken: 'refresh-token',
    storeImage: 'store/front.jpg',
    isApproved: true,
    isRejected: false,
    isSubmitAuth: true,
    rejectReason: '',
    isOpen: true,
    isOperateOpen: false,
    ...overrides,
  };
}

/**
 * Listed in the order in which the values are stored. The tests that stop partway take slices of
 * this list, so reordering it would break them.
 */
const LOGIN_KEYS = [
  'token',
  'storeId',
  'storeName',
  'refreshToken',
  'storeImage',
  'isApproved',
  'isRejected',
  'isSubmitAuth',
  'rejectReason',
  'isOpen',
  'isOperateOpen',
];

/**
 * Asks whether a key exists instead of reading its value, so a stored false or empty text counts
 * as stored.
 */
function storedLoginKeys(): string[] {
  return LOGIN_KEYS.filter((key) => storage.has(key));
}

describe('applyLoginResult', () => {
  it('stores the session and the flags under their keys', async () => {
    await applyLoginResult(reply());
    expect(storage.getString(PrefKey.token)).toBe('access-token');
    // The reply carries the id as a number, but it is kept as text.
    expect(storage.getString(PrefKey.storeId)).toBe('100123');
    expect(storage.getString(PrefKey.storeName)).toBe('禾屿小厨');
    expect(storage.getString(PrefKey.refreshToken)).toBe('refresh-token');
    expect(storage.getString(PrefKey.storeImage)).toBe('store/front.jpg');
    expect(storage.getBool(PrefKey.isApproved)).toBe(true);
    expect(storage.getBool(PrefKey.isRejected)).toBe(false);
    expect(storage.getBool(PrefKey.isSubmitAuth)).toBe(true);
    expect(storage.getString(PrefKey.rejectReason)).toBe('');
    expect(storage.getBool(PrefKey.isOpen)).toBe(true);
    expect(storage.getBool(PrefKey.isOperateOpen)).toBe(false);
  });

  it.each([
    ['not submitted, whatever the approval says', { isSubmitAuth: false, isApproved: true }, createStoreInfoFormPage],
    ['submitted and not approved', { isSubmitAuth: true, isApproved: false }, createAuditStatusPage],
    ['submitted and approved', { isSubmitAuth: true, isApproved: true }, createHomePage],
  ])('replaces the whole stack: %s', async (_case, flags, page) => {
    // Two pages are opened first, so the single entry expected below can only come from replacing
    // the stack. A plain push would leave three.
    appNavigator.push(createStoreInfoFormPage);
    appNavigator.push(createAuditStatusPage);
    await applyLoginResult(reply(flags));
    // Compares the factories by identity, which tells the pages apart without loading their views.
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([page]);
    // Nothing lies below the new page, so back has nowhere to go and the user can't return to the
    // pages before the login.
    expect(await appNavigator.back()).toBe(false);
  });

  it('stores "" for a missing or null store name, store image and reject reason', async () => {
    // Covers both forms of absence: the store name stays in the reply as null, while the store
    // image and the reject reason are removed altogether.
    const data = reply({ storeName: null, rejectReason: undefined });
    delete data.storeImage;
    delete data.rejectReason;
    await applyLoginResult(data);
    expect([PrefKey.storeName, PrefKey.storeImage, PrefKey.rejectReason].map((key) => storage.getString(key))).toEqual([
      '',
      '',
      '',
    ]);
    // Missing texts don't count as a faulty reply, so the login still goes through to the home
    // page.
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createHomePage]);
  });

  it('keeps a 64-bit store id to the last digit', async () => {
    // This is 2^63 - 1, far above 2^53 - 1, the largest integer up to which a JavaScript number is
    // exact. It is passed as text because a number would be rounded to 9223372036854775808. A
    // short id such as 100123 is refused as text below.
    await applyLoginResult(reply({ storeId: '9223372036854775807' }));
    expect(storage.getString(PrefKey.storeId)).toBe('9223372036854775807');
  });

  const faulty: Array<[string, Record<string, unknown>]> = [
    ['no token', { token: undefined }],
    ['a null store id', { storeId: null }],
    ['no refresh token', { refreshToken: undefined }],
    ['no approval flag', { isApproved: undefined }],
    ['no rejection flag', { isRejected: undefined }],
    ['no submission flag', { isSubmitAuth: undefined }],
    ['a number for the token', { token: 12345 }],
    ['a text for the store id', { storeId: '100123' }],
    ['a fraction for the store id', { storeId: 100123.5 }],
    ['a text for the approval flag', { isApproved: 'true' }],
    ['a number for the store name', { storeName: 7 }],
    ['a flag for the reject reason', { rejectReason: false }],
  ];
  it.each(faulty)('stores nothing and opens nothing for a reply with %s', async (_case, overrides) => {
    // Kept in a constant because the stack is later compared with this same function; a second
    // arrow function would not be equal to it.
    const login = () => ({ component: SendingPage });
    appNavigator.push(login);
    const data = reply(overrides);
    // Turns each undefined override into a key that is really missing, as it would be in a parsed
    // JSON reply, which can't hold undefined.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete data[key];
    await expect(applyLoginResult(data)).rejects.toThrow();
    // Several rows have a valid token and fail on a later field, so an empty list shows that these
    // fields are checked before the first one is written.
    expect(storedLoginKeys()).toEqual([]);
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([login]);
    expect(sandbox.overlay.toasts).toEqual(['登录信息不完整，请稍后重试']);
  });

  // The list holds a perfectly valid reply, so it is refused for its shape and not for its
  // content.
  it.each([
    ['no data object', null],
    ['a list', [reply()]],
  ])('refuses %s', async (_case, data) => {
    await expect(applyLoginResult(data)).rejects.toThrow();
    expect(storedLoginKeys()).toEqual([]);
  });

  // The last two flags are checked only when their turn to be stored comes. A faulty isOpen leaves
  // the nine keys up to rejectReason in place, and a faulty isOperateOpen leaves ten, with isOpen
  // among them.
  it.each([
    ['"isOpen"', { isOpen: null }, LOGIN_KEYS.slice(0, 9)],
    ['"isOperateOpen"', { isOperateOpen: 'no' }, LOGIN_KEYS.slice(0, 10)],
  ])('stops at a faulty %s with what came before it stored, and opens nothing', async (_key, overrides, stored) => {
    await expect(applyLoginResult(reply(overrides))).rejects.toThrow();
    expect(storedLoginKeys()).toEqual(stored);
    // The page is chosen only after all values are stored, so a late failure leaves the stack as
    // it was.
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('lets token requests through again after a session end', async () => {
    // The flag is static and shared by all clients, so it is set here to imitate a session that
    // has ended. A successful login has to clear it.
    ApiClient.sessionExpired = true;
    // Uses tokens issued by the sandbox, because the request at the end must be accepted with
    // them. The made-up ones in the default reply would not do.
    const tokens = await sandbox.tokens();
    await applyLoginResult(reply({ ...tokens, storeId: Number(DEMO_STORE_ID) }));
    expect(ApiClient.sessionExpired).toBe(false);
    // Checking the flag alone would not show that requests work, so a real call is made with the
    // stored session.
    await expect(ApiClient.instance.post('/getStoreInfo')).resolves.toMatchObject({ storeId: Number(DEMO_STORE_ID) });
  });
});

describe('the SMS-code login request', () => {
  // The device and the push client are installed globally, so they are put back even after a
  // failed test to keep them out of the others.
  afterEach(() => {
    installDevice(null);
    installPushClient(new WebPushClient());
  });

  // Answers with a fixed registration id, so the test decides what the login request carries and
  // no real push service is involved.
  class SilentPushClient extends WebPushClient {
    constructor(private readonly id: string) {
      super();
    }
    override async getRegistrationID(): Promise<string> {
      return this.id;
    }
  }

  // The empty id in the second row must not be sent as it is; the request then carries the fixed
  // placeholder in its place.
  it.each([
    ['the push registration id', 'device-push-id', 'device-push-id'],
    ['the placeholder when the push id is empty', '', '5093716284050937162'],
  ])('sends its data in wire order with %s', async (_case, pushId, jpushId) => {
    installPushClient(new SilentPushClient(pushId));
    installDevice(new FakeDevice(33, 'Pixel 8'));
    await loginWithSmsCode(DEMO_PHONE, '2468');
    const [call] = await sandbox.requests();
    expect(call.path).toBe('/login');
    expect(call.rejected).toBeNull();
    // Compares the raw text, so the order of the fields counts too. The device info is the
    // four-letter text "null" and not a JSON null.
    expect(call.dataText).toBe(
      `{"deviceInfo":"null","device":"Pixel 8","verifyCode":"2468","phone":"${DEMO_PHONE}","schoolName":"","jpushId":"${jpushId}"}`,
    );
    // The reply went through the same storing step as in the tests above, so the session is in
    // place and the home page is the only entry.
    expect(storage.getString(PrefKey.storeId)).toBe(DEMO_STORE_ID);
    expect(storage.getBool(PrefKey.jpushAuth)).toBe(true);
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createHomePage]);
  });

  it('stores nothing when the server refuses the code', async () => {
    // The refusal reaches the caller as an error after the toast has been shown, so the reply is
    // never applied and no token is written.
    await expect(loginWithSmsCode(DEMO_PHONE, '1111')).rejects.toThrow('验证码错误');
    expect(sandbox.overlay.toasts).toEqual(['验证码错误']);
    expect(storage.has(PrefKey.token)).toBe(false);
  });
});
