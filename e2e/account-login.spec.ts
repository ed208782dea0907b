/*
 * Drives the login screens in a browser and checks both what the user sees and what reaches the
 * sandbox server. Most journeys start with openLoginPage, which answers the consent dialog, and go
 * on through requestLoginCode or openPasswordLogin to the next page. Stored preferences and the
 * sandbox's request list then show what a journey left behind. Page and sandbox keep separate
 * clocks, so a journey that moves the page's time must align the sandbox before it sends anything
 * that depends on time.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DEMO_STORE_ID,
  expect,
  readPreferences,
  test,
  type SandboxHandle,
} from './fixtures';

const FIVE_MINUTES = 5 * 60_000;

/**
 * Locators are looked up anew at each use, so these helpers can be called before their page
 * exists. Tying them to one page keeps apart buttons that share a name, such as "登录" and "返回".
 */
const loginPage = (page: Page) => page.locator('[data-page="login"]');
const codePage = (page: Page) => page.locator('[data-page="login-code"]');
const phoneInput = (page: Page) => loginPage(page).getByPlaceholder('输入手机号');
/**
 * Without exact the name is matched as a part, and "密码登录" on the same page would match too.
 */
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true });
const tick = (page: Page) => loginPage(page).getByRole('checkbox');
const consentDialog = (page: Page) => page.locator('[data-dialog="privacy-consent"]');
const agreementSheet = (page: Page) => page.locator('[data-sheet="agreement"]');
const codeInput = (page: Page) => codePage(page).getByLabel('短信验证码');
const cellDigits = (page: Page) => codePage(page).locator('.sms-code-cell__digit');

/** A fresh install: the login page with its consent dialog, answered "同意". */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  // "不同意" contains "同意", so a loose match would find both buttons and the click would be refused
  // as ambiguous.
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  // Callers tap the page right after this, so the dialog has to be gone first.
  await expect(consentDialog(page)).toBeHidden();
}

/**
 * Expects the page as openLoginPage leaves it, with the tick empty: the click toggles it, and the
 * phone input exists only once it is set. Returns when the code page is up, so the caller can type
 * at once.
 */
async function requestLoginCode(page: Page, phone = DEMO_PHONE): Promise<void> {
  await tick(page).click();
  await phoneInput(page).fill(phone);
  await loginButton(page).click();
  await expect(codePage(page)).toBeVisible();
}

/** The page's clock runs ahead in these journeys; the sandbox is moved along so it agrees. */
async function alignSandboxClock(page: Page, sandbox: SandboxHandle): Promise<void> {
  // The first Date.now() runs in the page and follows its installed clock, the second runs in the
  // test process on real time. After runFor(301000) the difference is about 301000 ms. The sandbox
  // takes it as an offset from real time, not as a step, which is why 0 puts it back.
  const pageNow = await page.evaluate(() => Date.now());
  await sandbox.shiftClock(pageNow - Date.now());
}

/** The last code the sandbox sent to this number; never the demo code, which is always accepted. */
async function sentLoginCode(page: Page, sandbox: SandboxHandle): Promise<string> {
  const code = (await sandbox.smsCode('login', DEMO_PHONE)) as string;
  // Stops here if no code was sent, rather than later with a puzzling failure while typing.
  expect(code).toMatch(/^\d{4}$/);
  return code;
}

/**
 * Differs from the given code in every case: "4821" gives "1111", and "1111" gives "2222".
 */
function wrongCode(code: string): string {
  return code === '1111' ? '2222' : '1111';
}

// The worker's sandbox is reset only for journeys that ask for it, and some journeys here move
// its clock: asking for it in every journey resets it before each, and the clock is put back
// after each, so no later journey of this worker inherits a shifted server time.
test.afterEach(async ({ sandbox }) => {
  await sandbox.shiftClock(0);
});

