/*
 * Walks a logged-out browser through two flows against a sandbox server: a number, its SMS code
 * and a new password, ending at the store form for registration and back at the login page for a
 * reset. The tests start from openLoginAgreed, directly or through openFindPassword, because
 * consent and agreement come before anything else on the login page. Codes are read from the
 * sandbox by purpose and number, so a flow has to reach its code page before sentCode is called.
 * Besides visible text, the checks use data-active on the buttons, the stored preferences and the
 * sandbox's request log.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, expect, readPreferences, test, type SandboxHandle } from './fixtures';

// Registration and password reset, clicked through from the login page as a new merchant and a
// forgetful one would.

const NEW_PHONE = '13912345678';
/**
 * Stays inside the rule shown on the password page: ten characters, made of lower-case letters,
 * digits, an underscore and a dot. A character outside that rule would empty the entry while it is
 * being typed.
 */
const NEW_PASSWORD = 'heyu_2025.';
/** The strong looks of the submit buttons, once their cross-fade is over. */
const ORANGE = 'rgb(255, 152, 0)';
/**
 * toHaveCSS compares the computed colour, which the browser reports in rgb() form, so a hex value
 * here would not match.
 */
const CYAN = 'rgb(0, 188, 212)';

/**
 * The :visible part leaves out pages that are in the DOM but hidden, so a count of zero means "not
 * shown" rather than "not there". The locator is resolved again at each use and can be kept across
 * page changes.
 */
function onPage(page: Page, name: string) {
  return page.locator(`[data-page="${name}"]:visible`);
}

/** A fresh start: the consent dialog answered and the agreement ticked. */
async function openLoginAgreed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(onPage(page, 'login')).toBeVisible();
  // Without exact, a button whose name merely contains these two characters would match as well.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  // Waits for the dialog to go before the checkbox behind it is clicked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私保护指引' }).click();
}

/**
 * Asks the sandbox once, without polling, so the code must already have been sent. The pattern
 * check fails on a missing code, which is what makes the cast to string below hold.
 */
async function sentCode(sandbox: SandboxHandle, purpose: string, phone: string): Promise<string> {
  const code = await sandbox.smsCode(purpose, phone);
  expect(code).toMatch(/^\d{4}$/);
  return code as string;
}

/** Four digits that are neither the code sent nor the demo number's fixed code. */
function wrongCode(code: string): string {
  // Counts up from the sent code and wraps at 10000: 9999 gives 0000, and 0041 gives 0042 because
  // padStart restores the leading zeros. At most one candidate is skipped, so the loop ends by n =
  // 2 and cannot come round to the sent code.
  for (let n = 1; ; n++) {
    const other = String((Number(code) + n) % 10_000).padStart(4, '0');
    if (other !== DEMO_SMS_CODE) return other;
  }
}

