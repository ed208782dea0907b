/*
 * Checks which page the app opens from its stored preferences, what it fetches when it comes back
 * to the foreground, and how the home tabs and the notification dialog start. A test first puts
 * preferences in place, then opens or resumes the app, and then reads the page, the stored
 * preferences or the sandbox's request log. Several checks are about something that must not
 * happen, and those wait a moment first, because an absence would otherwise pass before the app
 * had time to act.
 */
import { DEMO_STORE_ID, expect, openSignedIn, openWithPreferences, readPreferences, resumeApp, test } from './fixtures';

test.describe('the first page follows the stored session', () => {
  type Session = { token: string; refreshToken: string };
  // Name, stored preferences and expected page. The preferences are built by a function because
  // the tokens come from the sandbox, which exists only inside a running test.
  const cases: Array<[string, (s: Session) => Record<string, string | boolean>, string]> = [
    ['nothing stored', () => ({}), 'login'],
    ['a token but no store id', (s) => ({ token: s.token }), 'login'],
    // An empty token still counts as a session; the first request renews it.
    ['an empty token', (s) => ({ token: '', refreshToken: s.refreshToken, storeId: DEMO_STORE_ID, isSubmitAuth: true }), 'home'],
    ['documents not submitted', (s) => ({ ...s, storeId: DEMO_STORE_ID }), 'store-info-form'],
    ['submitted, approval unknown', (s) => ({ ...s, storeId: DEMO_STORE_ID, isSubmitAuth: true }), 'home'],
    ['submitted, not approved', (s) => ({ ...s, storeId: DEMO_STORE_ID, isSubmitAuth: true, isApproved: false }), 'audit-status'],
  ];
  for (const [name, prefs, pageName] of cases) {
    test(`${name} → ${pageName}`, async ({ page, sandbox }) => {
      await openWithPreferences(page, prefs(await sandbox.tokens()));
      await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
      await page.waitForTimeout(300);
      // Checked a second time after 300 ms, so that a page which appears first and is then
      // replaced by a late redirect does not pass.
      await expect(page.locator(`[data-page="${pageName}"]`)).toBeVisible();
    });
  }
});

test.describe('coming back to the app', () => {
  test('refreshes the store name on the mine tab and the stored open state', async ({ page, sandbox }) => {
    // Both values differ from what the sandbox answers, so the new name and `isOpen: true` can
    // only come from the requests made on resuming.
    await openSignedIn(page, sandbox, { storeName: '旧名字', isOpen: false, init: 3 });
    await expect(page.locator('[data-tab="我的"]').getByTestId('store-name')).toHaveText('旧名字');
    await resumeApp(page);
    await expect(page.locator('[data-tab="我的"]').getByTestId('store-name')).toHaveText('禾屿小厨（一食堂店）');
    // Polled, because the name on the page may change before the open state has been fetched and
    // stored.
    await expect.poll(async () => (await readPreferences(page)).isOpen).toBe(true);
    expect(await readPreferences(page)).toMatchObject({ storeName: '禾屿小厨（一食堂店）', isOperateOpen: true });
  });

  test('sends no open-state request when the store request fails', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 3 });
    await sandbox.fault({ path: '/getStoreInfo', envelope: { code: 500, msg: '服务繁忙' } });
    await resumeApp(page);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    // The orders tab loads its own lists; of the store requests only the first went out.
    await page.waitForTimeout(300);
    // Drops each path containing "Order", such as '/getNewOrderListByStore', and keeps
    // '/getStoreInfo'. A request for the open state must therefore have no "Order" in its path to
    // be noticed here.
    const paths = (await sandbox.requests()).map((r) => r.path).filter((path) => !path.includes('Order'));
    expect(paths).toEqual(['/getStoreInfo']);
  });

  test('sends nothing while no session is stored, so a half-done login stays', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await resumeApp(page);
    await resumeApp(page);
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The whole log must be empty after two resumes, not just the store requests.
    expect(await sandbox.requests()).toEqual([]);
  });
});

test.describe('home shell', () => {
  test('opens the stored tab and remembers a new choice across a restart', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 3 });
    await expect(page.locator('[data-tab="我的"]')).toBeVisible();
    await page.getByRole('tab', { name: '商品' }).click();
    await expect(page.locator('[data-tab="商品"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-tab="商品"]')).toBeVisible();
    // The test started with `init: 3`, so the stored 1 was written by the tap on the tab.
    expect(await readPreferences(page)).toMatchObject({ init: 1, isIndexPage: true });
  });

  test.describe('with notifications off', () => {
    test.use({ notificationPermission: 'denied' });
    test('offers the notification permission dialog', async ({ page, sandbox }) => {
      await openSignedIn(page, sandbox);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('提示')).toBeVisible();
      await expect(dialog.getByText('未获得通知权限，是否去设置中授予禾屿商家该权限？以便于接收通知等')).toBeVisible();
      await page.screenshot({ path: 'test-results/home-notification-dialog.png' });
      await dialog.getByText('取消').click();
      await expect(dialog).toBeHidden();
    });
  });

  test('shows no dialog when notifications are on', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    // A count of zero passes at once on a page that has not yet decided about the dialog, hence
    // the pause.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
