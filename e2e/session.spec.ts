import type { Page } from '@playwright/test';
import { ACCOUNT_PATHS } from '../sandbox/context';
import { DEMO_PASSWORD, DEMO_PHONE, expect, openSignedIn, readPreferences, resumeApp, test, type SandboxHandle } from './fixtures';

// The session ends once, however many replies say so and whenever they come.

const SESSION_END = { code: 100001, msg: '登录已过期，请重新登录' };
const HOME_LISTS = ['/getNewOrderListByStore', '/getOrderListByStore', '/getRefundOrderListByStore'];

interface LoggedRequest {
  path: string;
  reply: { code: number | string | null } | null;
}

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const homePage = (page: Page) => page.locator('[data-page="home"]');
const consentDialog = (page: Page) => page.locator('[data-dialog="privacy-consent"]');
const tick = (page: Page) => loginPage(page).getByRole('checkbox');
const phoneInput = (page: Page) => loginPage(page).getByPlaceholder('输入手机号');

// Toasts last two seconds and a replaced page is gone at once: every toast, login page and consent
// dialog ever shown is kept here, so a second one cannot hide behind the first.
const WATCHED = { toast: '.van-toast', login: '[data-page="login"]', consent: '[data-dialog="privacy-consent"]' };
type Watched = keyof typeof WATCHED;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((watched) => {
    const seen = new Set<Element>();
    const all = Object.values(watched).join(', ');
    (window as unknown as { seen: Set<Element> }).seen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(all)) seen.add(element);
    }).observe(document, { childList: true, subtree: true });
  }, WATCHED);
});

/** How many were ever shown; toasts only with this text. */
async function everShown(page: Page, what: Watched, text = ''): Promise<number> {
  return page.evaluate(
    ([selector, wanted]) =>
      [...(window as unknown as { seen: Set<Element> }).seen].filter(
        (element) => element.matches(selector) && (element.textContent ?? '').includes(wanted),
      ).length,
    [WATCHED[what], text] as const,
  );
}

const sessionEndToasts = (page: Page) => everShown(page, 'toast', SESSION_END.msg);

async function logged(sandbox: SandboxHandle): Promise<LoggedRequest[]> {
  return (await sandbox.requests()) as unknown as LoggedRequest[];
}

/** Waits until the sandbox has answered `count` requests with the session-end code. */
async function sessionEndReplies(sandbox: SandboxHandle, count: number): Promise<LoggedRequest[]> {
  await expect
    .poll(async () => (await logged(sandbox)).filter((r) => r.reply?.code === SESSION_END.code).length, { timeout: 15_000 })
    .toBe(count);
  return logged(sandbox);
}

const API_PREFIX = '/api/store';

/** Every API request the page sends, and when the first session-end reply reached it. */
function watchRequests(page: Page): { sentAfterFirstEnd: () => string[] } {
  const sent: Array<{ path: string; at: number }> = [];
  let firstEndAt = Infinity;
  const apiPath = (url: string) => {
    const { pathname } = new URL(url);
    return pathname.startsWith(API_PREFIX + '/') ? pathname.slice(API_PREFIX.length) : null;
  };
  page.on('request', (request) => {
    const path = apiPath(request.url());
    if (path !== null) sent.push({ path, at: performance.now() });
  });
  page.on('response', async (response) => {
    if (apiPath(response.url()) === null) return;
    const at = performance.now();
    const body = await response.text().catch(() => '');
    if (body.includes(`"code":${SESSION_END.code}`)) firstEndAt = Math.min(firstEndAt, at);
  });
  return { sentAfterFirstEnd: () => sent.filter((r) => r.at > firstEndAt).map((r) => r.path) };
}

/** Each home list answered with the session-end code after its own delay. */
async function endSessionOnHomeLists(sandbox: SandboxHandle, delaysMs: number[]): Promise<void> {
  for (const [index, path] of HOME_LISTS.entries()) {
    await sandbox.fault({ path, envelope: SESSION_END, delayMs: delaysMs[index], times: 1 });
  }
}

