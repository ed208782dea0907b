/*
 * Runs the password change, the number change, deregistration and logout, and checks which stored
 * preferences are left once the session ends. openMineRow leads into these flows: it installs the
 * page clock, signs in and taps a row, and openSettings builds on it for what lies behind the
 * settings page. Effects on the server are checked in the sandbox's request log and by
 * logInWithPassword, which shows that changed credentials really work. The tests alter the demo
 * account while others rely on its original number and password, so they need sandbox state that
 * no earlier test has changed.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openSignedIn, readPreferences, test, type SandboxHandle } from './fixtures';

// The account exits, clicked through from the mine tab of a signed-in store.

const NEW_PHONE = '13900001111';
const NEW_PASSWORD = 'fresh_pw.7';

/**
 * Matches the page element whether or not it is visible, so callers have to assert visibility
 * themselves.
 */
const pageShown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Returns right after the tap; waiting for the page that the row opens is left to the caller.
 */
async function openMineRow(page: Page, sandbox: SandboxHandle, label: string): Promise<void> {
  // The clock is installed before the app loads, so the countdowns and debounces run on it.
  await page.clock.install();
  await openSignedIn(page, sandbox, { init: 3 });
  const mine = page.locator('[data-tab="我的"]');
  await expect(mine).toBeVisible();
  await mine.locator(`[data-row="${label}"]`).click();
}

async function openSettings(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openMineRow(page, sandbox, '设置');
  await expect(pageShown(page, 'settings')).toBeVisible();
}

/** Through the login page and its password login, as the merchant does after leaving. */
async function logInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await expect(pageShown(page, 'login')).toBeVisible();
  // The agreements come up first, as a dialog at start or as a sheet before the next step.
  const consent = page.locator('[data-dialog="privacy-consent"]');
  // The two callbacks turn an appearance into true and a timeout into false, so a missing dialog
  // costs two seconds instead of failing the test.
  if (await consent.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
    await consent.getByRole('button', { name: '同意', exact: true }).click();
  }
  await page.getByText('密码登录').click();
  const form = pageShown(page, 'password-login');
  const agreeSheet = page.getByRole('button', { name: '同意并继续' });
  // Either the sheet or the form may come next. or() accepts whichever appears, and first()
  // prevents an ambiguity error if both match.
  await agreeSheet.or(form).first().waitFor();
  // isVisible answers at once without waiting, so it can be relied on only after the wait above.
  if (await agreeSheet.isVisible()) {
    // The sheet only ticks the agreement; the entry is tapped again.
    await agreeSheet.click();
    await page.getByText('密码登录').click();
  }
  await expect(form).toBeVisible();
  await form.locator('[data-testid="phone-input"] input').fill(phone);
  await form.locator('[data-testid="password-input"] input').fill(password);
  await form.locator('.password-login__button').click();
  // Reaching home is the proof of a successful login, so a caller needs no further check that the
  // credentials were accepted.
  await expect(pageShown(page, 'home')).toBeVisible();
}

/** The code as the merchant reads it off the phone, once the sandbox has sent it. */
async function sentCode(sandbox: SandboxHandle, purpose: string, phone: string): Promise<string> {
  // Polls because callers may ask right after tapping the send button, before the request has been
  // handled. The poll hands back no value, hence the second read below.
  await expect.poll(() => sandbox.smsCode(purpose, phone)).toMatch(/^\d{4}$/);
  return (await sandbox.smsCode(purpose, phone)) as string;
}

/** A screenshot once the page has slid in and the toasts have gone. */
async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  // getAnimations covers CSS transitions as well as animations, and an empty list passes at once.
  // An endless animation on the page would hold this up until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `test-results/${name}.png` });
}

function withoutKeys(prefs: Record<string, unknown>, ...keys: string[]): void {
  // Checks that the key itself is absent: a key still present with an empty string fails, and the
  // message names it.
  for (const key of keys) expect(prefs, `"${key}" should be gone`).not.toHaveProperty(key);
}

test.describe('settings page', () => {
  test('is one of the two account rows of the mine tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 3 });
    const mine = page.locator('[data-tab="我的"]');
    // The tab has rows of other features too; these two are the account's, last and in this order.
    await expect(mine.locator('.van-cell__title').filter({ hasText: /^(更换登录手机号|设置)$/ })).toHaveText(['更换登录手机号', '设置']);
    // The list check above compares only the two filtered rows with each other; this one pins the
    // settings row to the very end of the tab.
    await expect(mine.locator('.van-cell__title').last()).toHaveText('设置');
    await snapshot(page, 'account-mine-rows');
  });

  test('shows the service number in a dialog that a tap outside closes', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await snapshot(page, 'account-settings');
    await page.locator('[data-row="客服中心"]').click();
    const dialog = page.locator('[data-dialog="service-phone"]');
    await expect(dialog.getByText('客服电话')).toBeVisible();
    await snapshot(page, 'account-settings-service-phone');
    // Clicks by coordinates near the top left corner, since a locator click would aim at the
    // middle of its element and could land on the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // The tap may close only the dialog; it must not also leave the settings page.
    await expect(pageShown(page, 'settings')).toBeVisible();
  });
});

