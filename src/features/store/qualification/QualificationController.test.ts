// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { useSandbox } from '@/test/sandbox';
import { AuditStatusController, createAuditStatusPage } from '../audit';
import { createStoreImagePage } from '../image';
import { StoreImageController } from '../image/StoreImageController';
import { createStoreNamePage } from '../name';
import { NAME_CHECKS, StoreNameController } from '../name/StoreNameController';
import { createQualificationPage } from '.';
import { QualificationController } from './QualificationController';

// The editors whose changes go through a review, against the sandbox's demo store.

const sandbox = useSandbox();
/**
 * One part of a recorded multipart request. `kind` separates a plain form field from an uploaded
 * file, and `value` may be absent.
 */
type Part = { kind: 'field' | 'file'; name: string; value?: string };

/**
 * Filters the sandbox's request log by path and keeps one inner array per request, in log order.
 * An empty outer array therefore means that nothing was sent to that path.
 */
async function partsSentTo(path: string): Promise<Part[][]> {
  return ((await sandbox.requests()) as unknown as Array<{ path: string; parts: Part[] }>)
    .filter((r) => r.path === path)
    .map((r) => r.parts);
}

/** The start hook's load has been answered and applied (a fixed pause is too short on a busy machine). */
async function loadedFrom(path: string): Promise<void> {
  // The log proves only that the request went out, so the short pause after it gives the
  // controller time to apply the reply.
  await vi.waitFor(async () => expect((await sandbox.requests()).some((r) => r.path === path)).toBe(true), { timeout: 5000 });
  await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Seeds a store that is approved and has submitted papers, then opens the audit page with the
 * editor on top. The seeded `isApproved` of true matters: a test can tell a stored reply, which
 * turns it false, from one that was dropped.
 */
async function underReviewOnAuditPage(): Promise<QualificationController> {
  await sandbox.seedSession();
  await storage.setBool(PrefKey.isApproved, true);
  await storage.setBool(PrefKey.isSubmitQualification, true);
  appNavigator.push(createAuditStatusPage);
  appNavigator.push(createQualificationPage);
  const editor = controllers.find(QualificationController);
  await loadedFrom('/getStoreQualificationInfo');
  return editor;
}

describe('the qualification editor', () => {
  it('sends the loaded papers without files, stores the review flags and puts a fresh audit page alone on the stack', async () => {
    const editor = await underReviewOnAuditPage();
    // Kept so that the audit controller found after the submission can be compared with this one
    // by identity.
    const before = controllers.find(AuditStatusController);
    // The slot was filled by the load, not by a pick on the device, which is why its form field
    // goes out empty below.
    expect(editor.state.licence).toEqual({ kind: 2, location: 'documents/license.png' });
    // The surrounding spaces check the trimming: the part expected below has none.
    editor.identityInput.value = ' 420102199001015678 ';
    await editor.submit();
    const [parts] = await partsSentTo('/updateStoreQualificationInfo');
    // Comparing the whole list fixes the order of the parts as well as their values: the two texts
    // first, then the four images.
    expect(parts.map((p) => [p.name, p.value])).toEqual([
      ['legalPersonName', '李禾'],
      ['legalPersonIdentity', '420102199001015678'],
      ['storeLicenseImage', ''],
      ['storeFoodBusinessLicenseImage', ''],
      ['legalPersonFrontImage', ''],
      ['legalPersonBackImage', ''],
    ]);
    // It was seeded as true, so false can only have come from the reply.
    expect(storage.getBool(PrefKey.isApproved)).toBe(false);
    // Both pages pushed by the helper are gone, and one audit page is left.
    expect(appNavigator.stack.map((e) => e.factory)).toEqual([createAuditStatusPage]);
    const audit = controllers.find(AuditStatusController);
    // A different instance shows that the old audit page's controller was not reused with its
    // earlier state.
    expect(audit).not.toBe(before);
    expect(appNavigator.top?.props.controller).toBe(audit);
    expect(audit.state).toMatchObject({ isApproved: false, isSubmitQualification: true });
  });

  it('stores nothing from a reply that lacks a flag, so "under review" never sits beside an old "approved"', async () => {
    const editor = await underReviewOnAuditPage();
    // The reply is a success in every other way but has no `isRejected`, one of the three flags
    // the submission requires.
    await sandbox.fault({
      path: '/updateStoreQualificationInfo',
      rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data: { isSubmitQualification: true, isApproved: false } }),
    });
    await editor.submit();
    // The reply did carry `isApproved: false`. The seeded true survives because reading the reply
    // fails before the first write to storage.
    expect(storage.getBool(PrefKey.isApproved)).toBe(true);
    expect(sandbox.overlay.toasts).not.toContain('提交成功');
    expect(appNavigator.topPage?.factory).toBe(createQualificationPage);
  });

  it('checks the name first, even with every paper there', async () => {
    const editor = await underReviewOnAuditPage();
    // Two spaces trim to an empty string, so a blank name counts as no name.
    editor.nameInput.value = '  ';
    await editor.submit();
    expect(appNavigator.snackbarState.current?.message).toBe('请输入法定代表人姓名');
    // The check stops the submission before any request, so the log holds nothing for this path.
    expect(await partsSentTo('/updateStoreQualificationInfo')).toEqual([]);
  });
});

