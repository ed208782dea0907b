// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { FindPasswordCodeController } from '@/features/account/code';
import LoginPage from '@/features/account/login/LoginPage.vue';
import { aesEncrypt } from '@/core/net/cipher';
import { logDigest, useSandbox } from '@/test/sandbox';
import { createFindPasswordPage, createResetPasswordPage, FindPasswordController, ResetPasswordController } from './index';

/**
 * The tests compare the request log and the stack length with absolute counts, so each one relies
 * on starting with an empty log and an empty stack.
 */
const sandbox = useSandbox();

const DEMO_PHONE = '13800000000';
const NEW_PASSWORD = 'new_pass.9';

// Runs even when a test fails halfway, so a faked setTimeout can't leak into a later test that
// waits for a real delay.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller is read from the props of the entry just pushed, so a test holds the very
 * instance the page would use. Nothing is mounted here; the tests call the controller directly.
 */
function openFindPasswordPage(): FindPasswordController {
  appNavigator.push(createFindPasswordPage);
  return appNavigator.top!.props.controller as FindPasswordController;
}

/**
 * The factory needs the phone and the code, while the navigator calls what it is given without
 * arguments, hence the arrow function around it.
 */
function openResetPasswordPage(phone: string, code: string): ResetPasswordController {
  appNavigator.push(() => createResetPasswordPage(phone, code));
  return appNavigator.top!.props.controller as ResetPasswordController;
}

/** A reset code the sandbox sent; never the demo code, which the demo number always accepts. */
async function resetCode(): Promise<string> {
  // Registers the controller without pushing its page, which is enough to request a code. Every
  // successful request still opens a code page, so a caller that counts stack entries has to reset
  // the navigator afterwards.
  const page = controllers.put(FindPasswordController, () => new FindPasswordController());
  // Asks again until the code differs from the demo one. With the demo code, a later reset would
  // succeed whether or not the code that was sent had been used.
  for (;;) {
    page.phone = DEMO_PHONE;
    await page.requestCode();
    const code = (await sandbox.smsCode('findPassword', DEMO_PHONE)) as string;
    if (code !== '2468') return code;
  }
}

describe('FindPasswordController.requestCode', () => {
  it.each([
    ['ten digits', '1380000000'],
    ['eleven digits starting with 2', '23800000000'],
  ])('sends nothing for %s', async (_what, phone) => {
    const page = openFindPasswordPage();
    page.phone = phone;
    await page.requestCode();
    // An empty log shows that the phone rule is applied before the request, not by the server's
    // answer.
    expect(await sandbox.requests()).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('sends the number and opens the code page for it', async () => {
    const page = openFindPasswordPage();
    page.phone = DEMO_PHONE;
    // Left without await so that the next line can see the flag while the request is still out; it
    // has to be set before the first asynchronous step.
    const sending = page.requestCode();
    expect(page.state.sendingCode).toBe(true);
    await sending;
    expect(page.state.sendingCode).toBe(false);

    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ path: '/getFindPasswordVerify', data: { phone: DEMO_PHONE }, rejected: null });
    const code = appNavigator.top?.props.controller as FindPasswordCodeController;
    expect(code).toBeInstanceOf(FindPasswordCodeController);
    expect(code.state.phone).toBe(DEMO_PHONE);
    expect(appNavigator.snackbarState.current).toBeNull();
  });

  it('opens the code page with a snackbar when a code was sent a moment ago', async () => {
    // Replaces the server's answer with a refusal that means a code is already on its way. The
    // controller treats that refusal like a success and moves on, unlike the unknown number below.
    await sandbox.fault({ path: '/getFindPasswordVerify', envelope: { code: 400, msg: '验证码已发送' } });
    const page = openFindPasswordPage();
    page.phone = DEMO_PHONE;
    await page.requestCode();
    // The toast carries the server's message and the snackbar the controller's own text, so both
    // appear for this one answer.
    expect(sandbox.overlay.toasts).toEqual(['验证码已发送']);
    expect(appNavigator.top?.props.controller).toBeInstanceOf(FindPasswordCodeController);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '勿重复发送', message: '请入蜀刚刚发送的验证码进行验证' });
  });

  it('stays on the page with the server message for an unknown number', async () => {
    const page = openFindPasswordPage();
    // Eleven digits starting with 1, so the number passes the local rule and the refusal can only
    // come from the server.
    page.phone = '13900001111';
    await page.requestCode();
    expect(sandbox.overlay.toasts).toEqual(['该手机号未注册']);
    expect(appNavigator.stack).toHaveLength(1);
    expect(page.state.sendingCode).toBe(false);
    expect(appNavigator.snackbarState.current).toBeNull();
  });

  it('tracks the keyboard layer', () => {
    const page = new FindPasswordController();
    page.onFieldTapped();
    expect(page.state.keyboardOverlay).toBe(true);
    page.dismissKeyboard();
    expect(page.state.keyboardOverlay).toBe(false);
  });
});