/**
 * Types key by key and presses no button; the callers expect the app to act by itself on the
 * fourth digit. The label is searched on the whole page, so two matching fields would fail the
 * call.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('短信验证码').pressSequentially(code);
}

test.describe('registration', () => {
  test('from the login page to the onboarding form of a new store', async ({ page, sandbox }) => {
    await openLoginAgreed(page);
    await page.getByRole('button', { name: /注册$/ }).click();
    const register = onPage(page, 'register');
    await expect(register.getByText('欢迎注册')).toBeVisible();
    const submit = register.getByRole('button', { name: '立即注册' });
    await expect(submit).toHaveAttribute('data-active', 'false');

    // Letters are dropped and a twelfth digit is refused.
    const phone = register.getByPlaceholder('输入手机号');
    // Thirteen keystrokes: 139, the letter, the eight digits that complete the number, and a
    // surplus 9.
    await phone.pressSequentially('139a12345678' + '9');
    await expect(phone).toHaveValue(NEW_PHONE);
    await expect(submit).toHaveAttribute('data-active', 'true');
    // This check retries until the colour has settled, so the screenshot does not catch the button
    // in mid-fade.
    await expect(submit).toHaveCSS('background-color', ORANGE);
    await page.screenshot({ path: 'test-results/register.png' });
    await submit.click();

    const codePage = onPage(page, 'register-code');
    await expect(codePage.getByText('验证码注册')).toBeVisible();
    // Registration masks the middle four digits of the number, while the code page of the password
    // reset shows it in full.
    await expect(codePage.getByText('短信验证码至 +86 139****5678')).toBeVisible();
    await typeCode(page, await sentCode(sandbox, 'register', NEW_PHONE));

    const setPassword = onPage(page, 'set-password');
    await expect(setPassword.getByText('设置密码')).toBeVisible();
    await expect(setPassword.getByText('密码长度为6-20位 只包含数字大小写字母_.')).toBeVisible();
    // The first placeholder is contained in the second, so without exact this locator would match
    // both fields and fail as ambiguous.
    const first = setPassword.getByPlaceholder('输入密码', { exact: true });
    const second = setPassword.getByPlaceholder('再次输入密码', { exact: true });
    // A character outside the rule empties the entry.
    await first.pressSequentially('abc-');
    // The three permitted letters go together with the hyphen, so the password typed next starts
    // from an empty field.
    await expect(first).toHaveValue('');
    await first.pressSequentially(NEW_PASSWORD);
    await second.pressSequentially(NEW_PASSWORD);
    const confirm = setPassword.getByRole('button', { name: '确定' });
    await expect(confirm).toHaveAttribute('data-active', 'true');
    await setPassword.getByRole('button', { name: '显示密码' }).first().click();
    await expect(first).toHaveAttribute('type', 'text');
    await expect(confirm).toHaveCSS('background-color', CYAN);
    await page.screenshot({ path: 'test-results/set-password.png' });
    await confirm.click();

    await expect(onPage(page, 'store-info-form')).toBeVisible();
    const prefs = await readPreferences(page);
    // toMatchObject ignores further keys. The tokens only have to be strings, but the storeId is
    // exact and differs from 100123, the store the demo number logs in to.
    expect(prefs).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      storeId: '100124',
      storeName: '',
      storeImage: '',
      isApproved: false,
      isRejected: false,
      isSubmitAuth: false,
      rejectReason: '',
      isOpen: false,
      isOperateOpen: false,
      jpushAuth: true,
    });
    // The new store's tokens work for token requests.
    const registry = (await sandbox.requests()).find((request) => request.path === '/registry');
    // If no such request was made, the value is undefined, which toBeNull refuses, so the optional
    // chaining cannot hide a missing request.
    expect(registry?.rejected).toBeNull();

    // The login pages are gone: back does not lead to them.
    await page.goBack();
    await expect(onPage(page, 'store-info-form')).toBeVisible();
  });

  test('back from the password page returns to the number, not to the code', async ({ page, sandbox }) => {
    await openLoginAgreed(page);
    await page.getByRole('button', { name: /注册$/ }).click();
    await onPage(page, 'register').getByPlaceholder('输入手机号').fill(NEW_PHONE);
    await onPage(page, 'register').getByRole('button', { name: '立即注册' }).click();
    await expect(onPage(page, 'register-code')).toBeVisible();
    await typeCode(page, await sentCode(sandbox, 'register', NEW_PHONE));
    await expect(onPage(page, 'set-password')).toBeVisible();
    await page.goBack();
    await expect(onPage(page, 'register')).toBeVisible();
    // The number page has to come back with its entry intact, so the merchant need not type it
    // again.
    await expect(onPage(page, 'register').getByPlaceholder('输入手机号')).toHaveValue(NEW_PHONE);
  });

  test('a registered number stays on the page with the server message; "返回登录" goes back', async ({ page }) => {
    await openLoginAgreed(page);
    await page.getByRole('button', { name: /注册$/ }).click();
    const register = onPage(page, 'register');
    await register.getByPlaceholder('输入手机号').fill(DEMO_PHONE);
    await register.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByText('该手机号已注册')).toBeVisible();
    await expect(register).toBeVisible();
    // Means something only after the server message has shown; before that, the code page would be
    // absent simply because the answer was still pending.
    await expect(onPage(page, 'register-code')).toHaveCount(0);
    await register.getByRole('button', { name: /返回登录$/ }).click();
    await expect(onPage(page, 'login')).toBeVisible();
    // The tick set by openLoginAgreed has to survive the trip to the register page and back.
    await expect(page.getByRole('checkbox', { name: '同意服务协议和隐私保护指引' })).toHaveAttribute('aria-checked', 'true');
  });

  test('covers the page while the code is on its way', async ({ page, sandbox }) => {
    // Must be set before the number is submitted. The delay keeps the answer away long enough to
    // see the covering text, and the code page still has to open afterwards.
    await sandbox.fault({ path: '/getRegistryVerify', delayMs: 1500 });
    await openLoginAgreed(page);
    await page.getByRole('button', { name: /注册$/ }).click();
    const register = onPage(page, 'register');
    await register.getByPlaceholder('输入手机号').fill(NEW_PHONE);
    await register.getByRole('button', { name: '立即注册' }).click();
    await expect(register.getByText('正在发送验证码')).toBeVisible();
    await page.screenshot({ path: 'test-results/register-sending.png' });
    await expect(onPage(page, 'register-code')).toBeVisible();
  });
});

test.describe('password reset', () => {
  async function openFindPassword(page: Page): Promise<void> {
    await openLoginAgreed(page);
    await page.getByRole('button', { name: /密码登录$/ }).click();
    await expect(onPage(page, 'password-login')).toBeVisible();
    await onPage(page, 'password-login').getByText('找回密码').click();
    await expect(onPage(page, 'find-password').getByText('找回密码')).toBeVisible();
  }

  // Fills both entries afresh, so it can be called again on the same page after a refusal. It does
  // not wait for an outcome, because one caller expects an error and then a success.
  async function passwordLogin(page: Page, password: string): Promise<void> {
    const login = onPage(page, 'password-login');
    await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await login.getByPlaceholder('请输入密码').fill(password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
  }

  test('sets a new password that the next login takes, and the old one no longer', async ({ page, sandbox }) => {
    await openFindPassword(page);
    const find = onPage(page, 'find-password');
    const next = find.getByRole('button', { name: '下一步' });
    await expect(next).toHaveAttribute('data-active', 'false');
    await find.getByPlaceholder('输入手机号').pressSequentially(DEMO_PHONE);
    await expect(next).toHaveAttribute('data-active', 'true');
    await expect(next).toHaveCSS('background-color', ORANGE);
    await page.screenshot({ path: 'test-results/find-password.png' });
    await next.click();

    const codePage = onPage(page, 'find-password-code');
    await expect(codePage.getByText('验证码登录')).toBeVisible();
    await expect(codePage.getByText('短信验证码至 +86 ' + DEMO_PHONE)).toBeVisible();
    const code = await sentCode(sandbox, 'findPassword', DEMO_PHONE);

    // A wrong code: the server's message once, and the cells empty for another try.
    await typeCode(page, wrongCode(code));
    await expect(page.getByText('验证码错误')).toHaveCount(1);
    await expect(page.getByLabel('短信验证码')).toHaveValue('');
    // The cells show the digits separately from the input, so both are checked. They have to be
    // empty before the right code is typed, or leftover digits would mix with it.
    await expect(codePage.locator('.sms-code-cell').filter({ hasText: /\d/ })).toHaveCount(0);
    await typeCode(page, code);

    const reset = onPage(page, 'reset-password');
    await expect(reset.getByText('设置新密码')).toBeVisible();
    await reset.getByPlaceholder('输入新密码', { exact: true }).pressSequentially(NEW_PASSWORD);
    await reset.getByPlaceholder('再次输入新密码', { exact: true }).pressSequentially(NEW_PASSWORD);
    await expect(reset.getByRole('button', { name: '确定' })).toHaveCSS('background-color', ORANGE);
    // Waits for the message of the earlier wrong code to disappear before the screenshot is taken.
    await expect(page.getByText('验证码错误')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/reset-password.png' });
    const before = await readPreferences(page);
    await reset.getByRole('button', { name: '确定' }).click();

    await expect(onPage(page, 'login')).toBeVisible();
    const done = page.getByRole('status');
    await expect(done.getByText('密码修改成功')).toBeVisible();
    // The computed transform is none once the message is no longer being moved, so the screenshot
    // shows it at rest.
    await expect(done).toHaveCSS('transform', 'none');
    await page.screenshot({ path: 'test-results/reset-password-done.png' });
    // No session existed: nothing is stored or removed.
    expect(await readPreferences(page)).toEqual(before);
    // Needed beside the comparison above, which would also pass if the same token had been stored
    // before and after.
    expect(before).not.toHaveProperty('token');

    // After the reset the login page asks for consent again and its agreement has to be ticked
    // again, although both were given at the start.
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('checkbox', { name: '同意服务协议和隐私保护指引' }).click();
    await page.getByRole('button', { name: /密码登录$/ }).click();
    // The old password goes first, since its refusal leaves the form open for the second attempt.
    await passwordLogin(page, DEMO_PASSWORD);
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(onPage(page, 'password-login')).toBeVisible();

    await passwordLogin(page, NEW_PASSWORD);
    await expect(onPage(page, 'home')).toBeVisible();
    expect(await readPreferences(page)).toMatchObject({ storeId: '100123', isSubmitAuth: true, isApproved: true });
  });

  test('a code sent a moment ago opens the code page with a reminder', async ({ page, sandbox }) => {
    // times: 1 limits the fault to the first request. Although the envelope reports a failure,
    // this message has to lead on to the code page.
    await sandbox.fault({ path: '/getFindPasswordVerify', envelope: { code: 400, msg: '验证码已发送' }, times: 1 });
    await openFindPassword(page);
    const find = onPage(page, 'find-password');
    await find.getByPlaceholder('输入手机号').fill(DEMO_PHONE);
    await find.getByRole('button', { name: '下一步' }).click();
    await expect(onPage(page, 'find-password-code')).toBeVisible();
    const snackbar = page.getByRole('status');
    await expect(snackbar.getByText('勿重复发送')).toBeVisible();
    await expect(snackbar.getByText('请入蜀刚刚发送的验证码进行验证')).toBeVisible();
  });

  test('back from the new password returns to the number', async ({ page, sandbox }) => {
    await openFindPassword(page);
    const find = onPage(page, 'find-password');
    await find.getByPlaceholder('输入手机号').fill(DEMO_PHONE);
    await find.getByRole('button', { name: '下一步' }).click();
    await expect(onPage(page, 'find-password-code')).toBeVisible();
    await typeCode(page, await sentCode(sandbox, 'findPassword', DEMO_PHONE));
    await expect(onPage(page, 'reset-password')).toBeVisible();
    // One step back has to pass over the used code, as it does in registration.
    await page.goBack();
    await expect(onPage(page, 'find-password')).toBeVisible();
    await expect(onPage(page, 'find-password').getByPlaceholder('输入手机号')).toHaveValue(DEMO_PHONE);
  });
});
