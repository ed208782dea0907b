/*
 * Walks one account through a single long test, where each stage starts from the state the stage
 * before left on the server and in the stored preferences. The app is driven through its own
 * screens; verdicts are posted straight to the sandbox, and its request log shows what an upload
 * really contained. PHONE and PASSWORD tie registration to the later logins, which must use the
 * same pair. Locators are resolved anew on each use, so those for the form and the audit page stay
 * valid across logouts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readPreferences, test, type SandboxHandle } from './fixtures';
import { cameraPicture, pickInto, smallPicture, type Picture } from './storePictures';

// A new store from its registration to the home shell: the onboarding form with six pictures,
// the review that rejects it with a reason, the resubmission and the approval.

const PHONE = '13912345678';
const PASSWORD = 'heyu_2025.';

/**
 * The :visible filter leaves out a page that is still in the DOM but hidden, so an assertion on
 * the result speaks of what the merchant sees.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const input = (form: Locator, name: string) => form.locator(`[data-input="${name}"] input`);

/**
 * Waits for toasts to go and for animations to stop running before it takes the picture, so a
 * half-faded toast or a sliding page does not end up in it. An animation that never ends would
 * hold it here until the test times out.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

async function agreeOnLogin(page: Page): Promise<void> {
  await expect(onPage(page, 'login')).toBeVisible();
  const consent = page.locator('[data-dialog="privacy-consent"]');
  // The dialog may or may not come up, so a wait of 2 s that runs out becomes false instead of
  // failing the test.
  if (await consent.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
    await consent.getByRole('button', { name: '同意', exact: true }).click();
  }
  const tick = page.getByRole('checkbox', { name: '同意服务协议和隐私保护指引' });
  // A click toggles the box, so an already ticked one is left alone; clicking it would take the
  // consent back.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
}

async function register(page: Page, sandbox: SandboxHandle): Promise<void> {
  await page.goto('/');
  await agreeOnLogin(page);
  await page.getByRole('button', { name: /注册$/ }).click();
  const form = onPage(page, 'register');
  await form.getByPlaceholder('输入手机号').pressSequentially(PHONE);
  await form.getByRole('button', { name: '立即注册' }).click();
  // The code is polled for because it need not be there right after the tap. Once it matches four
  // digits, the second read can be cast to a string.
  await expect.poll(() => sandbox.smsCode('register', PHONE)).toMatch(/^\d{4}$/);
  await page.getByLabel('短信验证码').pressSequentially((await sandbox.smsCode('register', PHONE)) as string);
  const setPassword = onPage(page, 'set-password');
  // Without exact, 输入密码 would also match the placeholder 再次输入密码, and Playwright refuses to type
  // into a locator that matches two fields.
  await setPassword.getByPlaceholder('输入密码', { exact: true }).pressSequentially(PASSWORD);
  await setPassword.getByPlaceholder('再次输入密码', { exact: true }).pressSequentially(PASSWORD);
  await setPassword.getByRole('button', { name: '确定' }).click();
}

async function logInWithPassword(page: Page): Promise<void> {
  await agreeOnLogin(page);
  await page.getByText('密码登录').click();
  const form = onPage(page, 'password-login');
  await expect(form).toBeVisible();
  await form.locator('[data-testid="phone-input"] input').fill(PHONE);
  await form.locator('[data-testid="password-input"] input').fill(PASSWORD);
  await form.locator('.password-login__button').click();
}

/**
 * Returns right after the tap on 确定 without waiting for a result, so the caller must assert what
 * follows: a snackbar if the form is refused, the audit page if it is accepted.
 */
