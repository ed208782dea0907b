// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { controllers } from '@/core/route/ControllerRegistry';
import NavigatorView from '@/core/route/NavigatorView.vue';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { createLoginPage } from '@/features/account/login';
import { MineController } from '@/features/store/mine';
import { useSandbox } from '@/test/sandbox';
import { SERVICE_PHONE } from './buildSettings';
import { SettingsController, createSettingsPage } from './index';

const sandbox = useSandbox();

/**
 * Lies under the settings page, so the stack holds two pages before a test opens another.
 */
const HomeStub = defineComponent({ render: () => h('div', { 'data-page': 'home-stub' }) });

let view: VueWrapper;

beforeEach(async () => {
  // The session comes first, because the tests later check its keys, such as the store id 100123,
  // as already stored.
  await sandbox.seedSession();
  appNavigator.push(() => ({ component: HomeStub }));
  appNavigator.push(createSettingsPage);
  // The web pages' frames are not under test here.
  view = mount(NavigatorView, { attachTo: document.body, global: { stubs: { WebView: true } } });
  // The settings view arrives through a dynamic import, so pending promises must settle before a
  // test can find its rows.
  await flushPromises();
});
afterEach(() => {
  view.unmount();
  // The view was attached to the real body, so leftovers would be found by the next test.
  document.body.innerHTML = '';
});

/**
 * These helpers are functions, not stored results: each call searches the current tree or stack,
 * which changes with every tap.
 */
const settingsPage = () => view.find('[data-page="settings"]');
const row = (label: string) => settingsPage().find(`[data-row="${label}"]`);
const dialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog');
// The login page may open dialogs of its own once it is up: only the pages and this page's confirmation count.
const pages = () => appNavigator.stack.filter((entry) => entry.kind === 'page').map((entry) => entry.factory);
const logoutDialogs = () => dialogs().filter((entry) => entry.props.message === '确定退出登录吗？');
/**
 * With no matching button this yields undefined despite the "!", and the following tap throws,
 * which fails the test.
 */
const dialogButton = (label: string) => view.findAll('[data-dialog="confirm"] button').find((b) => b.text() === label)!;

async function tap(target: ReturnType<typeof row>): Promise<void> {
  await target.trigger('click');
  await flushPromises();
}

describe('SettingsPage', () => {
  it('shows the entries in order, the deregistration in orange, then the logout and the filing number', () => {
    const labels = settingsPage().findAll('.van-cell__title').map((cell) => cell.text());
    expect(labels).toEqual(['客服中心', '隐私政策', '更改密码', '注销账号']);
    expect(row('注销账号').classes()).toContain('settings-row--warn');
    expect(settingsPage().find('.settings-logout').text()).toBe('退出登录');
    // The number comes from the build configuration, so only its presence is checked, not its
    // value.
    expect(settingsPage().find('[data-testid="filing-number"]').text()).not.toBe('');
  });

  it('opens one privacy page for two quick taps', async () => {
    await tap(row('隐私政策'));
    // The first tap has already settled, so this one hits a settings row that is still mounted
    // below the privacy page.
    await tap(row('隐私政策'));
    expect(view.findAll('[data-page="privacy-policy"]')).toHaveLength(1);
    // Three pages are the home stub, the settings and one privacy page; a second privacy page
    // would make four.
    expect(appNavigator.stack.filter((entry) => entry.kind === 'page')).toHaveLength(3);
  });

  it('"更改密码" opens the password change', async () => {
    await tap(row('更改密码'));
    expect(view.find('[data-page="change-password"]').isVisible()).toBe(true);
  });

  it('opens the filing query page from the filing number', async () => {
    await tap(settingsPage().find('.settings-filing'));
    expect(view.find('[data-page="filing-query"]').exists()).toBe(true);
  });

  it('shows the service number as text in a dialog that a tap outside closes', async () => {
    await tap(row('客服中心'));
    const dialog = view.find('[data-dialog="service-phone"]');
    expect(dialog.find('.service-phone__heading').text()).toBe('客服电话');
    expect(dialog.find('.service-phone__number').text()).toBe(SERVICE_PHONE);
    // Neither a link nor a button may appear, which keeps the number plain text without a dial
    // action.
    expect(dialog.find('a, button').exists()).toBe(false);
    await tap(view.find('.nav-mask'));
    expect(view.find('[data-dialog="service-phone"]').exists()).toBe(false);
  });

  it.each([
    ['注销账号', '确定注销账号吗？注销后该账号下的所有信息将被删除且无法恢复，请谨慎操作！'],
    ['退出登录', '确定退出登录吗？'],
  ])('"取消" in the confirmation of "%s" closes it and sends nothing', async (label, message) => {
    // The logout is a control of its own outside the labelled rows, so it is found by its class.
    await tap(label === '退出登录' ? settingsPage().find('.settings-logout') : row(label));
    expect(view.find('.confirm-dialog__message').text()).toBe(message);
    await tap(dialogButton('取消'));
    expect(dialogs()).toHaveLength(0);
    // An empty request list proves that opening and cancelling the dialog contacts no server.
    expect(await sandbox.requests()).toEqual([]);
  });
});