test.describe('the session end', () => {
  test('three list replies at once give one toast, one login page and one consent dialog that "同意" closes', async ({
    page,
    sandbox,
  }) => {
    // Within a tenth of a second, a frame or two apart.
    await endSessionOnHomeLists(sandbox, [300, 350, 400]);
    const requests = watchRequests(page);
    await openSignedIn(page, sandbox, { init: 0 });

    await expect(loginPage(page)).toBeVisible();
    await expect(consentDialog(page)).toBeVisible();
    await sessionEndReplies(sandbox, 3);
    expect(await sessionEndToasts(page)).toBe(1);
    expect(await everShown(page, 'login')).toBe(1);
    expect(await everShown(page, 'consent')).toBe(1);
    await page.screenshot({ path: test.info().outputPath('session-end-login.png') });

    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toBeHidden();
    await expect(homePage(page)).toHaveCount(0);

    // After the first session-end reply only account requests may go out.
    // The sandbox's own list of the paths that need no token; everything else waits for the next login.
    expect(requests.sentAfterFirstEnd().filter((path) => !ACCOUNT_PATHS.has(path))).toEqual([]);
    expect(await readPreferences(page)).toEqual({});
  });

  test('replies spread over seconds leave the login page alone while the merchant types', async ({ page, sandbox }) => {
    await endSessionOnHomeLists(sandbox, [200, 1_500, 3_500]);
    await openSignedIn(page, sandbox, { init: 0 });

    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await tick(page).click();
    await phoneInput(page).fill(DEMO_PHONE);

    await sessionEndReplies(sandbox, 3);
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
    await expect(phoneInput(page)).toHaveValue(DEMO_PHONE);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await everShown(page, 'login')).toBe(1);
    expect(await everShown(page, 'consent')).toBe(1);
    expect(await sessionEndToasts(page)).toBe(1);
  });

  test('a late session-end reply to a request of the old login leaves the new login intact', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 0 });
    await expect(homePage(page)).toBeVisible();
    // The tab's own first load must be answered before the session-end fault below is set.
    await expect
      .poll(async () => (await sandbox.requests()).some((r) => r.path === '/getNewOrderListByStore' && (r as { reply?: unknown }).reply != null))
      .toBe(true);
    // Coming back to the app sends "/getStoreInfo" with this login; its answer comes late.
    await sandbox.fault({ path: '/getStoreInfo', envelope: SESSION_END, delayMs: 8_000, times: 1 });
    await sandbox.fault({ path: '/getNewOrderListByStore', envelope: SESSION_END, times: 1 });
    await resumeApp(page);
    await expect.poll(async () => (await logged(sandbox)).some((r) => r.path === '/getStoreInfo')).toBe(true);
    await homePage(page).getByRole('tab', { name: '新订单' }).click();

    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await tick(page).click();
    await loginPage(page).getByRole('button', { name: '密码登录' }).click();
    const form = page.locator('[data-page="password-login"]');
    await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(homePage(page)).toBeVisible();
    const signedIn = await readPreferences(page);
    expect(signedIn).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String) });

    // The old login's "/getStoreInfo" is answered only now.
    await sessionEndReplies(sandbox, 2);
    await expect(homePage(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await sessionEndToasts(page)).toBe(1);
    expect(await readPreferences(page)).toMatchObject({ token: signedIn.token, refreshToken: signedIn.refreshToken });

    // Token requests still go out: the "新订单" list loads again.
    const before = (await logged(sandbox)).length;
    await homePage(page).getByRole('tab', { name: '进行中' }).click();
    await homePage(page).getByRole('tab', { name: '新订单' }).click();
    await expect
      .poll(async () => (await logged(sandbox)).slice(before).some((r) => r.path === '/getNewOrderListByStore' && r.reply?.code === 200))
      .toBe(true);
  });
});
