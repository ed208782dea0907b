// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createHomePage } from '@/app/pages';
import { ApiClient } from '@/core/net/ApiClient';
import { PushService } from '@/core/push/PushService';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageSpec } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { MineController } from '@/features/store/mine/MineController';
import { createLoginPage, LoginController } from '@/features/account/login';
import { RegisterController } from '@/features/account/register';
import { DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import type { CodeController } from './CodeController';
import { createDeregisterCodePage, createFindPasswordCodePage, createLoginCodePage, createRegisterCodePage } from './index';

/**
 * Shared by the helpers and tests below, which read the recorded requests, the codes sent, and the
 * overlay's toasts and loading text from it.
 */
const sandbox = useSandbox();

const DEMO_PHONE = '13800000000';
const NEW_PHONE = '13912345678';

const requests = () => sandbox.requests();

/** Pushes a code page as its flow does and hands back its controller. */
function open(factory: () => PageSpec): CodeController {
  // The push builds the page and its controller. The tests then call the controller's methods
  // directly instead of typing into the view.
  const entry = appNavigator.push(factory);
  return entry.props.controller as CodeController;
}

/**
 * The login page is pushed first because that is what registers the LoginController looked up on
 * the next line.
 */
function withLoginPhone(phone: string): void {
  appNavigator.push(createLoginPage);
  controllers.find(LoginController).phone = phone;
}

/**
 * Registers the controller without opening a registration page, so the stack stays as the test
 * arranged it.
 */
function withRegisterPhone(phone: string): void {
  controllers.put(RegisterController, () => new RegisterController()).phone = phone;
}

/** A code the sandbox sent; never the demo code, which the demo number always accepts. */
async function sentCode(path: string, purpose: string, phone: string, data?: Record<string, unknown>): Promise<string> {
  // Requests a new code until it differs from 2468. More than one request may therefore be on
  // record, which is why later checks look at the last one with at(-1) instead of relying on a
  // count.
  for (;;) {
    await ApiClient.instance.post(path, data ? { data } : {});
    const code = (await sandbox.smsCode(purpose, phone)) as string;
    if (code !== '2468') return code;
  }
}

/**
 * Gives a four-digit code that differs from the one passed in: "1234" leads to "0000", and "0000"
 * leads to "0001". Four digits are needed because a shorter entry does not start the check.
 */
function wrongCode(code: string): string {
  return code === '0000' ? '0001' : '0000';
}

/**
 * Lists which of the known preference keys have a stored value, in the order PrefKey declares
 * them; callers sort before comparing.
 */
function storedKeys(): string[] {
  return Object.values(PrefKey).filter((key) => storage.has(key));
}

/**
 * Identifies the top page by its component's __name, which lets a test recognise a page without
 * importing its view. The result is undefined when there is no page or the component has no such
 * name.
 */
function topPageName(): string | undefined {
  return (appNavigator.topPage?.component as { __name?: string } | undefined)?.__name;
}

describe('the login code page', () => {
  it('takes the number from the login page when it is made and logs in at the fourth digit', async () => {
    withLoginPhone(DEMO_PHONE);
    const page = open(createLoginCodePage);
    controllers.find(LoginController).phone = '13999999999';
    expect(page.state.phone).toBe(DEMO_PHONE);
    expect(page.shownPhone).toBe('138****0000');

    await page.onCodeChanged('2468');
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createHomePage]);
    expect(storage.getString(PrefKey.storeId)).toBe(DEMO_STORE_ID);
    expect(sandbox.overlay.loading).toBeNull();
    // The login pages leave with their controllers.
    expect(controllers.isRegistered(LoginController)).toBe(false);
  });

  it('empties the cells for an expired code and keeps the page', async () => {
    withLoginPhone(DEMO_PHONE);
    const code = await sentCode('/getLoginVerify', 'login', DEMO_PHONE, { phone: DEMO_PHONE });
    const page = open(createLoginCodePage);
    // The sandbox runs in this process: moving the date moves the phone's and the server's clock alike.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the date 301,000 ms ahead, one second past five minutes, so the code just sent counts
    // as expired. With only Date faked, real timers still run and the awaited request can finish.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
    try {
      await page.onCodeChanged(code);
    } finally {
      // Restored in finally so that a failing check does not leave later tests with a shifted
      // date.
      vi.useRealTimers();
    }
    expect(page.state.code).toBe('');
    expect(sandbox.overlay.toasts).toEqual(['验证码过期']);
    expect(sandbox.overlay.loading).toBeNull();
    // The same controller instance is still on top, so the page was kept and not rebuilt.
    expect(appNavigator.topPage?.props.controller).toBe(page);
    expect(storage.has(PrefKey.token)).toBe(false);
  });

  it('resends to the same number', async () => {
    withLoginPhone(DEMO_PHONE);
    const page = open(createLoginCodePage);
    // Stands in for a countdown that has run out, without waiting for it. It also makes the later
    // value of 60 proof that the resend started a new countdown.
    page.state.countdown = 0;
    await page.resendCode();
    // Takes the first request on record, so the test also shows that opening the page sends none
    // of its own.
    const [call] = await requests();
    expect(call).toMatchObject({ path: '/getLoginVerify', dataText: `{"phone":"${DEMO_PHONE}"}`, rejected: null });
    expect(page.state.countdown).toBe(60);
    expect(await sandbox.smsCode('login', DEMO_PHONE)).toMatch(/^\d{4}$/);
  });
});

