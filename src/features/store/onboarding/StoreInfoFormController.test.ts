// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { ApiClient, useSandbox } from '@/test/sandbox';
import { AuditStatusController } from '../audit';
import { localSlot } from '../shared/imageSlot';
import { createStoreInfoFormPage } from '.';
import { IMAGE_SLOTS, StoreInfoFormController } from './StoreInfoFormController';

// The onboarding form against the sandbox: the demo store has submitted before, so a refresh
// pre-fills the form from the server.

const sandbox = useSandbox();
/**
 * Kept at file level so that a test can write a picture into the same store the app reads from.
 */
let files: MemoryFiles;

/**
 * A text part is read through `value` and an uploaded one through `filename`, so both are optional
 * here.
 */
type Part = { kind: 'field' | 'file'; name: string; value?: string; filename?: string };

function openForm(): StoreInfoFormController {
  appNavigator.push(createStoreInfoFormPage);
  return controllers.find(StoreInfoFormController);
}

/**
 * The cast names just the two properties these tests read from a logged request.
 */
async function requestsTo(path: string) {
  return (await sandbox.requests()).filter((r) => r.path === path) as unknown as Array<{ parts: Part[] | null; rejected: string | null }>;
}

/** A signed-in store that submitted and waits for the review, on the form's page. */
async function underReview(): Promise<StoreInfoFormController> {
  await sandbox.seedSession();
  // Without this flag the refresh sends nothing at all, so the pre-fill would never start.
  await storage.setBool(PrefKey.isSubmitAuth, true);
  await storage.setBool(PrefKey.isApproved, false);
  // The review state the server reports: a stored false keeps the form up.
  await sandbox.fault({
    path: '/getAuthenticationStatus',
    rawBody: JSON.stringify({
      success: true,
      code: 200,
      msg: '成功',
      data: { isApproved: false, isRejected: true, isSubmitAuth: true, rejectReason: '门脸图不清晰' },
    }),
  });
  const form = openForm();
  // The refresh is awaited, so callers get a form that is already pre-filled and a stored review
  // state that is already up to date.
  await form.refreshFromServer();
  return form;
}

// A new file store for each test keeps a picture written by one from being found by the next.
beforeEach(() => {
  files = new MemoryFiles();
  installFiles(files);
});

