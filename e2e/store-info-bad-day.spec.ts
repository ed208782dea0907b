/*
 * Runs the onboarding form, the audit page and the store editors through late replies, failures
 * and repeated taps, and then through a 360-pixel-wide screen. Tests reach a page by signing in
 * with chosen preferences, set a fault for the next request, act while it is out, and compare the
 * page with the number of requests logged. The order matters: a fault registered after the
 * triggering tap would miss its request. Submitting goes through a confirm dialog, so the repeated
 * taps land on its "确定" button.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pickInto, png, smallPicture } from './storePictures';

// The onboarding form, the audit page, the store settings and their editors on a bad day: late
// and failing replies, a session that ends while a page is open, and impatient taps.

const SESSION_END = { code: 100001, msg: '登录已过期，请重新登录' };

/**
 * Pages left underneath can stay in the DOM. `:visible` narrows the match to the one on show, so
 * asserting it visible also says that the app has come to that page.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const row = (scope: Locator, label: string) => scope.locator(`[data-row="${label}"]`);
/**
 * A named field may be a one-line input or a textarea; matching both keeps the tests independent
 * of that choice.
 */
const input = (scope: Locator, name: string) => scope.locator(`[data-input="${name}"] input, [data-input="${name}"] textarea`);
const confirmDialog = (page: Page) => page.locator('[data-dialog="confirm"]');

/**
 * Waits until no animation is running, so pictures do not catch a page halfway through a
 * transition. An animation that never ends would make this time out.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

/**
 * Counts every logged request for the path, failed ones included. A failed attempt followed by a
 * good one gives 2.
 */
async function sent(sandbox: SandboxHandle, path: string): Promise<number> {
  return (await sandbox.requests()).filter((r) => r.path === path).length;
}

/**
 * Returns only once the address from the server is shown, so callers start from a loaded page.
 */
async function openStoreSettings(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await openSignedIn(page, sandbox, { init: 3 });
  await page.locator('[data-tab="我的"]').locator('[data-row="门店设置"]').click();
  const settings = onPage(page, 'store-settings');
  await expect(row(settings, '门店地址')).toContainText('东校区一食堂一楼12号窗口');
  return settings;
}

/**
 * Success envelope as raw text, for a reply whose fields the test dictates.
 */