describe('the reset code page', () => {
  it('checks the code and hands phone and code to the new-password page in its place', async () => {
    appNavigator.push(createLoginPage);
    const code = await sentCode('/getFindPasswordVerify', 'findPassword', DEMO_PHONE, { phone: DEMO_PHONE });
    const page = open(() => createFindPasswordCodePage(DEMO_PHONE));
    expect(page.shownPhone).toBe(DEMO_PHONE);
    await page.onCodeChanged(code);
    // The requests for the code come first in the record, so the check is the last entry.
    const check = (await requests()).at(-1);
    // Compared as text, which fixes the field order too: verifyCode before phone.
    expect(check).toMatchObject({ path: '/verifyCode', dataText: `{"verifyCode":"${code}","phone":"${DEMO_PHONE}"}` });
    expect(appNavigator.stack).toHaveLength(2);
    expect(topPageName()).toBe('ResetPasswordPage');
    expect(appNavigator.topPage?.props.controller).not.toBe(page);
  });
});

describe('the registration code page', () => {
  it('sends the check with its fixed fields, sets push up and hands over to the password page', async () => {
    withRegisterPhone(NEW_PHONE);
    const code = await sentCode('/getRegistryVerify', 'register', NEW_PHONE, { phone: NEW_PHONE });
    appNavigator.push(createLoginPage);
    const page = open(createRegisterCodePage);
    expect(page.shownPhone).toBe('139****5678');
    await page.onCodeChanged(code);
    const check = (await requests()).at(-1)!;
    expect(check.path).toBe('/verifyRegistryCode');
    expect(check.rejected).toBeNull();
    expect(JSON.parse(check.dataText as string)).toMatchObject({ verifyCode: code, phone: NEW_PHONE });
    // Object.keys follows the order in the sent text, so this pins the order of the fields as well
    // as their presence. The device value is left open because it comes from deviceModel.
    expect(Object.keys(JSON.parse(check.dataText as string))).toEqual(['verifyCode', 'phone', 'jpushId', 'deviceInfo', 'device']);
    // The push id is the constant from the config, and deviceInfo is the four-letter text "null",
    // not a JSON null.
    expect(check.dataText).toContain('"jpushId":"80264","deviceInfo":"null"');
    expect(controllers.isRegistered(PushService)).toBe(true);
    expect(appNavigator.stack).toHaveLength(2);
    expect(topPageName()).toBe('SetPasswordPage');
  });
});