test.describe('password change', () => {
  // Opens the form and returns helpers bound to it. field takes the row names old, new and
  // confirm, and submit only clicks, because the tests expect a success in one case and a refusal
  // in the other.
  async function openChangePassword(page: Page, sandbox: SandboxHandle) {
    await openSettings(page, sandbox);
    await page.locator('[data-row="更改密码"]').click();
    const form = pageShown(page, 'change-password');
    await expect(form).toBeVisible();
    return {
      form,
      field: (row: string) => form.locator(`[data-row="${row}"] input`),
      submit: () => form.getByRole('button', { name: '确定' }).click(),
    };
  }

  test('changes the password, leaves to the login page without the tokens, and the new one logs in', async ({ page, sandbox }) => {
    const { form, field, submit } = await openChangePassword(page, sandbox);
    await field('old').fill(DEMO_PASSWORD);
    await field('new').fill(NEW_PASSWORD);
    await field('confirm').fill(NEW_PASSWORD);
    // nth counts from zero, so this is the second toggle; the type check below confirms that it
    // belongs to the new password.
    await form.getByRole('button', { name: '显示密码' }).nth(1).click();
    await expect(field('new')).toHaveAttribute('type', 'text');
    await snapshot(page, 'account-change-password');
    await submit();

    await expect(pageShown(page, 'login')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '密码修改成功' })).toBeVisible();
    const prefs = await readPreferences(page);
    withoutKeys(prefs, 'token', 'refreshToken');
    // Only the tokens go with a password change; the store's id and approval stay stored.
    expect(prefs).toMatchObject({ storeId: '100123', isApproved: true });

    // Takes the first matching request. If there is none, change is undefined and the next line
    // throws, so a password change that was not sent cannot pass.
    const [change] = (await sandbox.requests()).filter((r) => r.path === '/updatePassword');
    // The array comparison is exact and ordered: the body holds these two fields and nothing else,
    // so the repeated entry is not sent.
    expect(Object.keys(change.data as object)).toEqual(['oldPassword', 'newPassword']);
    // The body must not contain the new password as typed. The login below then shows that the
    // server still took the right one.
    expect(JSON.stringify(change.data)).not.toContain(NEW_PASSWORD);

    await logInWithPassword(page, DEMO_PHONE, NEW_PASSWORD);
    expect(await readPreferences(page)).toHaveProperty('token');
  });

  test('shows a wrong old password once and keeps every entry', async ({ page, sandbox }) => {
    const { form, field, submit } = await openChangePassword(page, sandbox);
    await field('old').fill('wrong_old');
    await field('new').fill(NEW_PASSWORD);
    await field('confirm').fill(NEW_PASSWORD);
    await submit();

    // A count of exactly one also fails if the same message is shown twice.
    await expect(page.getByText('旧密码错误')).toHaveCount(1);
    await expect(form).toBeVisible();
    await expect(field('old')).toHaveValue('wrong_old');
    await expect(field('new')).toHaveValue(NEW_PASSWORD);
    await expect(field('confirm')).toHaveValue(NEW_PASSWORD);
    // A refused change must not end the session.
    expect(await readPreferences(page)).toHaveProperty('token');
  });
});

