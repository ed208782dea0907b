/*
 * Opens the app's login page in a browser and checks the two legal texts it shows in an iframe.
 * Both tests get past the consent dialog through openLoginPage, tap a button by its name, then
 * check the iframe's src and, through a frame locator, the headings and text of the framed
 * document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The in-app web pages are the sandbox's own, at the platform's paths.

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const consentDialog = (page: Page) => page.locator('[data-dialog="privacy-consent"]');

async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  // Without exact, the name would also match a longer label that contains 同意.
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toBeHidden();
}

test('"服务协议" shows the agreement the sandbox serves, and its link leads to the privacy policy in the view', async ({ page }) => {
  await openLoginPage(page);
  await loginPage(page).getByRole('button', { name: '服务协议', exact: true }).click();
  const view = page.locator('[data-page="service-agreement"]');
  const frame = view.frameLocator('iframe');
  await expect(view.locator('iframe')).toHaveAttribute('src', '/brindlewick_service.html');
  await expect(frame.getByRole('heading', { name: '澄岚服务协议', level: 1 })).toBeVisible();
  await expect(frame.getByText('本页由本地沙盒提供')).toBeVisible();
  // Once the page has slid in.
  await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('web-pages-agreement.png') });

  // The link navigates inside the iframe. A frame locator is resolved anew at each use, so the
  // same frame finds the privacy policy, while the app's own view stays open around it.
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(frame.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  await expect(view).toBeVisible();
});

test('"隐私保护指引" shows the privacy policy the sandbox serves', async ({ page }) => {
  await openLoginPage(page);
  await loginPage(page).getByRole('button', { name: '隐私保护指引', exact: true }).click();
  const view = page.locator('[data-page="privacy-policy"]');
  await expect(view.locator('iframe')).toHaveAttribute('src', '/storeprivacy.html');
  await expect(view.frameLocator('iframe').getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  await expect(view.frameLocator('iframe').getByText('一、我们收集的信息')).toBeVisible();
});