describe('the image and name editors', () => {
  it('send the server’s image as an empty field and show the review the reply reports', async () => {
    await sandbox.seedSession();
    appNavigator.push(createStoreNamePage);
    const name = controllers.find(StoreNameController);
    await loadedFrom('/getStoreNameInfo');
    // `isApprovedModify` starts as true here, so the false expected after the submission shows
    // that the reply was applied.
    expect(name.state).toMatchObject({ storeName: '禾屿小厨（一食堂店）', storePlaque: '禾屿小厨', isApprovedModify: true });
    // The loaded name goes into the state only; the input stays empty until the merchant types.
    expect(name.nameInput.value).toBe('');
    name.nameInput.value = '禾屿小厨（二食堂店）';
    name.plaqueInput.value = '禾屿小厨';
    await name.submit();
    // No front image was picked, so its field is still present but empty, ahead of the two texts.
    expect((await partsSentTo('/updateStoreNameInfo'))[0].map((p) => [p.name, p.value])).toEqual([
      ['storeFrontImage', ''],
      ['storeName', '禾屿小厨（二食堂店）'],
      ['storePlaque', '禾屿小厨'],
    ]);
    expect(name.state).toMatchObject({ isApprovedModify: false, isRejectedModify: false });
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '提交成功' });

    appNavigator.push(createStoreImagePage);
    const image = controllers.find(StoreImageController);
    await loadedFrom('/getStoreImageInfo');
    expect(image.state.image).toEqual({ kind: 2, location: 'store/avatar.png' });
    await image.submit();
    // `kind` is checked too: an image that was not replaced travels as a text field, not as a file
    // part.
    expect((await partsSentTo('/updateStoreImageInfo'))[0].map((p) => [p.name, p.kind, p.value])).toEqual([['storeImage', 'field', '']]);
    expect(image.state).toMatchObject({ isApprovedModify: false, isRejectedModify: false });
  });

  it('stops the image submission when the store has no image and none is picked', async () => {
    await sandbox.seedSession();
    // An empty `storeImage` leaves the editor without a server image, so the missing-image check
    // has something to catch.
    await sandbox.fault({ path: '/getStoreImageInfo', rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data: { storeImage: '' } }) });
    appNavigator.push(createStoreImagePage);
    const image = controllers.find(StoreImageController);
    await loadedFrom('/getStoreImageInfo');
    await image.submit();
    expect(appNavigator.snackbarState.current?.message).toBe('请上传门店头像');
    expect(await partsSentTo('/updateStoreImageInfo')).toHaveLength(0);
  });

  // Each row fails exactly one check. The first has a blank name beside a filled signboard; the
  // second has a valid name, so that the signboard check is reached.
  it.each([
    ['  ', 'x', NAME_CHECKS.noName],
    ['名', '', NAME_CHECKS.noPlaque],
  ])('name %j with signboard %j: %s', async (typedName, plaque, message) => {
    await sandbox.seedSession();
    appNavigator.push(createStoreNamePage);
    const name = controllers.find(StoreNameController);
    await loadedFrom('/getStoreNameInfo');
    name.nameInput.value = typedName;
    name.plaqueInput.value = plaque;
    await name.submit();
    expect(appNavigator.snackbarState.current?.message).toBe(message);
  });
});
