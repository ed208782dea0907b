/*
 * Drives the store's settings and qualification pages through a real browser and checks that edits
 * come back from the sandbox. Before each test the clock is faked and a store is signed in; the
 * helpers then open the settings, submit through a confirm dialog and go back. Pages are held as
 * Playwright locators, which look the element up at each use, so one constant stays valid across
 * navigation and reloads. Changes that need approval are decided by posting straight to the
 * sandbox, and the page learns of the verdict only when it is opened or loaded again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pickInto, smallPicture } from './storePictures';

// The store's own information, clicked through from the mine tab of the demo store: every edit
// is still there after the app is reloaded.

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const row = (settings: Locator, label: string) => settings.locator(`[data-row="${label}"]`);
/**
 * A field may render as a single-line input or a textarea; the selector list accepts either, so
 * callers need only the field's name.
 */
const input = (scope: Locator, name: string) => scope.locator(`[data-input="${name}"] input, [data-input="${name}"] textarea`);

/**
 * Toasts and running animations would make the picture differ from run to run, so both waits come
 * before the shot. Any toast a test wants to assert must be checked before calling this.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The app opens on the mine tab; its row opens "门店设置". */
async function openStoreSettings(page: Page): Promise<Locator> {
  const mine = page.locator('[data-tab="我的"]');
  await expect(mine).toBeVisible();
  await mine.locator('[data-row="门店设置"]').click();
  const settings = onPage(page, 'store-settings');
  // The address text doubles as the sign that the settings have loaded. No test here edits it, so
  // the same check also holds after a reload.
  await expect(row(settings, '门店地址')).toContainText('东校区一食堂一楼12号窗口');
  return settings;
}

/**
 * The reload throws away the app's in-memory state, so values read afterwards had to be stored
 * somewhere that outlives the page.
 */
async function reloadToSettings(page: Page): Promise<Locator> {
  await page.reload();
  return openStoreSettings(page);
}

/**
 * Returns as soon as the confirm button is clicked, without waiting for the outcome. Each caller
 * has to assert what should follow, be it a toast, a snackbar or a review banner.
 */
async function submit(page: Page, scope: Locator, message: string): Promise<void> {
  await scope.getByRole('button', { name: '提交' }).click();
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: '确定' }).click();
}

async function back(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: '返回' }).click();
}

/**
 * Plays the reviewer without touching the interface. The status check makes a refused verdict fail
 * here rather than later as a puzzling banner mismatch.
 */
async function review(page: Page, body: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/review', { data: body })).status()).toBe(200);
}

test.beforeEach(async ({ page, sandbox }) => {
  // Installed before signing in so that the app's timers run on the fake clock; otherwise the
  // later runFor calls could not move them.
  await page.clock.install();
  await openSignedIn(page, sandbox as SandboxHandle, { init: 3 });
});

test('contact phone, description and notice are saved and shown after a reload', async ({ page }) => {
  let settings = await openStoreSettings(page);
  await expect(row(settings, '门店名称')).toContainText('禾屿小厨（一食堂店）');
  await expect(row(settings, '联系电话')).toContainText('13800000000');
  await snapshot(page, 'store-settings');

  await row(settings, '联系电话').click();
  const phonePage = onPage(page, 'contact-phone');
  await expect(input(phonePage, 'contactPhone')).toHaveValue('13800000000');
  await snapshot(page, 'contact-phone');
  // The padding is deliberate: the field must read 027-88886666 once saved, with the spaces on
  // both sides gone.
  await input(phonePage, 'contactPhone').fill('  027-88886666 ');
  await submit(page, phonePage, '确定提交修改吗？');
  await expect(page.locator('.van-toast')).toContainText('修改成功');
  await expect(page.locator('[data-dialog="confirm"]')).toHaveCount(0);
  await expect(input(phonePage, 'contactPhone')).toHaveValue('027-88886666');
  await back(phonePage);
  await expect(row(settings, '联系电话')).toContainText('027-88886666');

  // Moves the fake clock on by 2.5 seconds, firing the timers due in that span without a real
  // wait.
  await page.clock.runFor(2500);
  await row(settings, '门店公告').click();
  const textsPage = onPage(page, 'description-notice');
  await expect(input(textsPage, 'storeNotice')).toHaveValue('午市11:00开始出餐，欢迎提前下单。');
  await input(textsPage, 'storeDescription').fill('手工拉面，现拉现煮。');
  // The 201st character is not taken.
  await input(textsPage, 'storeNotice').fill('');
  // Sends the keys one by one, as typing does. The field was emptied just before, so of 205
  // characters the first 200 stay and the last five are dropped.
  await input(textsPage, 'storeNotice').pressSequentially('休'.repeat(205));
  await expect(input(textsPage, 'storeNotice')).toHaveValue('休'.repeat(200));
  await input(textsPage, 'storeNotice').fill('周日休息');
  await snapshot(page, 'description-notice');
  await submit(page, textsPage, '确定提交修改吗？');
  await expect(page.locator('[data-dialog="confirm"]')).toHaveCount(0);
  await back(textsPage);
  await expect(row(settings, '门店描述')).toContainText('手工拉面，现拉现煮。');
  await expect(row(settings, '门店公告')).toContainText('周日休息');

  settings = await reloadToSettings(page);
  await expect(row(settings, '联系电话')).toContainText('027-88886666');
  await expect(row(settings, '门店描述')).toContainText('手工拉面，现拉现煮。');
  await expect(row(settings, '门店公告')).toContainText('周日休息');
});

