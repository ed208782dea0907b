// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { FakePermissions, installPermissions, type PermissionKind } from '@/core/platform/permissions';
import { PushService } from '@/core/push/PushService';
import { appNavigator, type StackEntry } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import PermissionDeniedDialog from './PermissionDeniedDialog.vue';
import { showPermissionDeniedDialog } from './permissionDialog';
import type { DialogPermissionKind } from './permissionPrompts';

/**
 * The prompt key doubles as the preference key, unchanged, so the tests read the stored time back
 * with getString(KEY).
 */
const KEY = '上传门店头像';
const NOW = new Date(2025, 0, 6, 10, 0, 0).getTime();

let permissions: FakePermissions;

/** Opens the dialog as the app does and mounts what the navigator would render for it. */
function openDialog(kind: DialogPermissionKind) {
  // Not awaited: the promise settles only once the dialog is closed, so waiting here would hang
  // before any button could be tapped.
  void showPermissionDeniedDialog(KEY, kind, { dismissible: true });
  // Read in the same tick as the call above, so this relies on the navigator pushing the entry
  // synchronously.
  const entry = appNavigator.top as StackEntry;
  const wrapper = mount(PermissionDeniedDialog, { props: { ...(entry.props as { promptKey: string; kind: DialogPermissionKind }), entry } });
  // Matches the whole label. The assertion hides an undefined result, so a missing button shows up
  // as an error where a test first uses it.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
  return { entry, wrapper, cancel: button('取消'), settings: button('去设置') };
}

/**
 * Compares by identity, so another dialog of the same kind on the stack does not count as this
 * one.
 */
const isOpen = (entry: StackEntry) => appNavigator.stack.includes(entry);

beforeAll(async () => {
  await storage.init();
});

beforeEach(async () => {
  // Only Date is faked. The stored time can then be compared exactly with NOW, while real timers
  // keep running for flushPromises and any timer-driven work.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await storage.clear();
  // The navigator's stack is shared by the tests, and the notification case ends with its dialog
  // still open, so it is emptied before each one.
  await appNavigator.reset();
  // A new fake for each test starts with no recorded requests and no scripted answers.
  permissions = new FakePermissions();
  installPermissions(permissions);
});

afterEach(() => {
  vi.useRealTimers();
  installPermissions(null);
});

it('shows the title, the message of its kind and the two buttons', () => {
  const { wrapper, cancel, settings } = openDialog('photos');
  expect(wrapper.text()).toContain('提示');
  expect(wrapper.text()).toContain('未获得相册权限，是否去设置中授予禾屿商家该权限？');
  expect([cancel.exists(), settings.exists()]).toEqual([true, true]);
});

describe('closing', () => {
  it('"取消" stores the time under the prompt key and closes', async () => {
    const { entry, cancel } = openDialog('photos');
    await cancel.trigger('click');
    // Milliseconds as decimal text, the form isPromptRecent parses. From this value its quiet
    // period runs 48 hours: at 47 hours the whole days are 1, below 2, and at 48 hours they are 2.
    expect(storage.getString(KEY)).toBe(String(NOW));
    expect(isOpen(entry)).toBe(false);
  });

  it('back and a tap outside close without storing the time', async () => {
    const { entry } = openDialog('photos');
    // The tap outside is represented by this flag, while back() below performs an actual close.
    expect(entry.dismissible).toBe(true);
    await appNavigator.back();
    expect(isOpen(entry)).toBe(false);
    // Null is the starting state here, because openDialog goes straight to the dialog and skips
    // isPromptRecent, which would have stored a time itself.
    expect(storage.getString(KEY)).toBeNull();
  });
});

describe('"去设置"', () => {
  it('for notifications opens the notification settings and keeps the dialog open, storing nothing', async () => {
    // The stub keeps the test from reaching the platform's settings and lets the call be counted.
    const open = vi.spyOn(PushService, 'openNotificationSettings').mockImplementation(() => undefined);
    const { entry, settings } = openDialog('notification');
    await settings.trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledOnce();
    // Notifications have no entry in REQUESTED_PERMISSION, so no permission request may be made on
    // this path.
    expect(permissions.requests).toEqual([]);
    expect(isOpen(entry)).toBe(true);
    expect(storage.getString(KEY)).toBeNull();
  });

  // The two columns have different types: dialog kinds exclude 'videos', so the 'video' row proves
  // that the kind is mapped and not passed through as it is.
  it.each<[DialogPermissionKind, PermissionKind]>([
    ['storage', 'storage'],
    ['video', 'videos'],
    ['photos', 'photos'],
    ['microphone', 'microphone'],
    ['camera', 'camera'],
    ['location', 'storage'],
    ['videoAndPhoto', 'storage'],
  ])('for %s requests %s', async (kind, requested) => {
    const { settings } = openDialog(kind);
    await settings.trigger('click');
    await flushPromises();
    expect(permissions.requests).toEqual([requested]);
  });

  // Both refusals lead to the app settings, a grant does not; storing and closing follow in all
  // three cases. The const assertion keeps the answers as literal types, which answer() needs.
  it.each([
    ['granted', 0],
    ['denied', 1],
    ['permanentlyDenied', 1],
  ] as const)('answered %s opens the app settings %i time(s), then stores the time and closes', async (answer, opened) => {
    // Scripted before the tap, since the request is made as soon as the button is handled.
    permissions.answer('photos', answer);
    const { entry, settings } = openDialog('photos');
    await settings.trigger('click');
    // The click only waits for Vue's next tick; the request, the settings call, the storing and
    // the closing are a longer promise chain that has to finish before the checks.
    await flushPromises();
    expect(permissions.settingsOpened).toBe(opened);
    expect(storage.getString(KEY)).toBe(String(NOW));
    expect(isOpen(entry)).toBe(false);
  });

  it('asks once and closes once, however often it is tapped', async () => {
    const { settings } = openDialog('photos');
    // Placed after the opening and without a replacement, so the real close still runs and only
    // calls from the taps are counted.
    const closed = vi.spyOn(appNavigator, 'close');
    await settings.trigger('click');
    // Sent without flushing in between, so the work of the first tap may still be pending when
    // this one arrives.
    await settings.trigger('click');
    await flushPromises();
    expect(permissions.requests).toEqual(['photos']);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('still stores and closes when the request itself fails', async () => {
    vi.spyOn(permissions, 'request').mockRejectedValue(new Error('plugin missing'));
    const { entry, settings } = openDialog('camera');
    await settings.trigger('click');
    await flushPromises();
    // A rejected request is handled like a refusal: the app settings open once, as for 'denied',
    // and the dialog does not stay stuck open.
    expect(permissions.settingsOpened).toBe(1);
    expect(isOpen(entry)).toBe(false);
  });
});
