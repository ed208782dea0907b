/*
 * Runs pickOneImage against fakes for the device, permissions, picker and overlay, with the app's
 * own storage and navigator underneath. A test sets an SDK level, a permission status or a picker
 * result, makes the pick, then checks the returned file, the toasts, the dialogs on the navigator
 * stack and the stored times. Clock, storage, navigator and fakes are set anew before each test,
 * because the quiet days and the toast gap compare a stored time with the current one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, installDevice } from '@/core/platform/device';
import { FakePermissions, installPermissions } from '@/core/platform/permissions';
import { AssetWithoutFileError, FakeImagePicker, installImagePicker, type PickedFile } from '@/core/platform/picker';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { RecordingOverlay, installOverlay } from '@/core/views/overlay';
import PermissionDeniedDialog from './PermissionDeniedDialog.vue';
import { pickOneImage } from './pickOneImage';
import { isPromptRecent, showPermissionToast } from './permissionPrompts';

/**
 * Serves as the storage key too: the time of the last prompt is kept under this very string.
 */
const KEY = '上传营业执照';
const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2025, 0, 6, 10, 0, 0).getTime();

let overlay: RecordingOverlay;
let permissions: FakePermissions;
let picker: FakeImagePicker;
let device: FakeDevice;

const picked: PickedFile = { path: 'blob:picked', name: 'licence.jpg', size: 2048 };

/**
 * Pages on the stack are left out, and only three fields are kept, so that toEqual does not depend
 * on the rest of an entry.
 */
function openDialogs() {
  return appNavigator.stack
    .filter((entry) => entry.kind === 'dialog')
    .map((entry) => ({ component: entry.component, props: entry.props, dismissible: entry.dismissible }));
}

beforeAll(async () => {
  await storage.init();
});

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  await storage.clear();
  await appNavigator.reset();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  permissions = new FakePermissions();
  picker = new FakeImagePicker(picked);
  // Level 33 makes "photos" the default kind; the groups below that set only "photos" rely on it.
  device = new FakeDevice(33);
  installPermissions(permissions);
  installImagePicker(picker);
  installDevice(device);
});

afterEach(() => {
  vi.useRealTimers();
  installPermissions(null);
  installImagePicker(null);
  installDevice(null);
});

describe('the album permission', () => {
  // The limit lies between 32 and 33: 32 is not above the last storage level and reads "storage",
  // 33 is and reads "photos".
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [29, 'storage'],
  ] as const)('is read as %s → %s, without asking for it', async (level, kind) => {
    device.sdkLevel = level;
    permissions.set(kind, 'granted');
    expect(await pickOneImage(KEY)).toBe(picked);
    expect(permissions.statusReads).toEqual([kind]);
    expect(permissions.requests).toEqual([]);
  });

  it.each(['denied', 'limited', 'restricted', 'permanentlyDenied'] as const)(
    'counts %s as missing: no picker, and the dialog for the same kind',
    async (status) => {
      device.sdkLevel = 32;
      permissions.set('storage', status);
      expect(await pickOneImage(KEY)).toBeNull();
      expect(picker.opened).toBe(0);
      // The pick does not wait for the dialog, so null is already back while the dialog is still
      // open on the stack.
      expect(openDialogs()).toEqual([
        { component: PermissionDeniedDialog, props: { promptKey: KEY, kind: 'storage' }, dismissible: true },
      ]);
    },
  );
});

describe('the picker', () => {
  beforeEach(() => {
    permissions.set('photos', 'granted');
  });

  it('gives null when closed without a choice', async () => {
    picker.result = null;
    expect(await pickOneImage(KEY)).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  it('answers a failure with the settings toast and no file', async () => {
    picker.result = new Error('picker refused');
    expect(await pickOneImage(KEY)).toBeNull();
    expect(overlay.toasts).toEqual(['请前往设置开启权限哦']);
  });

  it('ends the pick with an error for an asset without a file', async () => {
    // This error class is rethrown before the toast is reached; any other error, as in the test
    // above, is turned into null.
    picker.result = new AssetWithoutFileError();
    await expect(pickOneImage(KEY)).rejects.toBeInstanceOf(AssetWithoutFileError);
    expect(overlay.toasts).toEqual([]);
  });
});

describe('the two quiet days of a prompt key', () => {
  beforeEach(() => {
    permissions.set('photos', 'denied');
  });

  // Clears the stack and the toasts but not storage, so the prompt time carries over from one call
  // to the next. The day counts from START, not from the previous call.
  async function pickOnDay(day: number) {
    await appNavigator.reset();
    overlay.toasts.length = 0;
    vi.setSystemTime(START + day * DAY);
    expect(await pickOneImage(KEY)).toBeNull();
    return { toasts: [...overlay.toasts], dialogs: openDialogs().length };
  }

  it('offers the dialog first, then only the toast the next day, then both three days on', async () => {
    expect(await pickOnDay(0)).toEqual({ toasts: [], dialogs: 1 });
    expect(storage.getString(KEY)).toBe(String(START));
    expect(await pickOnDay(1)).toEqual({ toasts: ['请前往设置中开启权限'], dialogs: 0 });
    // Once a time is stored, the toast comes with the renewed dialog as well; on day 0 nothing was
    // stored, hence no toast.
    expect(await pickOnDay(3)).toEqual({ toasts: ['请前往设置中开启权限'], dialogs: 1 });
  });

  it('keeps the keys apart', async () => {
    await pickOneImage(KEY);
    await appNavigator.reset();
    expect(await pickOneImage('上传门脸图')).toBeNull();
    expect(openDialogs()).toHaveLength(1);
    expect(overlay.toasts).toEqual([]);
  });

  // Days are rounded down: one millisecond short of two days counts as 1 and is still quiet,
  // exactly two days is not.
  it.each([
    [DAY, true],
    [2 * DAY - 1, true],
    [2 * DAY, false],
    [30 * DAY, false],
  ])('counts whole days: %i ms after the stored time the dialog is skipped: %s', async (elapsed, skipped) => {
    await storage.setString(KEY, String(START));
    vi.setSystemTime(START + elapsed);
    expect(isPromptRecent(KEY)).toBe(skipped);
  });

  it('speaks of notifications for the key "通知功能" only', async () => {
    await storage.setString('通知功能', String(START));
    await storage.setString('打开授权', String(START));
    // The toast is a side effect of the check itself; no pick is needed to raise it.
    isPromptRecent('通知功能');
    isPromptRecent('打开授权');
    expect(overlay.toasts).toEqual(['请前往设置中开启通知权限', '请前往设置中开启权限']);
  });

  it('fails on a stored time that is not a decimal integer, ending the pick', async () => {
    // JavaScript's Number would accept this text, the check does not. It runs outside the try
    // block of pickOneImage, so the error reaches the caller instead of becoming a toast.
    await storage.setString(KEY, '1.7e12');
    await expect(pickOneImage(KEY)).rejects.toThrow();
  });
});

describe('the picker-failure toast', () => {
  it.each([
    [500, 1],
    [999, 1],
    [1000, 2],
    [1500, 2],
  ])('shows %i ms after the last one: %i toast(s) in all', (gap, count) => {
    showPermissionToast();
    vi.advanceTimersByTime(gap);
    showPermissionToast();
    expect(overlay.toasts).toEqual(Array(count).fill('请前往设置开启权限哦'));
    // The stored time moves only when a toast is shown: after 999 ms it is still START, after 1500
    // ms it is START + 1500.
    expect(storage.getString(PrefKey.permissionToast)).toBe(String(count === 1 ? START : START + gap));
  });
});