test.describe('SMS-code login', () => {
  test('from the login page to the home shell, with the session stored', async ({ page, sandbox }) => {
    await openLoginPage(page);
    await page.screenshot({ path: 'test-results/login-page.png' });
    await requestLoginCode(page);

    await expect(codePage(page).getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await expect(codePage(page).getByText('输入短信验证码')).toBeVisible();
    await expect(codePage(page).getByText('短信验证码至 +86 138****0000')).toBeVisible();
    await expect(codeInput(page)).toBeFocused();
    // Only the picture needs this pause; no check depends on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/login-code-page.png' });

    const code = await sentLoginCode(page, sandbox);
    // Keys go in one at a time, as a user types them. No button follows: the fourth digit itself
    // sends the login.
    await codeInput(page).pressSequentially(code);
    await expect(page.locator('[data-page="home"]')).toBeVisible();

    const prefs = await readPreferences(page);
    expect(prefs).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      storeId: DEMO_STORE_ID,
      storeName: '禾屿小厨（一食堂店）',
      storeImage: 'store/avatar.png',
      isApproved: true,
      isRejected: false,
      isSubmitAuth: true,
      rejectReason: '',
      isOpen: true,
      isOperateOpen: true,
      jpushAuth: true,
    });
    // expect.any(String) also accepts an empty string, so the token needs this second check.
    expect(prefs.token).not.toBe('');

    const login = (await sandbox.requests()).find((request) => request.path === '/login');
    // If no /login request was made, this reads undefined, which toBeNull refuses; the line
    // therefore also proves that the request went out.
    expect(login?.rejected).toBeNull();
    const data = login?.data as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as their names, so a reordered
    // body fails.
    expect(Object.keys(data)).toEqual(['deviceInfo', 'device', 'verifyCode', 'phone', 'schoolName', 'jpushId']);
    // deviceInfo is the four-letter text "null", not a null value.
    expect(data).toMatchObject({ deviceInfo: 'null', verifyCode: code, phone: DEMO_PHONE, schoolName: '' });

    // No way back to a login page.
    await page.goBack();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('a wrong code shows the message once and empties the cells; the demo code then logs in', async ({ page, sandbox }) => {
    await openLoginPage(page);
    await requestLoginCode(page);
    const code = await sentLoginCode(page, sandbox);

    await codeInput(page).pressSequentially(wrongCode(code));
    // A count of one fails if the same message stands on the page twice, for example from two
    // handlers reporting one answer.
    await expect(page.getByText('验证码错误')).toHaveCount(1);
    await expect(codeInput(page)).toHaveValue('');
    await expect(cellDigits(page)).toHaveText(['', '', '']);
    await expect(codePage(page)).toBeVisible();

    // Typed without clearing anything first, so this also shows that the emptied cells take a new
    // code from the start.
    await codeInput(page).pressSequentially(DEMO_SMS_CODE);
    await expect(page.locator('[data-page="home"]')).toBeVisible();
  });

  test('an expired code shows the message once and empties the cells', async ({ page, sandbox }) => {
    // Installed before the page opens, so that the app's own timers and dates run on the
    // controlled clock from the beginning.
    await page.clock.install();
    await openLoginPage(page);
    await requestLoginCode(page);
    const code = await sentLoginCode(page, sandbox);

    // 300000 + 1000 ms: one second past the five minutes, so the code is expired and not just on
    // the edge.
    await page.clock.runFor(FIVE_MINUTES + 1000);
    // Must come before the digits: the fourth one sends the login, and a sandbox still on real
    // time would find the code only moments old.
    await alignSandboxClock(page, sandbox);
    await codeInput(page).pressSequentially(code);
    await expect(page.getByText('验证码过期')).toHaveCount(1);
    await expect(codeInput(page)).toHaveValue('');
    await expect(codePage(page)).toBeVisible();
    expect((await readPreferences(page)).token).toBeUndefined();
  });

  test('a login answer the app cannot read shows a message, stores nothing and keeps the page', async ({ page, sandbox }) => {
    await openLoginPage(page);
    await requestLoginCode(page);
    // The answer claims success, but its data holds a token and nothing else. Success alone must
    // therefore not be enough to store the session. The fault is set before typing because the
    // last digit sends the request.
    await sandbox.fault({ path: '/login', rawBody: '{"success":true,"code":200,"msg":"成功","data":{"token":"t"}}' });
    await codeInput(page).pressSequentially(DEMO_SMS_CODE);
    await expect(page.getByText('登录信息不完整，请稍后重试')).toHaveCount(1);
    await expect(codePage(page)).toBeVisible();
    expect(await readPreferences(page)).not.toHaveProperty('token');
  });

  test('three digits send nothing; letters are dropped', async ({ page, sandbox }) => {
    await openLoginPage(page);
    await requestLoginCode(page);
    await codeInput(page).pressSequentially('1a2b3');
    await expect(cellDigits(page)).toHaveText(['1', '2', '3']);
    // A request sent by mistake would leave no mark on the page, so it gets a moment to arrive
    // before the list is read.
    await page.waitForTimeout(200);
    // The whole list is compared: the code request is there, and no /login follows it.
    expect((await sandbox.requests()).map((request) => request.path)).toEqual(['/getLoginVerify']);
  });

  test('counts down 60 seconds before "重新发送", which sends a new code', async ({ page, sandbox }) => {
    await page.clock.install();
    await openLoginPage(page);
    // pauseAt only moves forward, so the target lies a little ahead of the current time. Stopping
    // the clock before the code is requested means the countdown moves by runFor alone, and slow
    // test steps cannot eat a second.
    await page.clock.pauseAt(Date.now() + 5000);
    await requestLoginCode(page);
    const first = await sentLoginCode(page, sandbox);

    const resend = codePage(page).locator('.code-page__resend');
    await expect(resend).toHaveText('60秒后重新发送');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('59秒后重新发送');
    // 59 seconds less 58 leaves 1, the last second in which the button must still be missing.
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('1秒后重新发送');
    await expect(codePage(page).getByRole('button', { name: '重新发送' })).toHaveCount(0);
    await page.clock.runFor(1000);
    // The page is now over a minute ahead of the sandbox, so the two are brought together before
    // the next send.
    await alignSandboxClock(page, sandbox);
    await codePage(page).getByRole('button', { name: '重新发送' }).click();
    await expect(resend).toHaveText('60秒后重新发送');

    const sends = (await sandbox.requests()).filter((request) => request.path === '/getLoginVerify');
    // Both sends carry the phone number and no other field.
    expect(sends.map((request) => request.data)).toEqual([{ phone: DEMO_PHONE }, { phone: DEMO_PHONE }]);
    expect(sends.every((request) => request.rejected === null)).toBe(true);
    // The first code no longer counts; the new one does.
    const second = await sentLoginCode(page, sandbox);
    // Two codes can happen to be equal. The first would then be valid and log in, so the check for
    // a refusal is made only when they differ.
    if (second !== first) {
      await codeInput(page).pressSequentially(first);
      await expect(page.getByText('验证码错误')).toHaveCount(1);
    }
    await codeInput(page).pressSequentially(second);
    await expect(page.locator('[data-page="home"]')).toBeVisible();
  });

  test('back from the code page finds the login page as it was left', async ({ page }) => {
    await openLoginPage(page);
    await requestLoginCode(page);
    await codePage(page).getByRole('button', { name: '返回' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
    await expect(phoneInput(page)).toHaveValue(DEMO_PHONE);
    // The answer given at the start still holds: coming back must not ask for consent a second
    // time.
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('an unregistered number gets the server message and stays on the login page', async ({ page }) => {
    await openLoginPage(page);
    await tick(page).click();
    await phoneInput(page).fill('13912345678');
    await loginButton(page).click();
    // The message comes from the server, so this number has to stay unknown to the sandbox.
    await expect(page.getByText('该手机号未注册')).toHaveCount(1);
    await expect(loginPage(page)).toBeVisible();
    await expect(phoneInput(page)).toHaveValue('13912345678');
  });
});

test.describe('password login', () => {
  const passwordPage = (page: Page) => page.locator('[data-page="password-login"]');

  // The tick has to be set before the button is tapped; without it the same button opens the
  // agreement sheet and the password page never appears.
  async function openPasswordLogin(page: Page): Promise<void> {
    await openLoginPage(page);
    await tick(page).click();
    await loginPage(page).getByRole('button', { name: '密码登录' }).click();
    await expect(passwordPage(page)).toBeVisible();
  }

  test('with the demo account to the home shell', async ({ page, sandbox }) => {
    await openPasswordLogin(page);
    const button = passwordPage(page).getByRole('button', { name: '登录', exact: true });
    // The pattern matches any class ending in or containing --active. It must be missing while the
    // fields are empty and appear once both are filled.
    await expect(button).not.toHaveClass(/--active/);
    await passwordPage(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await passwordPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await expect(button).toHaveClass(/--active/);
    // Let the slide-in and the button's crossfade finish before the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/password-login-page.png' });
    await button.click();
    await expect(page.locator('[data-page="home"]')).toBeVisible();

    expect(await readPreferences(page)).toMatchObject({
      token: expect.any(String),
      refreshToken: expect.any(String),
      storeId: DEMO_STORE_ID,
      isSubmitAuth: true,
      isApproved: true,
      jpushAuth: true,
    });
    // Without such a request call is undefined, and reading its data below throws, which fails the
    // test as well.
    const [call] = (await sandbox.requests()).filter((request) => request.path === '/loginByPassword');
    // The whole body is searched as text, so the typed password may not appear under any field
    // name.
    expect(JSON.stringify(call.data)).not.toContain(DEMO_PASSWORD);
  });

  test('a wrong password shows the message once and keeps both fields', async ({ page }) => {
    await openPasswordLogin(page);
    await passwordPage(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await passwordPage(page).getByPlaceholder('请输入密码').fill('wrong123');
    await passwordPage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('账号或密码错误')).toHaveCount(1);
    await expect(passwordPage(page).getByPlaceholder('请输入手机号')).toHaveValue(DEMO_PHONE);
    await expect(passwordPage(page).getByPlaceholder('请输入密码')).toHaveValue('wrong123');
    // A cover left behind after a refused login would block the next try.
    await expect(passwordPage(page).getByTestId('busy-cover')).toHaveCount(0);
    expect((await readPreferences(page)).token).toBeUndefined();
  });

  test('while the login is out, a cover with a clear spinner takes every tap, and goes with the answer', async ({ page, sandbox }) => {
    await openPasswordLogin(page);
    await passwordPage(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await passwordPage(page).getByPlaceholder('请输入密码').fill('wrong123');
    // Only the delay is set, so the usual refusal still comes, 1.5 seconds late. That leaves time
    // to inspect the cover and to tap on it. It must be in place before the button is clicked.
    await sandbox.fault({ path: '/loginByPassword', delayMs: 1500, times: 1 });
    const button = passwordPage(page).getByRole('button', { name: '登录', exact: true });
    await button.click();
    const cover = passwordPage(page).getByTestId('busy-cover');
    await expect(cover).toBeVisible();
    // The spinner's strokes are white on a panel that is nearly black, whatever lies beneath.
    const panel = cover.locator('.busy-cover__panel');
    await expect(panel).toHaveCSS('background-color', 'rgba(24, 24, 24, 0.9)');
    await expect(panel.locator('.van-loading__spinner')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('password-login-busy.png') });

    // A tap on the button lands on the cover and sends nothing.
    const box = (await button.boundingBox())!;
    // A raw mouse click goes to whatever lies on top at that point. button.click() would wait
    // until the cover is gone and then send a second login, which is the opposite of what is
    // tested.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The answer is awaited before the requests are counted, so a second one caused by the tap
    // would have had time to show up.
    await expect(page.getByText('账号或密码错误')).toHaveCount(1);
    await expect(cover).toHaveCount(0);
    expect((await sandbox.requests()).filter((r) => r.path === '/loginByPassword')).toHaveLength(1);
  });

  test('the back arrow returns to the login page', async ({ page }) => {
    await openPasswordLogin(page);
    await passwordPage(page).getByRole('button', { name: '返回' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the agreement gate', () => {
  test('without the tick there is no phone input, and "登录" sends nothing', async ({ page, sandbox }) => {
    await openLoginPage(page);
    await expect(phoneInput(page)).toHaveCount(0);
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    await loginButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: '请同意服务协议和隐私保护指引' })).toBeVisible();
    await expect(page.getByText('提示')).toBeVisible();
    // Nothing at all was sent, neither by the tap nor by opening the page.
    expect(await sandbox.requests()).toEqual([]);
  });

  // Both buttons pass the same gate, so the steps are shared. The title carries the entry because
  // two tests in one group cannot have the same title.
  for (const entry of ['注册', '密码登录']) {
    test(`"${entry}" without the tick opens the agreement sheet; "同意并继续" only sets the tick`, async ({ page }) => {
      await openLoginPage(page);
      await loginPage(page).getByRole('button', { name: entry }).click();
      await expect(agreementSheet(page)).toBeVisible();
      await expect(agreementSheet(page).getByText('服务协议和隐私协议')).toBeVisible();
      // The sheet is photographed for one entry only, as both runs would write to the same file.
      if (entry === '注册') {
        await page.waitForTimeout(300);
        await page.screenshot({ path: 'test-results/login-agreement-sheet.png' });
      }
      await agreementSheet(page).getByRole('button', { name: '同意并继续' }).click();
      await expect(agreementSheet(page)).toBeHidden();
      // Agreeing does not carry on to the page first asked for: the user stays here and has to tap
      // the entry again.
      await expect(loginPage(page)).toBeVisible();
      await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
      await expect(phoneInput(page)).toBeVisible();
    });
  }

  test('the sheet\'s "《隐私政策》" opens the privacy page and back shows the sheet again', async ({ page }) => {
    await openLoginPage(page);
    await loginPage(page).getByRole('button', { name: '注册' }).click();
    await agreementSheet(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.locator('[data-page="privacy-policy"]').getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // A count of zero means the sheet is taken out of the page while the policy is open, not just
    // covered; going back has to bring it up again.
    await expect(agreementSheet(page)).toHaveCount(0);
    await page.locator('[data-page="privacy-policy"]').getByRole('button', { name: '返回' }).click();
    await expect(agreementSheet(page)).toBeVisible();
  });
});

test.describe('the privacy consent dialog', () => {
  test('shows on a fresh login page; "同意" leaves the tick empty and the phone input hidden', async ({ page }) => {
    // Opens the page directly, since openLoginPage would already have answered the dialog under
    // test.
    await page.goto('/');
    await expect(consentDialog(page).getByText('个人信息保护指引')).toBeVisible();
    await expect(consentDialog(page).getByText('3、我们会采取业界先进的安全措施保护您的信息安全;')).toBeVisible();
    await page.screenshot({ path: 'test-results/login-consent-dialog.png' });
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toBeHidden();
    // Consent to the privacy notice and the agreement tick are separate: the first never sets the
    // second, so the phone input stays away.
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
    await expect(phoneInput(page)).toHaveCount(0);
  });

  test('"不同意" only closes it too', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(consentDialog(page)).toBeHidden();
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('its "《服务协议》" opens the agreement above it, and back shows it again', async ({ page }) => {
    await page.goto('/');
    // first() takes one button even if the text names the agreement more than once; otherwise a
    // second match would make the click fail.
    await consentDialog(page).getByRole('button', { name: '《服务协议》' }).first().click();
    await expect(page.locator('[data-page="service-agreement"]').getByRole('heading', { name: '澄岚服务协议' })).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // Goes back through the browser's history instead of the page's own button, so that way out is
    // covered too.
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
  });
});

test.describe('the agreement pages from the login page', () => {
  // Each row holds the link's label, the data-page name of the page it opens and that page's
  // heading.
  for (const [link, name, title] of [
    ['服务协议', 'service-agreement', '澄岚服务协议'],
    ['隐私保护指引', 'privacy-policy', '隐私政策'],
  ]) {
    test(`"${link}" opens "${title}" and back returns to the login page as it was`, async ({ page }) => {
      await openLoginPage(page);
      await tick(page).click();
      // Six digits are an unfinished number, so the test shows that a half-typed entry also
      // survives the trip, not only a complete one.
      await phoneInput(page).fill('138000');
      await loginPage(page).getByRole('button', { name: link, exact: true }).click();
      const web = page.locator(`[data-page="${name}"]`);
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      await expect(loginPage(page)).toBeHidden();
      await web.getByRole('button', { name: '返回' }).click();
      await expect(loginPage(page)).toBeVisible();
      await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
      await expect(phoneInput(page)).toHaveValue('138000');
      await expect(consentDialog(page)).toHaveCount(0);
    });
  }
});
