// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { rememberObjectImagePath, storage } from '@/core/storage/StorageService';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { PrefKey } from '@/core/storage/keys';
import { useSandbox } from '@/test/sandbox';
import { createStoreInfoFormPage } from '../onboarding';
import { createQualificationPage } from '../qualification';
import { createAuditStatusPage, openAuditEditor } from '.';
import { AuditStatusController, AuditStatusState, editorFor, showsRejectReason, statusText } from './AuditStatusController';

const sandbox = useSandbox();

/**
 * Lays the given flags over the defaults, so the pure functions can be tested without storage, a
 * page or a controller.
 */
function stateOf(values: Partial<AuditStatusState>): AuditStatusState {
  return Object.assign(new AuditStatusState(), values);
}

describe('the audit status', () => {
  // The last row sets both flags: rejection wins the status text, while approval still suppresses
  // the reason line.
  it.each([
    [{}, '资料审核中', false],
    [{ isRejected: true, rejectReason: '证照模糊' }, '资料审核不通过', true],
    [{ isApproved: true }, '资料审核通过', false],
    [{ isApproved: true, isRejected: true }, '资料审核不通过', false],
  ])('%j reads %s (reason line: %s)', (values, text, reason) => {
    const state = stateOf(values);
    expect(statusText(state)).toBe(text);
    expect(showsRejectReason(state)).toBe(reason);
  });

  // The submit-auth flag gives way to a later one, so with the qualification flag also set the
  // qualification editor is chosen. Name and image together match no single editor and give null.
  it.each([
    [{ isSubmitAuth: true }, 'storeInfo'],
    [{ isSubmitAuth: true, isSubmitQualification: true }, 'qualification'],
    [{ isSubmitName: true }, 'storeName'],
    [{ isSubmitImage: true }, 'storeImage'],
    [{ isSubmitName: true, isSubmitImage: true }, null],
    [{}, null],
  ])('%j opens %s', (values, editor) => {
    expect(editorFor(stateOf(values))).toBe(editor);
  });

  it('takes the defaults for flags that are absent or of another type', async () => {
    // A string under a boolean key counts as absent, so `isApproved` falls back to false, while
    // the real boolean below is taken over.
    await storage.setString(PrefKey.isApproved, 'yes');
    await storage.setBool(PrefKey.isRejected, true);
    appNavigator.push(createAuditStatusPage);
    expect(controllers.find(AuditStatusController).state).toEqual({ ...new AuditStatusState(), isRejected: true });
  });

  it('pushes the editor once, however often it is tapped', async () => {
    await sandbox.seedSession();
    await storage.setBool(PrefKey.isSubmitAuth, true);
    appNavigator.push(createAuditStatusPage);
    const { state } = controllers.find(AuditStatusController);
    openAuditEditor(state);
    // The first call has put the editor's factory on top of the stack, so this one returns without
    // pushing.
    openAuditEditor(state);
    expect(appNavigator.stack.map((entry) => entry.factory)).toEqual([createAuditStatusPage, createStoreInfoFormPage]);
    // With this flag added to `isSubmitAuth` the choice moves to the qualification editor. Going
    // back first uncovers the audit page, so the next push starts from there.
    state.isSubmitQualification = true;
    await appNavigator.back();
    openAuditEditor(state);
    expect(appNavigator.topPage?.factory).toBe(createQualificationPage);
  });

  it('logs out removing the login\'s keys and the downloaded documents; the approval flags and the push consent stay', async () => {
    const files = new MemoryFiles();
    installFiles(files);
    await sandbox.seedSession();
    // Stored as false on purpose: `storedKeys` asks whether a key exists, not what it holds, so
    // the flag must still be listed after the logout.
    await storage.setBool(PrefKey.isApproved, false);
    await storage.setBool(PrefKey.isSubmitAuth, true);
    await storage.setBool(PrefKey.jpushAuth, true);
    await storage.setInt(PrefKey.init, 2);
    await files.writeFile('cache/id-front.png', new Blob(['id']));
    // Links the document's path to the cached file, so the logout has both a stored key and a file
    // to remove.
    await rememberObjectImagePath('documents/id-front.png', 'cache/id-front.png');
    appNavigator.push(createAuditStatusPage);
    await controllers.find(AuditStatusController).logout();
    // The order is that of the list in `storedKeys`, not the order of writing. The session's keys
    // and the document's path are gone.
    expect(storedKeys()).toEqual(['isApproved', 'isSubmitAuth', 'jpushAuth', 'init']);
    expect(files.files.size).toBe(0);
    // One page is left, and it isn't the audit page, whose controller is no longer registered.
    expect(appNavigator.stack).toHaveLength(1);
    expect(controllers.isRegistered(AuditStatusController)).toBe(false);
    expect((await sandbox.requests()).map((r) => r.path)).toEqual(['/logout']);
  });
});

/**
 * Filters a fixed list of candidates, so a key that isn't named here goes unnoticed; add new ones
 * to the list when a test depends on them.
 */
function storedKeys(): string[] {
  return ['token', 'refreshToken', 'storeId', 'isApproved', 'isSubmitAuth', 'jpushAuth', 'init', 'tencent-cos:documents/id-front.png'].filter((key) =>
    storage.has(key),
  );
}