describe('ResetPasswordController.submit', () => {
  it('sets the new password, then starts over at the login page with a short snackbar', async () => {
    // Fetched before the stack is built, because asking for the code leaves code pages on the
    // navigator.
    const code = await resetCode();
    // These two values are planted so that the end of the test can show the reset left them alone.
    await storage.setBool(PrefKey.jpushAuth, true);
    await storage.setInt(PrefKey.init, 2);
    // Clears the code pages that fetching the code pushed, so the stack below holds exactly the
    // two pages of the flow.
    await appNavigator.reset();
    appNavigator.push(createFindPasswordPage);
    const page = openResetPasswordPage(DEMO_PHONE, code);
    page.onPasswordChanged(NEW_PASSWORD);
    page.onRepeatChanged(NEW_PASSWORD);

    // Has to come before submit, which starts the snackbar's timer. Only the two timeout functions
    // are faked; other timers and promises keep running, so the awaited request can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submit();

    const reset = (await sandbox.requests()).find((request) => request.path === '/resetPassword');
    expect(reset?.rejected).toBeNull();
    const data = reset?.data as Record<string, string>;
    // Checks the order of the fields as well as their names, which toMatchObject on the next line
    // would not notice.
    expect(Object.keys(data)).toEqual(['phone', 'newPassword', 'verifyCode']);
    expect(data).toMatchObject({ phone: DEMO_PHONE, verifyCode: code });
    // The log keeps a digest of the field as sent: the cipher text of the new password.
    expect(data.newPassword).toBe(logDigest(aesEncrypt(NEW_PASSWORD)));

    // Two pages were open before submit, so a single login page proves that the whole stack was
    // replaced and not just its top.
    expect(appNavigator.stack.map((entry) => entry.component)).toEqual([LoginPage]);
    // Both controllers have the page lifetime, so they must leave the registry together with their
    // pages.
    expect(controllers.isRegistered(ResetPasswordController)).toBe(false);
    expect(controllers.isRegistered(FindPasswordController)).toBe(false);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '', message: '密码修改成功', durationMs: 2000 });
    // The snackbar lasts 2000 ms: after 1999 it is still there, and the one millisecond that
    // follows removes it.
    vi.advanceTimersByTime(1999);
    expect(appNavigator.snackbarState.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(appNavigator.snackbarState.current).toBeNull();

    // Nothing stored is touched: there is no session yet.
    expect(storage.getBool(PrefKey.jpushAuth)).toBe(true);
    expect(storage.getInt(PrefKey.init)).toBe(2);
    expect(storage.getString(PrefKey.token)).toBeNull();
  });

  it('keeps the page and the entries when the server refuses the code', async () => {
    appNavigator.push(createFindPasswordPage);
    const page = openResetPasswordPage(DEMO_PHONE, '0000');
    page.onPasswordChanged(NEW_PASSWORD);
    page.onRepeatChanged(NEW_PASSWORD);
    await page.submit();
    expect(sandbox.overlay.toasts).toEqual(['验证码错误']);
    // The phone page and the reset page are both still open, so the user can correct the entries
    // without starting over.
    expect(appNavigator.stack).toHaveLength(2);
    expect(appNavigator.top?.props.controller).toBe(page);
    expect([page.password, page.repeat]).toEqual([NEW_PASSWORD, NEW_PASSWORD]);
    expect(appNavigator.snackbarState.current).toBeNull();
  });

  it('ignores "确定" while its request is out, and takes it again once the answer is in', async () => {
    // The 200 ms delay keeps the first request open while the next two calls run. With times set
    // to 1, the fourth call gets the sandbox's ordinary answer.
    await sandbox.fault({ path: '/resetPassword', delayMs: 200, envelope: { code: 400, msg: '验证码错误' }, times: 1 });
    appNavigator.push(createFindPasswordPage);
    const page = openResetPasswordPage(DEMO_PHONE, '0000');
    page.onPasswordChanged(NEW_PASSWORD);
    page.onRepeatChanged(NEW_PASSWORD);
    // Not awaited, so the two calls below arrive while this request is still unanswered. Each of
    // them must return without sending.
    const first = page.submit();
    await page.submit();
    await page.submit();
    await first;
    // A function rather than a value, because the log is read twice and has grown by the second
    // time.
    const resets = () => sandbox.requests().then((all) => all.filter((r) => r.path === '/resetPassword'));
    expect(await resets()).toHaveLength(1);
    // The first request ended in a refusal, so a second entry in the log shows that the guard is
    // released after a failure too.
    await page.submit();
    expect(await resets()).toHaveLength(2);
  });

  // Each row breaks one rule only: 12345 matches its repeat but is too short at five characters,
  // while 123456 and 654321 are long enough but differ.
  it.each([
    ['five equal characters', '12345', '12345'],
    ['two different entries of six', '123456', '654321'],
  ])('sends nothing for %s', async (_what, first, second) => {
    const page = openResetPasswordPage(DEMO_PHONE, '1234');
    page.onPasswordChanged(first);
    page.onRepeatChanged(second);
    expect(page.state.formValid).toBe(false);
    await page.submit();
    expect(await sandbox.requests()).toEqual([]);
  });
});
