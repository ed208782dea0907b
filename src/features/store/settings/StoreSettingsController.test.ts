// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { closePageOf } from '@/core/route/closePageOf';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { useSandbox } from '@/test/sandbox';
import { ContactPhoneController, createContactPhonePage } from '../contact';
import { DescriptionNoticeController, createDescriptionNoticePage } from '../description';
import { NOT_LOADED } from '../description/DescriptionNoticeController';
import { createStoreSettingsPage } from '.';
import { StoreSettingsController, StoreSettingsState } from './StoreSettingsController';

// The settings page and the two editors that write back into its state, against the sandbox.

const sandbox = useSandbox();

/**
 * Wraps `data` in the success envelope and returns it as text, ready to be used as a fault's
 * `rawBody`.
 */
const ok = (data: unknown) => JSON.stringify({ success: true, code: 200, msg: '成功', data });

/**
 * Pushing the page makes its controller available in the registry, so the lookup has to come after
 * the push.
 */
async function openSettings(): Promise<StoreSettingsController> {
  appNavigator.push(createStoreSettingsPage);
  const controller = controllers.find(StoreSettingsController);
  await loaded(controller);
  return controller;
}

/** An editor's start hook has had its answer (a fixed pause is too short on a busy machine). */
async function loadedFrom(path: string): Promise<void> {
  // Seeing the request in the log does not mean its reply has been applied, hence the further 50
  // ms.
  await vi.waitFor(async () => expect((await sandbox.requests()).some((r) => r.path === path)).toBe(true), { timeout: 5000 });
  await new Promise((resolve) => setTimeout(resolve, 50));
}