async function confirmSubmit(page: Page, message: string): Promise<void> {
  await page.getByTestId('submit').click();
  const dialog = page.locator('[data-dialog="confirm"]');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Gives the reviewer's verdict without any screen. The status check makes a verdict the sandbox
 * refuses fail here and not later as a puzzling audit text.
 */
async function review(page: Page, body: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__sandbox/review', { data: body });
  expect(reply.status()).toBe(200);
}

type Part = { kind: string; name: string; mimetype?: string; size?: number; value?: string };

/**
 * Returns the parts of the newest /authentication request, so after a resubmission it describes
 * the second upload. At least one must have been sent, or reading last.rejected throws; call it
 * once the page shows that the submission went through.
 */
async function lastUpload(sandbox: SandboxHandle): Promise<Part[]> {
  const entries = (await sandbox.requests()) as unknown as Array<{ path: string; parts: Part[] | null; rejected: string | null }>;
  const sent = entries.filter((entry) => entry.path === '/authentication');
  const last = sent[sent.length - 1];
  expect(last.rejected).toBeNull();
  return last.parts ?? [];
}

/**
 * The index picks the slot inside a block: the identity block has two, 0 for the front and 1 for
 * the back. The camera picture comes first because the test checks the first part of the upload
 * for re-encoding.
 */
const PICTURES: ReadonlyArray<[block: string, index: number, picture: Picture]> = [
  ['门店头像', 0, cameraPicture('avatar.png')],
  ['门脸图', 0, smallPicture('front.png', [244, 162, 97])],
  ['营业执照', 0, smallPicture('license.png', [230, 57, 70])],
  ['食品经营许可证', 0, smallPicture('food.png', [69, 123, 157])],
  ['法定代表人身份验证', 0, smallPicture('id-front.png', [233, 196, 106])],
  ['法定代表人身份验证', 1, smallPicture('id-back.png', [42, 157, 143])],
];

test('a new store is onboarded, rejected with a reason, resubmits and reaches the home shell once approved', async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  await register(page, sandbox);
  const form = onPage(page, 'store-info-form');
  await expect(form).toBeVisible();
  await expect(form.getByText('请选择所在城市')).toBeVisible();
  await expect(form.locator('[data-slot-kind="empty"]')).toHaveCount(6);
  await snapshot(page, 'onboarding-empty');

  // Everything empty: only the first check speaks.
  await confirmSubmit(page, '是否确认提交？');
  await expect(page.locator('.nav-snackbar')).toContainText('请输入联系人');

  await input(form, 'contactPerson').fill('王五');
  await input(form, 'contactPhone').fill('13911112222');
  await input(form, 'storeAddress').fill('南区二食堂3号窗口');
  await input(form, 'storeName').fill('王五面馆');
  await input(form, 'storePlaque').fill('王五面馆');
  await input(form, 'storeExtendName').fill('南区店');
  await input(form, 'legalPersonName').fill('王五');
  // Only letters and digits, at most 18 of them.
  await input(form, 'legalPersonIdentity').pressSequentially('110105-19491231002X99');
  // Of the 21 characters typed the hyphen is dropped, which leaves 20, and the closing 99 no
  // longer fits into 18. Typing key by key puts each character through the filter.
  await expect(input(form, 'legalPersonIdentity')).toHaveValue('11010519491231002X');

  await form.locator('[data-row="经营品类"]').click();
  const categories = page.locator('[data-sheet="category"]');
  for (const name of ['面食', '快餐便当', '水果']) await categories.locator(`[data-category="${name}"]`).click();
  await expect(page.locator('.van-toast')).toContainText('经营品类最多只能选择两个');
  await page.locator('.nav-mask--sheet').click({ position: { x: 20, y: 20 } });
  // The third choice, 水果, was refused, so the text is the first two names run together.
  await expect(form.getByTestId('chosen-categories')).toHaveText('面食快餐便当');

  await form.locator('[data-row="所在城市"]').click();
  const cities = page.locator('[data-sheet="city"]');
  await cities.getByPlaceholder('请输入关键字').fill('火星');
  await expect(cities.getByText('暂无数据，请重新输入')).toBeVisible();
  await cities.getByPlaceholder('请输入关键字').fill('上');
  await cities.getByText('上海市').click();
  await expect(form.getByTestId('city')).toHaveText('上海市');

  for (const [block, index, picture] of PICTURES) {
    await pickInto(page, form.locator(`[data-block="${block}"] .image-slot`).nth(index), picture);
  }
  await expect(form.locator('.image-slot img')).toHaveCount(6);
  await snapshot(page, 'onboarding-filled');

  await confirmSubmit(page, '是否确认提交？');
  const audit = onPage(page, 'audit-status');
  await expect(audit.getByTestId('audit-status')).toHaveText('资料审核中');
  await expect(audit.getByTestId('reject-reason')).toHaveCount(0);
  const parts = await lastUpload(sandbox);
  // Six file parts must come first and the single field last. The names in this list are read from
  // the upload itself; the checks below pin those of the first two.
  expect(parts.map((part) => [part.name, part.kind])).toEqual([
    ...PICTURES.map((_, i) => [parts[i].name, 'file']),
    ['authenticationDTO', 'field'],
  ]);
  // The camera picture went up re-encoded as a JPEG; the small ones as they were.
  expect(parts[0]).toMatchObject({ name: 'storeImage', mimetype: 'image/jpeg' });
  // Compares with the size of the picture before encoding: coming out below half of it shows the
  // content changed, not just the type label.
  expect(parts[0].size).toBeLessThan(cameraPicture('x').buffer.length / 2);
  expect(parts[1]).toMatchObject({ name: 'storeFrontImage', mimetype: 'image/png' });
  await snapshot(page, 'audit-reviewing');

  // The preferences hold the id as a string, while the review is posted with a number. It is read
  // once and serves for both verdicts.
  const { storeId } = (await readPreferences(page)) as { storeId: string };
  await review(page, { storeId: Number(storeId), target: 'authentication', approved: false, reason: '门脸图不清晰' });

  // The page reads the stored flags: a new login brings the verdict.
  await audit.getByRole('button', { name: '退出登录' }).click();
  await logInWithPassword(page);
  await expect(audit.getByTestId('audit-status')).toHaveText('资料审核不通过');
  await expect(audit.getByTestId('reject-reason')).toHaveText('驳回原因：门脸图不清晰');
  await snapshot(page, 'audit-rejected');

  await audit.getByText('修改/查看信息').click();
  await expect(input(form, 'contactPerson')).toHaveValue('王五');
  // The six pictures are back in their slots before anything is picked again.
  await expect(form.locator('[data-slot-kind="2"]')).toHaveCount(6);
  await expect(form.locator('[data-slot-kind="2"] img')).toHaveCount(6);
  await snapshot(page, 'onboarding-prefilled');
  await pickInto(page, form.locator('[data-block="门脸图"] .image-slot'), smallPicture('front-2.png', [120, 200, 90]));
  await confirmSubmit(page, '是否确认提交？');
  // The page last said 资料审核不通过, so this text shows that the resubmission went through. Reading the
  // log before that could return the first upload.
  await expect(audit.getByTestId('audit-status')).toHaveText('资料审核中');
  const again = await lastUpload(sandbox);
  // One picture was replaced, so one file goes up; the five untouched ones are not sent again.
  expect(again.filter((part) => part.kind === 'file').map((part) => part.name)).toEqual(['storeFrontImage']);

  await review(page, { storeId: Number(storeId), target: 'authentication', approved: true });
  await audit.getByRole('button', { name: '退出登录' }).click();
  await logInWithPassword(page);
  await expect(onPage(page, 'home')).toBeVisible();
  expect(await readPreferences(page)).toMatchObject({ isApproved: true, isSubmitAuth: true, storeName: '王五面馆' });
});
