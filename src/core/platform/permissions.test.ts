/*
 * Pins how browser permission answers are translated into the app's own statuses. Browser globals
 * are replaced by stubs before each call that reads them, and the hook after each test puts the
 * real ones back. The album kinds run without stubs, since they are answered before any browser
 * API is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions, type PermissionKind, type PermissionStatus } from './permissions';

/**
 * One instance serves all the tests because it keeps no state between calls.
 */
const web = new WebPermissions();

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The answer defaults to the current permission, so a test that only reads the status passes one
 * argument.
 */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('the browser', () => {
  it.each<PermissionKind>(['storage', 'photos', 'video', 'videos', 'videoAndPhoto'])(
    'needs no permission for the album kind %s, asked or not',
    async (kind) => {
      expect(await web.status(kind)).toBe('granted');
      expect(await web.request(kind)).toBe('granted');
    },
  );

  it.each<[NotificationPermission, PermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    // The page cannot ask again once the user blocked it.
    ['denied', 'permanentlyDenied'],
  ])('reads notification permission %s as %s', async (browserState, status) => {
    stubNotification(browserState);
    expect(await web.status('notification')).toBe(status);
  });

  it('asks the Notification API when notifications are requested', async () => {
    // The state before is 'default', which alone would read as 'denied', so 'granted' can only
    // come from the answer to the request.
    const requestPermission = stubNotification('default', 'granted');
    expect(await web.request('notification')).toBe('granted');
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a camera permission query answering %s as %s', async (state, status) => {
    const query = vi.fn(async () => ({ state }));
    vi.stubGlobal('navigator', { permissions: { query } });
    expect(await web.status('camera')).toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('calls a kind it cannot query restricted rather than failing', async () => {
    // The rejected query stands for a browser that does not know the permission name; status
    // catches it.
    vi.stubGlobal('navigator', { permissions: { query: vi.fn(async () => Promise.reject(new TypeError('no'))) } });
    expect(await web.status('microphone')).toBe('restricted');
  });

  it('has no settings page to open', async () => {
    expect(await web.openAppSettings()).toBe(false);
  });
});