function okReply(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

/**
 * Submits and then taps "确定" `taps` times in all: with 3, one full click and two more in the loop.
 * Those two give up after 300 ms and swallow the error, because a dialog that has already gone is
 * a good outcome. Nothing is checked here; callers count the requests themselves.
 */
async function confirm(page: Page, scope: Locator, taps = 1): Promise<void> {
  // The onboarding form's "提交" is a band, the editors' a button.
  await scope.getByRole('button', { name: '提交' }).or(scope.getByTestId('submit')).click();
  const ok = confirmDialog(page).getByRole('button', { name: '确定' });
  await ok.click();
  // Further taps land while the dialog is still closing, or find it gone.
  for (let i = 1; i < taps; i++) await ok.click({ timeout: 300 }).catch(() => undefined);
}

/**
 * Without a block name this matches every image slot in the scope, which suits the editors that
 * have a single slot. Pages with several slots must name the block, or an action on the locator
 * fails for being ambiguous.
 */
const slot = (scope: Locator, block?: string) => scope.locator(block ? `[data-block="${block}"] .image-slot` : '.image-slot');

test.describe('a late load keeps what the merchant typed or picked while it was out', () => {
  // One entry per editor: `from` opens it, `load` is the request to delay, `act` changes something
  // while that request is out, and `kept` checks the result after the reply. The loop below runs
  // them in that order.
  const cases: Array<{
    editor: string;
    from: (page: Page, sandbox: SandboxHandle) => Promise<void>;
    load: string;
    act: (page: Page, scope: Locator) => Promise<void>;
    kept: (scope: Locator) => Promise<void>;
  }> = [
    {
      editor: 'contact-phone',
      from: async (page, sandbox) => row(await openStoreSettings(page, sandbox), '联系电话').click(),
      load: '/getContactPhoneInfo',
      act: (_page, scope) => input(scope, 'contactPhone').fill('02788886666'),
      kept: (scope) => expect(input(scope, 'contactPhone')).toHaveValue('02788886666'),
    },
    {
      editor: 'description-notice',
      from: async (page, sandbox) => row(await openStoreSettings(page, sandbox), '门店描述').click(),
      load: '/getStoreDescriptionAndNotice',
      // Touches only one of the two fields, so the other one can show that the late reply was
      // still used.
      act: (_page, scope) => input(scope, 'storeDescription').fill('手工拉面'),
      kept: async (scope) => {
        await expect(input(scope, 'storeDescription')).toHaveValue('手工拉面');
        // What was not touched takes the server's text.
        await expect(input(scope, 'storeNotice')).toHaveValue('午市11:00开始出餐，欢迎提前下单。');
      },
    },
    {
      editor: 'store-image',
      from: async (page, sandbox) => row(await openStoreSettings(page, sandbox), '门店头像').click(),
      load: '/getStoreImageInfo',
      act: (page, scope) => pickInto(page, slot(scope), smallPicture('new-avatar.png', [42, 157, 143])),
      // A slot has kind 1 once a picture was picked on the page and kind 2 while it shows the
      // server's image. Kind 1 after the load means that the picked picture was not replaced.
      kept: (scope) => expect(scope.locator('[data-slot-kind="1"] img')).toBeVisible(),
    },
    {
      editor: 'store-name',
      from: async (page, sandbox) => row(await openStoreSettings(page, sandbox), '门店名称').click(),
      load: '/getStoreNameInfo',
      act: (page, scope) => pickInto(page, slot(scope), smallPicture('new-front.png', [244, 162, 97])),
      kept: async (scope) => {
        await expect(scope.locator('[data-slot-kind="1"] img')).toBeVisible();
        // The server's name arrives as the placeholder. Seeing it proves that the reply was
        // applied and that the picked picture survived it, rather than that nothing arrived.
        await expect(input(scope, 'storeName')).toHaveAttribute('placeholder', '禾屿小厨（一食堂店）');
      },
    },
    {
      editor: 'qualification',
      from: async (page, sandbox) => {
        // This editor is reached from the audit page and not from the settings, so it needs an
        // account that is not yet approved.
        await openSignedIn(page, sandbox, { isApproved: false, isSubmitQualification: true });
        await onPage(page, 'audit-status').getByText('修改/查看信息').click();
      },
      load: '/getStoreQualificationInfo',
      act: async (page, scope) => {
        await input(scope, 'legalPersonName').fill('王五');
        await pickInto(page, slot(scope, '营业执照'), smallPicture('license-new.png', [200, 40, 40]));
      },
      kept: async (scope) => {
        await expect(input(scope, 'legalPersonName')).toHaveValue('王五');
        await expect(slot(scope, '营业执照')).toHaveAttribute('data-slot-kind', '1');
        await expect(input(scope, 'legalPersonIdentity')).toHaveValue('420102199001011234');
        // The three pictures nobody touched come from the late reply, while the licence slot keeps
        // the picked one: the merge goes field by field, not all or nothing.
        await expect(scope.locator('[data-slot-kind="2"] img')).toHaveCount(3);
      },
    },
  ];
  for (const { editor, from, load, act, kept } of cases) {
    test(editor, async ({ page, sandbox }) => {
      // Registered before `from`, because opening the editor is what sends the load.
      await sandbox.fault({ path: load, delayMs: 1500, times: 1 });
      await from(page, sandbox);
      const scope = onPage(page, editor);
      await act(page, scope);
      await expect.poll(() => sent(sandbox, load), { timeout: 4000 }).toBe(1);
      // The reply is in; give the page a moment to (wrongly) act on it.
      await page.waitForTimeout(1800);
      // The 1800 ms pause outlasts the 1500 ms delay, so this sees the editor after the reply has
      // had its chance to overwrite.
      await kept(scope);
    });
  }
});

test.describe('the onboarding form', () => {
  async function openForm(page: Page, sandbox: SandboxHandle): Promise<Locator> {
    // Approved, but the store chose to stay on the form: the refresh pre-fills it and routes nowhere.
    await openSignedIn(page, sandbox, { isApproved: false, isIndexPage: true });
    await onPage(page, 'audit-status').getByText('修改/查看信息').click();
    const form = onPage(page, 'store-info-form');
    // The name and the six pictures together mark the end of the pre-fill. Without this wait a
    // test could submit or edit a form that is still being filled.
    await expect(input(form, 'contactPerson')).toHaveValue('李禾');
    await expect(form.locator('[data-slot-kind="2"] img')).toHaveCount(6);
    return form;
  }

  test('a session that ends while the form goes up leads to the login, sent once, with no busy layer left', async ({ page, sandbox }) => {
    const form = await openForm(page, sandbox);
    // The delay of one second leaves time for the extra taps and for the busy layer to be seen
    // before the session ends.
    await sandbox.fault({ path: '/authentication', delayMs: 1000, envelope: SESSION_END, times: 1 });
    await confirm(page, form, 3);
    await expect(form.getByTestId('busy')).toBeVisible();
    await expect(onPage(page, 'login')).toBeVisible();
    // Searched on the whole page and not in the form, since a layer left behind would now lie over
    // the login page.
    await expect(page.getByTestId('busy')).toHaveCount(0);
    expect(await sent(sandbox, '/authentication')).toBe(1);
  });

  test('a refused submission keeps the form as filled, and it can be sent again', async ({ page, sandbox }) => {
    const form = await openForm(page, sandbox);
    // Changes one field first, so that "kept as filled" can be told from a form filled again by
    // the server.
    await input(form, 'storeExtendName').fill('南区店');
    await sandbox.fault({ path: '/authentication', status: 500, times: 1 });
    await confirm(page, form);
    await expect.poll(() => sent(sandbox, '/authentication')).toBe(1);
    await expect(form.getByTestId('busy')).toHaveCount(0);
    await expect(input(form, 'storeExtendName')).toHaveValue('南区店');
    // No page clock is installed here, so the pause before sending again passes in real time.
    await page.waitForTimeout(2100);
    await confirm(page, form);
    await expect(onPage(page, 'audit-status').getByTestId('audit-status')).toHaveText('资料审核中');
  });

  test('back while the pre-fill is out leaves the audit page usable, without the loading layer', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { isApproved: false, isIndexPage: true });
    const audit = onPage(page, 'audit-status');
    // Set once the audit page is already open, so the delay falls on the pre-fill that the next
    // tap starts.
    await sandbox.fault({ path: '/getAuthentication', delayMs: 1500, times: 1 });
    await audit.getByText('修改/查看信息').click();
    await expect(page.locator('.van-toast--loading')).toBeVisible();
    await page.goBack();
    await expect(audit).toBeVisible();
    // The loading toast belongs to no single page, so leaving the form has to remove it; otherwise
    // it would stay over the audit page until the late reply.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    await expect.poll(() => sent(sandbox, '/getAuthentication'), { timeout: 4000 }).toBe(1);
    await page.waitForTimeout(1800);
    // The late answer routes nowhere and the page still takes taps.
    await expect(audit).toBeVisible();
    // The delayed fault is used up by now, so opening the form again must pre-fill it as usual.
    // The abandoned load must not have left it blocked.
    await audit.getByText('修改/查看信息').click();
    await expect(input(onPage(page, 'store-info-form'), 'contactPerson')).toHaveValue('李禾');
  });

  test('a file that is not a picture is refused with a message and the slot keeps its image', async ({ page, sandbox }) => {
    const form = await openForm(page, sandbox);
    // Over 256 KiB, so the form tries to re-encode it.
    const notAPicture = { name: 'menu.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(400_000, 7) };
    // 256 KiB are 262,144 bytes and this file has 400,000, so it takes the re-encoding path. Its
    // bytes are all 7, which no JPEG decoder can read despite the name and type.
    await pickInto(page, slot(form, '门脸图'), notAPicture);
    await expect(page.locator('.van-toast').filter({ hasText: '图片无法读取，请换一张图片' })).toBeVisible();
    // Kind 2 means that the server's image is still in place; the refused file must not have
    // emptied the slot.
    await expect(slot(form, '门脸图')).toHaveAttribute('data-slot-kind', '2');

    // A camera-sized picture is taken, re-encoded.
    await page.waitForTimeout(2100);
    await pickInto(page, slot(form, '门脸图'), { name: 'camera.png', mimeType: 'image/png', buffer: png(2400, 1800, [0, 0, 0], true) });
    // The slot changes to kind 1 only when the picture has been taken. Re-encoding 2400 by 1800
    // pixels can be slow, hence the longer timeout.
    await expect(form.locator('[data-block="门脸图"] [data-slot-kind="1"] img')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('taps that send', () => {
  test('three taps on "确定" while a store image goes up send it once', async ({ page, sandbox }) => {
    const settings = await openStoreSettings(page, sandbox);
    await row(settings, '门店头像').click();
    const editor = onPage(page, 'store-image');
    await pickInto(page, slot(editor), smallPicture('avatar.png', [42, 157, 143]));
    // Keeps the upload out for a second, so the second and third taps arrive while the first is
    // still being handled.
    await sandbox.fault({ path: '/updateStoreImageInfo', delayMs: 1000, times: 1 });
    await confirm(page, editor, 3);
    await expect(editor.locator('[data-review-banner]')).toHaveText('正在审核中...');
    // Counted after the banner has appeared, when the upload is over and a second one would
    // already be in the log.
    expect(await sent(sandbox, '/updateStoreImageInfo')).toBe(1);
  });

  test('three taps on "确定" while a contact phone is saved send it once and close the dialog', async ({ page, sandbox }) => {
    const settings = await openStoreSettings(page, sandbox);
    await row(settings, '联系电话').click();
    const editor = onPage(page, 'contact-phone');
    // Waits for the stored number first, so this test is about the taps and not about a load
    // arriving after the typing.
    await expect(input(editor, 'contactPhone')).toHaveValue('13800000000');
    await input(editor, 'contactPhone').fill('02788886666');
    await sandbox.fault({ path: '/updateContactPhoneInfo', delayMs: 1000, times: 1 });
    await confirm(page, editor, 3);
    await expect(confirmDialog(page)).toHaveCount(0);
    expect(await sent(sandbox, '/updateContactPhoneInfo')).toBe(1);
  });

  test('three taps on "确定" while the qualification goes up send it once', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { isApproved: false, isSubmitQualification: true });
    await onPage(page, 'audit-status').getByText('修改/查看信息').click();
    const editor = onPage(page, 'qualification');
    await expect(input(editor, 'legalPersonName')).toHaveValue('李禾');
    await sandbox.fault({ path: '/updateStoreQualificationInfo', delayMs: 1000, times: 1 });
    await confirm(page, editor, 3);
    // Success leads back to the audit page, which marks the end of the upload before the requests
    // are counted.
    await expect(onPage(page, 'audit-status')).toBeVisible();
    expect(await sent(sandbox, '/updateStoreQualificationInfo')).toBe(1);
  });

  test('a failed logout keeps the audit page; two taps on the next log out once', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { isApproved: false });
    const audit = onPage(page, 'audit-status');
    // The first logout gets a 502. The merchant must stay on the audit page, where the button has
    // to work for another try.
    await sandbox.fault({ path: '/logout', status: 502, times: 1 });
    await audit.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => sent(sandbox, '/logout')).toBe(1);
    await expect(audit).toBeVisible();
    // Slow on purpose, so that the second of the two taps below comes while the logout is still
    // out.
    await sandbox.fault({ path: '/logout', delayMs: 800, times: 1 });
    await audit.getByRole('button', { name: '退出登录' }).click();
    await audit.getByRole('button', { name: '退出登录' }).click();
    await expect(onPage(page, 'login')).toBeVisible();
    // One request from the failed attempt and one from the two taps together; 3 would mean that
    // the double tap went through twice.
    expect(await sent(sandbox, '/logout')).toBe(2);
  });
});

