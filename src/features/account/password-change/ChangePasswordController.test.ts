// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/net/ApiClient';
import { aesEncrypt } from '@/core/net/cipher';
import { controllers } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { createLoginPage } from '@/features/account/login';
import { logDigest, useSandbox } from '@/test/sandbox';
import { ChangePasswordController, createChangePasswordPage, isFormValid } from './index';

const sandbox = useSandbox();

/**
 * The seeded session has to belong to the account with this number and password: the change is
 * accepted with this password as the old one, and the log-ins after it use this number.
 */
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'demo123456';
const NEW_PASSWORD = 'fresh_pw.7';

// Apart from the two valid rows, each row breaks a single condition, except the empty
// confirmation, which is both too short and unequal. The last row fixes that a new password equal
// to the old one passes, because the rule never compares those two.
describe('the form rule', () => {
  it.each([
    ['six characters each, new entries equal', 'abc123', 'xyz789', 'xyz789', true],
    ['new entries differing in one character', 'abc123', 'xyz789', 'xyz788', false],
    ['an old text of five characters', 'abc12', 'xyz789', 'xyz789', false],
    ['new entries of five characters', 'abc123', 'xyz78', 'xyz78', false],
    ['an empty confirmation', 'abc123', 'xyz789', '', false],
    ['the old text equal to the new one', 'abc123', 'abc123', 'abc123', true],
  ])('%s → %s', (_what, old, next, confirm, valid) => {
    expect(isFormValid({ old, new: next, confirm })).toBe(valid);
  });
});

/**
 * The session is seeded first, so there are tokens for a successful change to remove. The blank
 * page underneath gives back() somewhere to go, and pushing the real page registers the controller
 * that find() then returns.
 */
async function openPage(): Promise<ChangePasswordController> {
  await sandbox.seedSession();
  appNavigator.push(() => ({ component: {} }));
  appNavigator.push(createChangePasswordPage);
  return controllers.find(ChangePasswordController);
}

/**
 * Writes through the reactive inputs, so the synchronous watcher has already settled formValid
 * when this returns and submit() may follow at once. Leaving out the confirmation repeats the new
 * password.
 */
function fill(controller: ChangePasswordController, old: string, next: string, confirm = next): void {
  Object.assign(controller.inputs, { old, new: next, confirm });
}

describe('ChangePasswordController', () => {
  it('follows every edit of the three inputs with formValid', async () => {
    const controller = await openPage();
    const seen: boolean[] = [];
    // Traced through the rule: the old entry alone leaves two empty ones, false; with the new one
    // the confirmation is still empty, false; the equal confirmation gives true; "short" has five
    // characters, false again. Each result is read straight after the write, with no tick between,
    // so the watcher has to stay synchronous.
    for (const [field, text] of [['old', DEMO_PASSWORD], ['new', NEW_PASSWORD], ['confirm', NEW_PASSWORD], ['old', 'short']] as const) {
      controller.inputs[field] = text;
      seen.push(controller.state.formValid);
    }
    expect(seen).toEqual([false, false, true, false]);
  });

  it('sends nothing while the form rule fails', async () => {
    const controller = await openPage();
    // All three entries are long enough here; only the extra "x" makes the rule fail.
    fill(controller, DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD + 'x');
    await controller.submit();
    expect(await sandbox.requests()).toEqual([]);
  });

  it('changes the password with both values encrypted, ends the session and opens the login page', async () => {
    const controller = await openPage();
    fill(controller, DEMO_PASSWORD, NEW_PASSWORD);
    await controller.submit();

    const [request] = await sandbox.requests();
    expect(request.path).toBe('/updatePassword');
    const data = request.data as Record<string, string>;
    expect(Object.keys(data)).toEqual(['oldPassword', 'newPassword']);
    expect(JSON.stringify(data)).not.toContain(DEMO_PASSWORD);
    expect(JSON.stringify(data)).not.toContain(NEW_PASSWORD);
    // The log keeps a digest of the field as sent: the cipher text of the new password.
    expect(data.newPassword).toBe(logDigest(aesEncrypt(NEW_PASSWORD)));

    // Only the two tokens go. The store id from the seeded session has to survive the change.
    expect(storage.getString(PrefKey.token)).toBeNull();
    expect(storage.getString(PrefKey.refreshToken)).toBeNull();
    expect(storage.getString(PrefKey.storeId)).toBe('100123');
    // The blank page is gone too: the whole stack was replaced, not just its top.
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createLoginPage]);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '密码修改成功', background: SNACKBAR_GREEN });
    expect(controllers.isRegistered(ChangePasswordController)).toBe(false);
    expect(sandbox.overlay.loading).toBeNull();

    // The new password is the one that logs in now.
    const login = (password: string) =>
      ApiClient.instance.post('/loginByPassword', { data: { phone: DEMO_PHONE, password: aesEncrypt(password) } });
    // Logs in through the client directly, without the login controller, so nothing is stored or
    // opened. The reply carries the store id as a number, while storage above holds it as text.
    await expect(login(NEW_PASSWORD)).resolves.toMatchObject({ storeId: 100123 });
    await expect(login(DEMO_PASSWORD)).rejects.toThrow('账号或密码错误');
  });

  it('keeps the page, its entries and the session after a wrong old password, showing the message once', async () => {
    const controller = await openPage();
    const token = storage.getString(PrefKey.token);
    fill(controller, 'wrong_old', NEW_PASSWORD);
    await controller.submit();

    // A single toast means the controller adds none of its own when it catches the error.
    expect(sandbox.overlay.toasts).toEqual(['旧密码错误']);
    // The spread turns the reactive inputs into a plain object before comparing.
    expect({ ...controller.inputs }).toEqual({ old: 'wrong_old', new: NEW_PASSWORD, confirm: NEW_PASSWORD });
    expect(controller.state.formValid).toBe(true);
    expect(storage.getString(PrefKey.token)).toBe(token);
    expect(appNavigator.top?.factory).toBe(createChangePasswordPage);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('shows "提交中..." while the request runs', async () => {
    const controller = await openPage();
    // The delay keeps the request pending long enough for the loading text to be seen.
    await sandbox.fault({ path: '/updatePassword', delayMs: 100 });
    fill(controller, DEMO_PASSWORD, NEW_PASSWORD);
    // Left unawaited on purpose: submit() runs synchronously up to its first await, so the loading
    // text is already up on the next line.
    const done = controller.submit();
    expect(sandbox.overlay.loading).toBe('提交中...');
    await done;
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('stops listening and forgets the entries when the page leaves', async () => {
    const controller = await openPage();
    fill(controller, DEMO_PASSWORD, NEW_PASSWORD);
    // Leaving the page runs onClose, which stops the watcher before it empties the three entries.
    await appNavigator.back();
    expect(controllers.isRegistered(ChangePasswordController)).toBe(false);
    expect({ ...controller.inputs }).toEqual({ old: '', new: '', confirm: '' });
  });
});