test.describe('mobile-number change', () => {
  test('proves the old number, binds the new one, and the new number logs in', async ({ page, sandbox }) => {
    await openMineRow(page, sandbox, '更换登录手机号');
    const verify = pageShown(page, 'verify-old-phone');
    await expect(verify).toBeVisible();
    // The bound number is shown as the field's placeholder, not as its value, so toHaveValue would
    // not find it.
    await expect(verify.locator('[data-testid="bound-phone"] input')).toHaveAttribute('placeholder', DEMO_PHONE);

    await verify.getByText('发送验证码').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await expect(verify.getByTestId('send-code')).toHaveText('60s后重发');
    // Runs the timers due in the next three seconds at once, which takes the count from 60 to 57
    // without a real wait.
    await page.clock.runFor(3000);
    await expect(verify.getByTestId('send-code')).toHaveText('57s后重发');
    const oldCode = await sentCode(sandbox, 'oldPhone', DEMO_PHONE);
    await verify.locator('[data-testid="code-input"] input').fill(oldCode);
    await snapshot(page, 'account-verify-old-phone');
    await verify.getByRole('button', { name: '验证' }).click();

    const bind = pageShown(page, 'new-phone');
    await expect(bind).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '验证成功' })).toBeVisible();
    await bind.locator('[data-testid="phone-input"] input').fill(NEW_PHONE);
    await bind.getByText('发送验证码').click();
    // The new page starts its own count at 60, although the one on the old-number page had already
    // run down to 57 or less.
    await expect(bind.getByTestId('send-code')).toHaveText('60s后重发');
    // This code is looked up under the number being bound, whereas the first step used the number
    // already on the account.
    const newCode = await sentCode(sandbox, 'newPhone', NEW_PHONE);
    await bind.locator('[data-testid="code-input"] input').fill(newCode);
    await snapshot(page, 'account-new-phone');
    await bind.getByRole('button', { name: '确认换绑' }).click();

    await expect(pageShown(page, 'login')).toBeVisible();
    const prefs = await readPreferences(page);
    withoutKeys(prefs, 'token', 'refreshToken');
    expect(prefs).toMatchObject({ storeId: '100123', storeName: '禾屿小厨（一食堂店）', isApproved: true });

    // Pairs the new number with the unchanged password, showing that only the number was replaced.
    await logInWithPassword(page, NEW_PHONE, DEMO_PASSWORD);
  });

  test('a back step from the new number finds the old-number page with its count stopped', async ({ page, sandbox }) => {
    await openMineRow(page, sandbox, '更换登录手机号');
    const verify = pageShown(page, 'verify-old-phone');
    await verify.getByText('发送验证码').click();
    await verify.locator('[data-testid="code-input"] input').fill(await sentCode(sandbox, 'oldPhone', DEMO_PHONE));
    await verify.getByRole('button', { name: '验证' }).click();
    await expect(pageShown(page, 'new-phone')).toBeVisible();
    // Back closes a snackbar before a page: let "验证成功" go first.
    await page.clock.runFor(3000);
    await expect(page.getByRole('status').filter({ hasText: '验证成功' })).toBeHidden();
    await pageShown(page, 'new-phone').getByRole('button', { name: '返回' }).click();
    await expect(verify).toBeVisible();
    // Only a few of the 60 seconds have passed on the page clock, so a count still running would
    // show its remaining seconds here instead of the plain label.
    await expect(verify.getByTestId('send-code')).toHaveText('发送验证码');
  });
});

test.describe('leaving the account', () => {
  test('deregistration sends the code, deletes the account and leaves no preference behind', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await page.locator('[data-row="注销账号"]').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText('确定注销账号吗？注销后该账号下的所有信息将被删除且无法恢复，请谨慎操作！');
    await snapshot(page, 'account-deregister-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();

    const codePage = pageShown(page, 'deregister-code');
    await expect(codePage).toBeVisible();
    await expect(dialog).toBeHidden();
    // Confirming the dialog is what requests this code; no send button is tapped on the code page.
    const code = await sentCode(sandbox, 'unregister', DEMO_PHONE);
    await codePage.getByLabel('短信验证码').pressSequentially(code);

    await expect(pageShown(page, 'login')).toBeVisible();
    // The login's keys go; the approval flags stay for the next login to overwrite.
    await expect
      .poll(async () => {
        const prefs = await readPreferences(page);
        // Collects the keys that are still present, so a failure names them. The preferences are
        // read anew on each poll, which allows for keys being removed after the login page shows.
        const gone = ['token', 'refreshToken', 'storeId', 'storeName', 'storeImage'].filter((key) => key in prefs);
        return { gone, isSubmitAuth: prefs.isSubmitAuth, isApproved: prefs.isApproved };
      })
      .toEqual({ gone: [], isSubmitAuth: true, isApproved: true });
    const unregister = (await sandbox.requests()).find((r) => r.path === '/unRegistry');
    // Exact match on the body: the code just typed and the account's number. A missing request
    // gives undefined and fails too.
    expect(unregister?.data).toEqual({ verifyCode: code, phone: DEMO_PHONE });
  });

  test('logout ends the session on the server and leaves no preference behind', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await page.locator('.settings-logout').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText('确定退出登录吗？');
    await snapshot(page, 'account-logout-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(pageShown(page, 'login')).toBeVisible();
    // Logout has to empty the preferences completely, including the approval flags that
    // deregistration keeps.
    await expect.poll(() => readPreferences(page)).toEqual({});
    expect((await sandbox.requests()).map((r) => r.path)).toContain('/logout');
  });

  test('a refused logout keeps the merchant signed in with the confirmation open', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    // Set after signing in and before the confirmation is tapped. Without times, the fault is not
    // limited to a single request.
    await sandbox.fault({ path: '/logout', envelope: { code: 500, msg: '退出失败' } });
    await page.locator('.settings-logout').click();
    const dialog = page.locator('[data-dialog="confirm"]');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('退出失败')).toBeVisible();
    // The dialog stays open after the refusal, so the merchant can try again or cancel.
    await expect(dialog).toBeVisible();
    expect(await readPreferences(page)).toHaveProperty('token');
  });
});