test.describe('a narrow phone and long texts', () => {
  // Applies to this group only; the tests above run with the project's own viewport.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the settings page wraps long values and keeps "注销账号" reachable', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { init: 3 });
    // Set after signing in and before the settings open, so that page gets the long texts. The
    // name has 48 characters, the address 65 and the description 200, while the notice is one long
    // run without spaces, which is the hardest to wrap.
    await sandbox.fault({
      path: '/getStoreInfo',
      rawBody: okReply({
        storeName: '禾屿小厨'.repeat(12),
        storeImage: 'store/avatar.png',
        contactPhone: '027-88886666 转 8001',
        storeAddress: '东校区一食堂一楼12号窗口'.repeat(5),
        storeDescription: '家常小炒，现点现做。'.repeat(20),
        storeNotice: 'OPEN-11:00-TO-21:00-EVERY-DAY-EXCEPT-SUNDAY-AND-PUBLIC-HOLIDAYS',
      }),
    });
    await page.locator('[data-tab="我的"]').locator('[data-row="门店设置"]').click();
    const settings = onPage(page, 'store-settings');
    await expect(row(settings, '门店头像').locator('img')).toBeVisible();
    // `scrollWidth` exceeds `clientWidth` when content sticks out sideways. A 400-pixel row on the
    // 360-pixel page would give 40; 0 means that everything fits.
    const overflow = await settings.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await snapshot(page, 'settings-360');
    await settings.getByRole('button', { name: '注销账号' }).scrollIntoViewIfNeeded();
    await expect(settings.getByRole('button', { name: '注销账号' })).toBeInViewport();
  });

  test('the audit page shows a long reject reason whole', async ({ page, sandbox }) => {
    const reason = '门脸图不清晰，营业执照已过期，请重新上传。'.repeat(6);
    await openSignedIn(page, sandbox, { isApproved: false, isRejected: true, rejectReason: reason });
    const audit = onPage(page, 'audit-status');
    await expect(audit.getByTestId('reject-reason')).toHaveText('驳回原因：' + reason);
    // Checked without scrolling first: 126 characters of reason must not push the logout button
    // off the screen.
    await expect(audit.getByRole('button', { name: '退出登录' })).toBeInViewport();
    await snapshot(page, 'audit-360');
  });

  test('the name editor and the onboarding form fit the width', async ({ page, sandbox }) => {
    const settings = await openStoreSettings(page, sandbox);
    await row(settings, '门店名称').click();
    const editor = onPage(page, 'store-name');
    // Forty characters in a one-line field must scroll inside it and not widen the page.
    await input(editor, 'storeName').fill('禾屿小厨'.repeat(10));
    expect(await editor.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await snapshot(page, 'name-360');

    // Signs in a second time in the same test. With `isSubmitAuth` false the app opens straight on
    // the onboarding form, so no audit page has to be passed.
    await openSignedIn(page, sandbox, { isSubmitAuth: false });
    const form = onPage(page, 'store-info-form');
    await input(form, 'storeAddress').fill('东校区一食堂一楼12号窗口'.repeat(4));
    expect(await form.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await snapshot(page, 'onboarding-360');
  });
});
