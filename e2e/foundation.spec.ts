import { DEMO_STORE_ID, expect, openWithPreferences, readPreferences, resumeApp, test } from './fixtures';

test.describe('start-up against the sandbox', () => {
  test('a fresh install opens the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: '禾屿商家' })).toBeVisible();
  });

  test('a resume refreshes the store through a signed, encrypted, token-gated request', async ({ page, sandbox }) => {
    // An access token inside its last hour is renewed before the gated request goes out.
    const { token, refreshToken } = await sandbox.tokens({ accessTtlSeconds: 59 * 60 });
    await openWithPreferences(page, {
      token,
      refreshToken,
      storeId: DEMO_STORE_ID,
      storeName: '旧名字',
      isSubmitAuth: true,
      isApproved: true,
      // The mine tab, which shows the name, is built when first shown: it opens first here.
      init: 3,
    });
    await expect(page.locator('[data-page="home"]')).toBeVisible();

    await resumeApp(page);
    await expect(page.getByTestId('store-name')).toHaveText('禾屿小厨（一食堂店）');

    // The store-settings controller, registered by the first resume, loads the store itself.
    // The orders tab's own lists are left out: this journey follows the store requests.
    const storeRequests = async () => (await sandbox.requests()).filter((r) => !r.path.includes('Order'));
    await expect
      .poll(async () => (await storeRequests()).map((r) => r.path).sort())
      .toEqual(['/checkStoreIsOpenByStore', '/getStoreInfo', '/getStoreInfo', '/refreshToken'].sort());
    const log = await storeRequests();
    expect(log.slice(0, 2).map((r) => r.path)).toEqual(['/refreshToken', '/getStoreInfo']);
    expect(log.every((r) => r.rejected === null)).toBe(true);
    await expect
      .poll(() => readPreferences(page))
      .toMatchObject({ storeName: '禾屿小厨（一食堂店）', isOpen: true, isOperateOpen: true });
    expect((await readPreferences(page)).token).not.toBe(token);
    await page.screenshot({ path: 'test-results/foundation-home.png' });
  });
});