test('a new name and store image go under review, and show once the review approves them', async ({ page }) => {
  let settings = await openStoreSettings(page);
  await row(settings, '门店名称').click();
  const namePage = onPage(page, 'store-name');
  // The current name is offered as the placeholder while the value stays empty, so the attribute
  // is what has to be read here.
  await expect(input(namePage, 'storeName')).toHaveAttribute('placeholder', '禾屿小厨（一食堂店）');
  await expect(namePage.locator('[data-slot-kind="2"] img')).toBeVisible();
  // Both inputs start empty: the checks speak one at a time.
  await submit(page, namePage, '确定提交修改吗？提交后将进入审核阶段。');
  // The confirm dialog comes even for empty fields; the refusal follows only after it is accepted.
  // With both fields blank, only the name's message is looked for.
  await expect(page.locator('.nav-snackbar')).toContainText('请输入门店名称');
  await input(namePage, 'storeName').fill('禾屿小厨（二食堂店）');
  await input(namePage, 'storePlaque').fill('禾屿小厨');
  await page.clock.runFor(2500);
  await submit(page, namePage, '确定提交修改吗？提交后将进入审核阶段。');
  await expect(namePage.locator('[data-review-banner]')).toHaveText('正在审核中...');
  await snapshot(page, 'store-name-reviewing');
  await back(namePage);

  await expect(row(settings, '门店头像').locator('img')).toBeVisible();
  await row(settings, '门店头像').click();
  const imagePage = onPage(page, 'store-image');
  await expect(imagePage.locator('[data-slot-kind="2"] img')).toBeVisible();
  await pickInto(page, imagePage.locator('.image-slot'), smallPicture('avatar.png', [42, 157, 143]));
  await submit(page, imagePage, '确定提交修改吗？提交后将进入审核阶段。');
  await expect(imagePage.locator('[data-review-banner]')).toHaveText('正在审核中...');

  // After a reload the pages show what waits for review.
  settings = await reloadToSettings(page);
  await row(settings, '门店头像').click();
  await expect(imagePage.locator('[data-slot-kind="2"] img')).toBeVisible();
  await expect(imagePage.locator('[data-review-banner]')).toHaveText('正在审核中...');
  // The verdict lands while the image page is still open, so the test leaves the page and enters
  // it again before expecting the rejected banner with its reason.
  await review(page, { target: 'image', approved: false, reason: '图片与经营商品无关' });
  await back(imagePage);
  await page.clock.runFor(2500);
  await row(settings, '门店头像').click();
  await expect(imagePage.locator('[data-review-banner]')).toHaveText('审核不通过!驳回原因:图片与经营商品无关');
  await snapshot(page, 'store-image-rejected');

  // Name and image are judged separately: approving the name works although the image has just
  // been rejected.
  await review(page, { target: 'name', approved: true });
  settings = await reloadToSettings(page);
  await expect(row(settings, '门店名称')).toContainText('禾屿小厨（二食堂店）');
  await row(settings, '门店名称').click();
  await expect(input(namePage, 'storeName')).toHaveAttribute('placeholder', '禾屿小厨（二食堂店）');
  // Checked after the new placeholder, which proves the data is in. A count of zero alone would
  // also pass on a page that is still loading.
  await expect(namePage.locator('[data-review-banner]')).toHaveCount(0);
});

test.describe('qualification', () => {
  test('is resubmitted from the audit page, puts the store under review and shows after a reload', async ({ page, sandbox }) => {
    // Signs in a second time, over the approved store from beforeEach, because these flags make
    // the app open on the audit page instead of the mine tab.
    await openSignedIn(page, sandbox, { isApproved: false, isSubmitQualification: true });
    const audit = onPage(page, 'audit-status');
    await expect(audit.getByTestId('audit-status')).toHaveText('资料审核中');
    await audit.getByText('修改/查看信息').click();
    const editor = onPage(page, 'qualification');
    await expect(input(editor, 'legalPersonName')).toHaveValue('李禾');
    await expect(editor.locator('[data-slot-kind="2"] img')).toHaveCount(4);
    await snapshot(page, 'qualification');
    await pickInto(page, editor.locator('[data-block="营业执照"] .image-slot'), smallPicture('license-2025.png', [200, 40, 40]));
    // Typed with spaces around it; after the reload the field must hold the bare number.
    await input(editor, 'legalPersonIdentity').fill(' 420102199001015678 ');
    await editor.getByRole('button', { name: '提交' }).click();
    await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();

    await expect(audit.getByTestId('audit-status')).toHaveText('资料审核中');
    // One visible page means the editor has closed and left the audit page alone on screen, not
    // merely covered it.
    await expect(page.locator('[data-page]:visible')).toHaveCount(1);

    await page.reload();
    await expect(audit).toBeVisible();
    await audit.getByText('修改/查看信息').click();
    await expect(input(editor, 'legalPersonIdentity')).toHaveValue('420102199001015678');
    await expect(editor.locator('[data-block="营业执照"] [data-slot-kind="2"] img')).toBeVisible();
  });
});