describe('the logout', () => {
  async function confirmLogout(): Promise<void> {
    await tap(settingsPage().find('.settings-logout'));
    await tap(dialogButton('确定'));
  }

  it('ends the session, then clears every key and every controller and opens the login page', async () => {
    // Both keys are written first so that their absence at the end proves the wipe; unset keys
    // would pass the check anyway.
    await storage.setBool(PrefKey.jpushAuth, true);
    await storage.setInt(PrefKey.init, 3);
    // A controller that the settings page does not own shows that the logout drops the shared ones
    // too.
    const mine = controllers.put(MineController, () => new MineController());
    await confirmLogout();
    // The dialog's callback does not hand back the logout's promise, so the test polls the stack
    // until the login page is the only page left.
    await vi.waitFor(() => expect(pages()).toEqual([createLoginPage]));

    // The data is null because postLogout passes no body.
    expect((await sandbox.requests()).map((r) => [r.path, r.data])).toEqual([['/logout', null]]);
    for (const key of [PrefKey.token, PrefKey.refreshToken, PrefKey.storeId, PrefKey.jpushAuth, PrefKey.init]) {
      expect(storage.has(key)).toBe(false);
    }
    // Compared with the old instance rather than with null, so a newly made controller would also
    // pass; only the old one must be gone.
    expect(controllers.findOrNull(MineController)).not.toBe(mine);
    expect(controllers.isRegistered(SettingsController)).toBe(false);
    expect(pages()).toEqual([createLoginPage]);
    expect(logoutDialogs()).toHaveLength(0);
  });

  it('leaves everything as it was, the dialog open, when the server refuses', async () => {
    await sandbox.fault({ path: '/logout', envelope: { code: 500, msg: '退出失败' } });
    await confirmLogout();
    // The toast marks the moment the refusal has arrived; the checks below then look at the
    // settled state.
    await vi.waitFor(() => expect(sandbox.overlay.toasts).toEqual(['退出失败']));
    expect(logoutDialogs()).toHaveLength(1);
    // logout() throws at its first await, before the storage is cleared, so the seeded store id
    // survives.
    expect(storage.getString(PrefKey.storeId)).toBe('100123');
    expect(controllers.isRegistered(SettingsController)).toBe(true);
    // topPage gives the settings page although the confirmation dialog is still open above it.
    expect(appNavigator.topPage?.factory).toBe(createSettingsPage);
  });

  it('sends one logout for two taps on "确定" while it runs', async () => {
    // The delay keeps the first request unanswered while the second tap arrives, which is the case
    // the running flag in confirmLogout guards.
    await sandbox.fault({ path: '/logout', delayMs: 150, times: 1 });
    await tap(settingsPage().find('.settings-logout'));
    // A bare trigger instead of tap(), which would also flush promises between the two clicks.
    await dialogButton('确定').trigger('click');
    await dialogButton('确定').trigger('click');
    await vi.waitFor(() => expect(pages()).toEqual([createLoginPage]));
    expect((await sandbox.requests()).filter((r) => r.path === '/logout')).toHaveLength(1);
  });
});