describe('the refresh', () => {
  it('fills the form from the submission, ticks its categories in either order and stores the review state', async () => {
    const form = await underReview();
    // The category list comes after the submission here, so the ticks have to be derived from the
    // choices already held.
    await form.loadCategories();
    expect(form.contactPersonInput.value).toBe('李禾');
    expect(form.legalPersonIdentityInput.value).toBe('420102199001011234');
    expect(form.state.city.cityName).toBe('武汉市');
    // A picture from the server keeps its server location in the slot, unlike the local path a
    // newly picked one carries.
    expect(form.state.storeLicenseImageSlot).toEqual({ kind: 2, location: 'documents/license.png' });
    expect(form.state.chosenCategories.map((c) => c.categoryName)).toEqual(['快餐便当', '面食']);
    // The chosen list and the `selected` marks are separate pieces of state, so both are checked:
    // ids 11 and 15 must appear in each.
    expect(form.state.categories.filter((c) => c.selected).map((c) => c.id)).toEqual([11, 15]);
    expect(storage.getBool(PrefKey.isRejected)).toBe(true);
    expect(storage.getString(PrefKey.rejectReason)).toBe('门脸图不清晰');
    // The reported state is a rejection, so the refresh must leave the store on the form to
    // correct it.
    expect(appNavigator.topPage?.factory).toBe(createStoreInfoFormPage);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it.each([
    ['approved and not yet in the home shell', 'home', undefined],
    ['approved, but the home shell was shown before', 'form', true],
  ])('%s: goes to the %s', async (_what, where, isIndexPage) => {
    await sandbox.seedSession();
    await storage.setBool(PrefKey.isSubmitAuth, true);
    // The first row passes undefined and stores nothing, which leaves the flag as a store new to
    // the home shell has it.
    if (isIndexPage) await storage.setBool(PrefKey.isIndexPage, true);
    const form = openForm();
    await form.refreshFromServer();
    // Any top page other than the form counts as 'home' here.
    expect(appNavigator.topPage?.factory === createStoreInfoFormPage ? 'form' : 'home').toBe(where);
  });

  it('sends nothing for a store that never submitted, and a failing pre-fill neither asks for the status nor routes', async () => {
    await sandbox.seedSession();
    const form = openForm();
    await form.refreshFromServer();
    // No submission is recorded yet, so there is nothing to fetch. The flag stored next is what
    // makes the second refresh send its request.
    expect(await requestsTo('/getAuthentication')).toHaveLength(0);

    await storage.setBool(PrefKey.isSubmitAuth, true);
    await sandbox.fault({ path: '/getAuthentication', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await form.refreshFromServer();
    expect(form.state.refreshFailed).toBe(true);
    expect(form.contactPersonInput.value).toBe('');
    // The status is asked for only after the pre-fill has succeeded; otherwise a failed refresh
    // could still route the store away from the form.
    expect(await requestsTo('/getAuthenticationStatus')).toHaveLength(0);
    expect(appNavigator.topPage?.factory).toBe(createStoreInfoFormPage);
  });
});

describe('choices', () => {
  it('a failed pull-down keeps the chosen categories and their ticks in step, and the limit holds', async () => {
    const form = await underReview();
    await form.loadCategories();
    // The fault is used up by one request, so it hits this second refresh after the first one has
    // already filled the form.
    await sandbox.fault({ path: '/getAuthentication', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await form.refreshFromServer();
    expect(form.state.refreshFailed).toBe(true);
    expect(form.state.chosenCategories.map((c) => c.id)).toEqual([11, 15]);
    expect(form.state.categories.filter((c) => c.selected).map((c) => c.id)).toEqual([11, 15]);
    // `toggleCategory` takes a position in the list, not an id. With 11 and 15 still held, a third
    // choice must be refused, which shows that the failed refresh did not reset the count.
    form.toggleCategory(form.state.categories.findIndex((c) => c.id === 12), true);
    expect(form.state.chosenCategories.map((c) => c.id)).toEqual([11, 15]);
  });

  it('takes at most two categories, and unticking one from the server frees a place', async () => {
    const form = await underReview();
    await form.loadCategories();
    // Looks the position up anew on each call, so the test does not depend on where the server
    // lists a category.
    const index = (id: number) => form.state.categories.findIndex((c) => c.id === id);
    form.toggleCategory(index(12), true);
    expect(sandbox.overlay.toasts).toEqual(['经营品类最多只能选择两个']);
    // The refusal has to reach the row too, or the page would show three ticks for two choices.
    expect(form.state.categories[index(12)].selected).toBe(false);
    form.toggleCategory(index(11), false);
    form.toggleCategory(index(12), true);
    // Removing 11 leaves [15], and 12 is appended behind it, so the list keeps the order of
    // choosing rather than that of the ids.
    expect(form.state.chosenCategories.map((c) => c.id)).toEqual([15, 12]);
  });

  it('reloads every city for a blank search and leaves the list empty without a match', async () => {
    await sandbox.seedSession();
    const form = openForm();
    await form.onCitySearch('南');
    expect(form.state.cities.map((c) => c.cityName)).toEqual(['南京市', '南昌市']);
    // Three blanks count as no search text, so all seven cities come back instead of the cities
    // whose names match blanks.
    await form.onCitySearch('   ');
    expect(form.state.cities).toHaveLength(7);
    await form.onCitySearch('火星');
    // An empty result stays empty: falling back to the full list would look like a match.
    expect(form.state.cities).toEqual([]);
  });

  it('keeps every city once the search text is cleared, though the answer to the older text comes late', async () => {
    await sandbox.seedSession();
    const form = openForm();
    // The single delay is meant for the older search, whose answer then arrives after the newer
    // one's.
    await sandbox.fault({ path: '/getCityByCityName', delayMs: 300, times: 1 });
    const older = form.onCitySearch('南');
    // The pause lets the older request go out first and take the fault; started together, the
    // newer search could be the one delayed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await form.onCitySearch('');
    // The check must wait for the late answer. If that answer were applied, the list would shrink
    // from seven cities to the two matching the older text.
    await older;
    expect(form.state.cities).toHaveLength(7);
  });
});

describe('the submission', () => {
  it('sends an unchanged pre-filled form as six empty fields and the DTO, then opens the audit page', async () => {
    const form = await underReview();
    // The blanks around the number must be gone in the DTO, which is compared without them below.
    form.contactPhoneInput.value = ' 13911112222 ';
    await form.submit();
    const [sent] = await requestsTo('/authentication');
    expect(sent.rejected).toBeNull();
    // Reads each part as name, kind and content. An empty text field stays visible as '', because
    // `??` falls back to the file name only for null or undefined.
    expect(sent.parts?.map((p) => [p.name, p.kind, p.value ?? p.filename])).toEqual([
      ...IMAGE_SLOTS.map(({ field }) => [field, 'field', '']),
      ['authenticationDTO', 'field', expect.stringContaining('"contactPhone":"13911112222"')],
    ]);
    // The six picture fields take indexes 0 to 5, which puts the DTO at 6. `toEqual` also fails on
    // an additional key, so this is the complete payload.
    expect(JSON.parse(sent.parts?.[6].value ?? '')).toEqual({
      storeId: 100123,
      contactPerson: '李禾',
      contactPhone: '13911112222',
      cityId: 5,
      storeAddress: '东校区一食堂一楼12号窗口',
      storeName: '禾屿小厨（一食堂店）',
      storePlaque: '禾屿小厨',
      storeExtendName: '一食堂店',
      legalPersonName: '李禾',
      legalPersonIdentity: '420102199001011234',
      categoryIds: [11, 15],
    });
    expect(sandbox.overlay.toasts).toContain('提交成功');
    // The refresh in `underReview` had stored true, so this false can only come from the
    // submission.
    expect(storage.getBool(PrefKey.isRejected)).toBe(false);
    // One page on the stack means the audit page took the form's place, leaving no form to go back
    // to.
    expect(appNavigator.stack).toHaveLength(1);
    const audit = controllers.find(AuditStatusController);
    // `toBe` compares identity: the page on top must hold the very controller that is registered,
    // not a second one with equal state.
    expect(appNavigator.top?.props.controller).toBe(audit);
    expect(audit.state).toMatchObject({ isApproved: false, isRejected: false, rejectReason: '', isSubmitAuth: true });
    expect(form.state.submitting).toBe(false);
  });

  it('sends a replaced picture as a file and ignores a second tap while the upload is out', async () => {
    const form = await underReview();
    await files.writeFile('cache/front.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }));
    // The slot holds only a path, so the picture has to be written to the file store under that
    // same path first.
    form.state.storeFrontImageSlot = localSlot('cache/front.jpg');
    await sandbox.fault({ path: '/authentication', delayMs: 200, times: 1 });
    // Both calls start in the same turn, before the first can be answered, so the flag against a
    // second submission must be set before the first await.
    await Promise.all([form.submit(), form.submit()]);
    const sent = await requestsTo('/authentication');
    expect(sent).toHaveLength(1);
    // Index 1 is the front picture's place among the six; replacing it changes the part from a
    // field to a file without moving it.
    expect(sent[0].parts?.[1]).toMatchObject({ kind: 'file', name: 'storeFrontImage', filename: 'front.jpg' });
  });

  it('stores "isRejected" from the reply\'s own flag', async () => {
    const form = await underReview();
    // The refresh had stored true. Resetting it to false makes the final true attributable to the
    // submission's reply alone.
    await storage.setBool(PrefKey.isRejected, false);
    await sandbox.fault({
      path: '/authentication',
      rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data: { isApproved: false, isRejected: true, isSubmitAuth: true, rejectReason: '', storeName: 'x' } }),
    });
    await form.submit();
    expect(storage.getBool(PrefKey.isRejected)).toBe(true);
  });

  it('stores nothing from a reply without its flags and stays on the form', async () => {
    const form = await underReview();
    await sandbox.fault({
      path: '/authentication',
      rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data: { isApproved: false, isRejected: false, storeName: 'x' } }),
    });
    await form.submit();
    // The reply lacks `isSubmitAuth` and says false here, yet the earlier true survives: an
    // incomplete reply is dropped as a whole rather than stored field by field.
    expect(storage.getBool(PrefKey.isRejected)).toBe(true);
    // The reply did carry a store name, so null shows that even its readable values were left out.
    expect(storage.getString(PrefKey.storeName)).toBeNull();
    expect(appNavigator.topPage?.factory).toBe(createStoreInfoFormPage);
    expect(form.state.submitting).toBe(false);
  });

  it('refuses a store id that is not an integer and ends the session instead of sending for another store', async () => {
    const form = await underReview();
    // The third character is a letter, so a parser that stops at the first non-digit would read 10
    // and address a different store.
    await storage.setString(PrefKey.storeId, '10o123');
    await form.submit();
    expect(await requestsTo('/authentication')).toHaveLength(0);
    expect(storage.getString(PrefKey.token)).toBeNull();
    // The app names the login page as the session end's page; here the stack is only emptied.
    expect(ApiClient.sessionExpired).toBe(true);
    // Ending the session also removes the controllers, so no state of the old session remains
    // registered.
    expect(controllers.size).toBe(0);
    expect(appNavigator.stack).toHaveLength(0);
  });
});
