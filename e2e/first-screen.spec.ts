/*
 * Checks how the home shell and its pages come up in a real browser: tabs built on first showing,
 * tab labels on one baseline, and a page whose script is still loading. Each test signs in through
 * `openSignedIn`, which loads the app itself, so a route that must catch a script is set before
 * that call. The assertions keep apart an element's count (built or not) and its visibility (shown
 * or not).
 */
import { expect, openSignedIn, test } from './fixtures';

// Pages and tabs fetched when first opened, as a merchant meets them.

test.describe('the home shell', () => {
  test('builds a tab when it is first shown and keeps it alive afterwards', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    // Counted, not checked as hidden: `toBeHidden` also passes for a tab that was never built.
    for (const label of ['商品', '消息', '我的']) await expect(page.locator(`[data-tab="${label}"]`)).toHaveCount(0);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-tab="我的"]')).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    // Hidden, not gone: its state stays for the next visit.
    await expect(page.locator('[data-tab="我的"]')).toBeHidden();
    await expect(page.locator('[data-tab="我的"]')).toHaveCount(1);
    await expect(page.locator('[data-tab="商品"]')).toHaveCount(0);
  });

  test('sets the four labels on one line, whichever is selected', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const bar = page.locator('.van-tabbar');
    await expect(bar).toBeVisible();
    for (const selected of ['首页', '消息']) {
      await page.getByRole('tab', { name: selected }).click();
      await expect(page.getByRole('tab', { name: selected })).toHaveClass(/van-tabbar-item--active/);
      // The text's baseline, measured with an empty inline box that sits on it.
      const lines = await bar.locator('.home-tab-label__text').evaluateAll((labels) =>
        labels.map((label) => {
          // An empty inline-block's bottom edge lies on the text's baseline; it is removed at
          // once, so the label keeps its layout.
          const probe = document.createElement('span');
          probe.style.display = 'inline-block';
          label.append(probe);
          const baseline = probe.getBoundingClientRect().bottom;
          probe.remove();
          // To a tenth of a pixel: 811.98 and 812.04 both give 812, so rounding noise is not a
          // second line.
          return Math.round(baseline * 10) / 10;
        }),
      );
      expect(new Set(lines).size, `baselines ${lines.join(', ')} with ${selected} selected`).toBe(1);
      const icons = await bar.locator('.van-tabbar-item__icon').evaluateAll((all) => all.map((icon) => icon.getBoundingClientRect().top));
      expect(new Set(icons).size).toBe(1);
    }
    await bar.screenshot({ path: 'test-results/home-tabbar.png' });
  });
});

test.describe('a page opened before its code is there', () => {
  test('keeps the orders tab in view, then slides in whole', async ({ page, sandbox }) => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/OrderSettingsPage-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, sandbox);
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();

    await page.getByLabel('订单设置').click();
    // The checks below would pass straight after the tap, so an empty page gets time to appear
    // first.
    await page.waitForTimeout(400);
    // Still fetching: the orders tab is what the merchant sees, no empty page over it.
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    await expect(page.locator('[data-page="order-settings"]')).toHaveCount(0);

    release();
    const settings = page.locator('[data-page="order-settings"]');
    await expect(settings).toBeVisible();
    const entering = page.locator('.nav-page--entering');
    await expect(entering).toHaveCount(0);
    await expect(page.locator('[data-tab="首页"]')).toBeHidden();
  });
});