describe('the deregistration code page', () => {
  // Stores both kinds of keys, those that belong to the login and those that outlive it, then runs
  // the real check: postDeregister first, leaveKeepingFlags once the server has accepted the code.
  it('removes the login\'s keys and keeps the flags, leaving no controller of the store behind', async () => {
    await sandbox.seedSession();
    await storage.setString(PrefKey.storeName, '禾屿小厨');
    await storage.setString(PrefKey.storeImage, 'store/a.png');
    await storage.setBool(PrefKey.hasAuthAli, true);
    await storage.setBool(PrefKey.isSubmitAuth, true);
    await storage.setBool(PrefKey.isApproved, true);
    await storage.setBool(PrefKey.isOpen, true);
    await storage.setBool(PrefKey.jpushAuth, true);
    await storage.setInt(PrefKey.init, 3);
    // Puts a store controller in the registry so that there is something for the clean-up to
    // release.
    controllers.put(MineController, () => new MineController());
    // Called without data, because this request names no phone number.
    const code = await sentCode('/getUnRegistryVerify', 'unregister', DEMO_PHONE);
    const page = open(() => createDeregisterCodePage(DEMO_PHONE));
    await page.onCodeChanged(code);

    expect((await requests()).at(-1)).toMatchObject({
      path: '/unRegistry',
      dataText: `{"verifyCode":"${code}","phone":"${DEMO_PHONE}"}`,
      reply: { msg: '成功' },
    });
    // The store name, the store image and hasAuthAli are gone along with the session, although
    // hasAuthAli is a boolean like the flags that stay. Both sides are sorted because only the set
    // of keys matters.
    expect(storedKeys().sort()).toEqual([PrefKey.init, PrefKey.isApproved, PrefKey.isOpen, PrefKey.isSubmitAuth, PrefKey.jpushAuth].sort());
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createLoginPage]);
    expect(controllers.findOrNull(MineController)).toBeNull();
    // A size of one leaves room for the login page's controller alone, so the code page's own
    // controller must have been released as well.
    expect(controllers.size).toBe(1);
    expect(controllers.isRegistered(LoginController)).toBe(true);
  });

  it('resends without data', async () => {
    await sandbox.seedSession();
    const page = open(() => createDeregisterCodePage(DEMO_PHONE));
    page.state.countdown = 0;
    await page.resendCode();
    // The text is null because this member's resend ignores the number it is given, while the
    // other three send it as data.
    expect((await requests()).at(-1)).toMatchObject({ path: '/getUnRegistryVerify', dataText: null, rejected: null });
    expect(page.state.countdown).toBe(60);
  });
});

describe('every member', () => {
  // Each prepares what its flow has done before the page opens and names where its code went.
  const members: Array<[string, () => Promise<{ factory: () => PageSpec; purpose: string; phone: string }>]> = [
    [
      'login',
      async () => {
        // Preparation is a function that runs inside its test. Done while the table is built, it
        // would run during collection, before any test has started.
        withLoginPhone(DEMO_PHONE);
        await sentCode('/getLoginVerify', 'login', DEMO_PHONE, { phone: DEMO_PHONE });
        return { factory: createLoginCodePage, purpose: 'login', phone: DEMO_PHONE };
      },
    ],
    [
      'reset',
      async () => {
        await sentCode('/getFindPasswordVerify', 'findPassword', DEMO_PHONE, { phone: DEMO_PHONE });
        return { factory: () => createFindPasswordCodePage(DEMO_PHONE), purpose: 'findPassword', phone: DEMO_PHONE };
      },
    ],
    [
      'registration',
      async () => {
        withRegisterPhone(NEW_PHONE);
        await sentCode('/getRegistryVerify', 'register', NEW_PHONE, { phone: NEW_PHONE });
        return { factory: createRegisterCodePage, purpose: 'register', phone: NEW_PHONE };
      },
    ],
    [
      'deregistration',
      async () => {
        // The session comes before the code request, which carries no number that could name the
        // account.
        await sandbox.seedSession();
        await sentCode('/getUnRegistryVerify', 'unregister', DEMO_PHONE);
        return { factory: () => createDeregisterCodePage(DEMO_PHONE), purpose: 'unregister', phone: DEMO_PHONE };
      },
    ],
  ];

  it.each(members)('%s: a wrong code empties the cells, shows the message once and keeps the page', async (_member, prepare) => {
    const { factory, purpose, phone } = await prepare();
    const page = open(factory);
    // A copy, because the navigator may change its stack in place and the comparison would then
    // hold trivially.
    const stackBefore = [...appNavigator.stack];
    // Reads back the code that was really sent, so the wrong one is certain to differ from it.
    const sent = (await sandbox.smsCode(purpose, phone)) as string;
    await page.onCodeChanged(wrongCode(sent));
    expect(page.state.code).toBe('');
    // Comparing the whole list also fails on a second toast, which would appear if both the
    // request layer and the page reported the error.
    expect(sandbox.overlay.toasts).toEqual(['验证码错误']);
    expect([...appNavigator.stack]).toEqual(stackBefore);
  });
});