async function loaded(controller: StoreSettingsController): Promise<void> {
  // Polls up to 100 times at 10 ms, about a second. It then returns without failing, so a load
  // that never came shows up in the test's own expectations. With an address already present it
  // returns at once.
  for (let i = 0; i < 100 && controller.state.storeAddress === ''; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('the store settings page', () => {
  it('loads its values each time it opens, also with the controller the resume refresh registered', async () => {
    await sandbox.seedSession();
    // Registered before the page opens, as the app's resume refresh does.
    controllers.put(StoreSettingsController, () => new StoreSettingsController(new StoreSettingsState())).state.storeName =
      '禾屿小厨（一食堂店）';
    // The name set by hand does not end the wait, because `loaded` looks at the address, which
    // only the load fills in.
    const settings = controllers.find(StoreSettingsController);
    await loaded(settings);
    // Changed behind the page's back, as another phone of the store would.
    await sandbox.fault({ path: '/getStoreInfo', rawBody: ok({ storeName: '新名字', storeAddress: '新地址', contactPhone: '' }), times: 1 });
    // The address from the first load is still there, so this returns without waiting for the new
    // reply; that is why the values below are polled.
    const opened = await openSettings();
    // The page takes over the registered controller instead of making a second one.
    expect(opened).toBe(settings);
    await vi.waitFor(() => expect(settings.state).toMatchObject({ storeName: '新名字', storeAddress: '新地址', contactPhone: '' }));
    await appNavigator.back();
    // Leaving the page does not remove a controller that was registered before the page opened.
    expect(controllers.isRegistered(StoreSettingsController)).toBe(true);
  });

  // The first row has a name in storage to fall back on. The second leaves storage without one, so
  // the last fallback is shown.
  it.each([
    ['the stored name', '店名（已存）', '店名（已存）'],
    ['"未登录"', null, '未登录'],
  ])('shows %s when the reply has no name', async (_what, stored, shown) => {
    await sandbox.seedSession();
    if (stored !== null) await storage.setString(PrefKey.storeName, stored);
    // Only the name is null; the address must be filled, since that is what ends the wait in
    // `openSettings`.
    await sandbox.fault({ path: '/getStoreInfo', rawBody: ok({ storeName: null, storeAddress: '地址' }) });
    const settings = await openSettings();
    expect(settings.state.storeName).toBe(shown);
  });
});

describe('the contact phone editor', () => {
  it('sends the trimmed number and shows the server’s value on the settings page', async () => {
    await sandbox.seedSession();
    const settings = await openSettings();
    // Opened through the settings controller, not pushed directly, because this test follows the
    // new number back into the settings state.
    settings.openEditor(createContactPhonePage);
    const editor = controllers.find(ContactPhoneController);
    await loadedFrom('/getContactPhoneInfo');
    // Confirms that the stored number has arrived before the test types over it.
    expect(editor.phoneInput.value).toBe('13800000000');
    editor.phoneInput.value = '  027-88886666 ';
    // The blank number below also gives true, so this result alone does not prove a save; the
    // recorded request does.
    expect(await editor.submit()).toBe(true);
    const sent = (await sandbox.requests()).find((r) => r.path === '/updateContactPhoneInfo');
    // The exact body shows both that the spaces were trimmed and that no other field is sent.
    expect(sent?.dataText).toBe('{"contactPhone":"027-88886666"}');
    // The settings page shows it once the editor leaves.
    await closePageOf(editor);
    expect(settings.state.contactPhone).toBe('027-88886666');
    expect(sandbox.overlay.toasts).toEqual(['修改成功']);
  });

  it('sends nothing for a blank number', async () => {
    await sandbox.seedSession();
    appNavigator.push(createContactPhonePage);
    const editor = controllers.find(ContactPhoneController);
    editor.phoneInput.value = '   ';
    // A blank number is refused with a toast, not a rejection.
    expect(await editor.submit()).toBe(true);
    expect(sandbox.overlay.toasts).toEqual(['联系电话不能为空']);
    expect((await sandbox.requests()).some((r) => r.path === '/updateContactPhoneInfo')).toBe(false);
  });
});

describe('the description and notice editor', () => {
  // With a settings controller the editor opens from that page, so its result can be checked
  // there; without one it stands alone on the stack.
  async function openEditor(settings?: StoreSettingsController): Promise<DescriptionNoticeController> {
    if (settings) settings.openEditor(createDescriptionNoticePage);
    else appNavigator.push(createDescriptionNoticePage);
    const editor = controllers.find(DescriptionNoticeController);
    await loadedFrom('/getStoreDescriptionAndNotice');
    return editor;
  }

  it('refuses to send after a failed load, so the description is not blanked', async () => {
    await sandbox.seedSession();
    // Only the first load fails. The save path has no fault, so the missing request below is the
    // editor's own refusal.
    await sandbox.fault({ path: '/getStoreDescriptionAndNotice', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    const editor = await openEditor();
    editor.noticeInput.value = '周日休息';
    expect(await editor.submit()).toBe(true);
    expect(appNavigator.snackbarState.current?.message).toBe(NOT_LOADED);
    expect((await sandbox.requests()).some((r) => r.path === '/updateStoreDescriptionAndNotice')).toBe(false);
    // The refusal leaves the typed notice in place.
    expect(editor.noticeInput.value).toBe('周日休息');
  });

  it('saves a notice alone, and shows what was saved even when the reload after it fails', async () => {
    await sandbox.seedSession();
    const settings = await openSettings();
    const editor = await openEditor(settings);
    // A single space trims to '', so this also checks that an empty description is allowed once
    // the load has succeeded.
    editor.descriptionInput.value = ' ';
    editor.noticeInput.value = ' 周日休息 ';
    // Set after the editor's first load, so the single failure falls on the reload that follows
    // the save.
    await sandbox.fault({ path: '/getStoreDescriptionAndNotice', status: 502, times: 1 });
    expect(await editor.submit()).toBe(true);
    const sent = (await sandbox.requests()).find((r) => r.path === '/updateStoreDescriptionAndNotice');
    expect(sent?.dataText).toBe('{"storeDescription":"","storeNotice":"周日休息"}');
    await closePageOf(editor);
    // The reload gave nothing, so these can only be the trimmed values that were sent.
    expect(settings.state).toMatchObject({ storeDescription: '', storeNotice: '周日休息' });
  });

  it('keeps the dialog for a refused save and what was typed', async () => {
    await sandbox.seedSession();
    const settings = await openSettings();
    const editor = await openEditor(settings);
    editor.noticeInput.value = 'x';
    await sandbox.fault({ path: '/updateStoreDescriptionAndNotice', envelope: { code: 400, msg: '内容违规' }, times: 1 });
    // A save refused by the server rejects with the server's message, unlike the local refusals
    // above, which resolve to true.
    await expect(editor.submit()).rejects.toThrow('内容违规');
    expect(editor.noticeInput.value).toBe('x');
    await closePageOf(editor);
    // The settings page still shows the notice it had before; the refused 'x' was not written back
    // when the editor closed.
    expect(settings.state.storeNotice).toBe('午市11:00开始出餐，欢迎提前下单。');
  });
});
