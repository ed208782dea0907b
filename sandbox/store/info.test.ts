/*
 * Drives the store information paths as the app would and settles submissions through the admin
 * review call. Most tests sign in as the demo store, which starts out approved with stored
 * documents; one registers a new store to see the case with nothing stored. Changes are read back
 * through other paths, to show what takes effect at once and what waits for a review. Within a
 * test the steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STORE_ID } from '../seed';
import { DEMO_DOCUMENTS } from './seed';
import { STORE_INFO_FAILURES } from './infoRoutes';
import { OK, refused, useTestSandbox } from '../testClient';

// Onboarding, approval and the store's own information, over real HTTP.

const sandbox = useTestSandbox();

/**
 * Replies differ from path to path, so their fields are read without type checks.
 */
type Json = Record<string, any>;

const signIn = (storeId = DEMO_STORE_ID) => sandbox.client.signIn(storeId);

async function post(path: string, data?: Json): Promise<Json> {
  return (await sandbox.client.post(path, data === undefined ? {} : { data })).json;
}

/**
 * A form travels under body, whereas post sends its object under data.
 */
async function postForm(path: string, form: FormData): Promise<Json> {
  return (await sandbox.client.post(path, { body: form })).json;
}

/**
 * Gives back just the HTTP status: in these tests 200 for a settled review, 409 with nothing to
 * settle and 400 for an unknown target.
 */
async function review(body: Json): Promise<number> {
  return (await sandbox.client.admin('POST', '/review', body)).status;
}

/**
 * latin1 writes one byte per character, so the text starts with the JPEG marker FF D8 FF; UTF-8
 * would turn \xff into two bytes. The label lets a download be matched to the field it was sent
 * in.
 */
const jpeg = (label: string) => new Blob([Buffer.from(`\xff\xd8\xff jpeg ${label}`, 'latin1')], { type: 'image/jpeg' });

/**
 * The order counts: the server checks the sequence of multipart fields, and authForm appends them
 * in this one.
 */
const IMAGE_FIELDS = [
  'storeImage',
  'storeFrontImage',
  'storeLicenseImage',
  'storeFoodBusinessLicenseImage',
  'legalPersonFrontImage',
  'legalPersonBackImage',
] as const;

/**
 * A valid submission by default. Overrides are spread last and win, so dto({ cityId: 99 }) is
 * wrong in that one field. A store other than the demo store must pass its own storeId.
 */
function dto(overrides: Json = {}): Json {
  return {
    storeId: DEMO_STORE_ID,
    contactPerson: '王五',
    contactPhone: '13911112222',
    cityId: 2,
    storeAddress: '南区二食堂3号窗口',
    storeName: '王五面馆',
    storePlaque: '王五面馆',
    storeExtendName: '南区店',
    legalPersonName: '王五',
    legalPersonIdentity: '11010519491231002X',
    categoryIds: [15],
    ...overrides,
  };
}

/** An onboarding form: the named slots carry a new file, the others an empty text field. */
function authForm(newFiles: readonly string[], body: Json = dto()): FormData {
  const form = new FormData();
  for (const field of IMAGE_FIELDS) {
    if (newFiles.includes(field)) form.append(field, jpeg(field), `${field}.jpg`);
    else form.append(field, '');
  }
  // Goes in after the images; a form that starts with it is refused, as a test below shows.
  form.append('authenticationDTO', JSON.stringify(body));
  return form;
}

describe('lists for the form', () => {
  it('answers the categories and cities, and finds cities by a part of their name', async () => {
    await signIn();
    const categories = await post('/getCategoryList');
    expect(categories.data[0]).toEqual({ id: 11, categoryName: '快餐便当', image: 'category/fast.png' });
    expect((await post('/getAllCity')).data).toHaveLength(7);
    // Both names contain the searched character, and toEqual also fixes their order.
    expect((await post('/getCityByCityName', { cityName: '南' })).data.map((c: Json) => c.cityName)).toEqual(['南京市', '南昌市']);
    // No match is an empty list, not a refusal.
    expect((await post('/getCityByCityName', { cityName: '火星' })).data).toEqual([]);
  });
});

describe('the onboarding submission', () => {
  it('goes under review, keeps the stored images for empty fields and stores the new files', async () => {
    await signIn();
    const reply = await postForm('/authentication', authForm(['storeLicenseImage']));
    // storeName is still the old one although the form carried another: submitted data waits for
    // the approval.
    expect(reply).toEqual({
      ...OK,
      data: { isApproved: false, isRejected: false, isSubmitAuth: true, rejectReason: '', storeName: '禾屿小厨（一食堂店）' },
    });
    const auth = (await post('/getAuthentication')).data;
    expect(auth.storeImage).toBe(DEMO_DOCUMENTS.storeImage);
    expect(auth.legalPersonBackImage).toBe(DEMO_DOCUMENTS.legalPersonBackImage);
    // A new file gets a generated name of 36 hex digits and hyphens under the store's own folder,
    // so the pattern is checked and not an exact value.
    expect(auth.storeLicenseImage).toMatch(new RegExp(`^documents/${DEMO_STORE_ID}/[0-9a-f-]{36}\\.jpg$`));
    // The form sent cityId 2 and categoryIds [15]; reading back gives the full records for them.
    expect(auth.city).toEqual({ id: 2, cityName: '上海市' });
    expect(auth.categoryList).toEqual([{ id: 15, categoryName: '面食', image: 'category/noodle.png' }]);
    // The new file can be downloaded through the address the store is given for it.
    const address = await fetch(`${sandbox.baseUrl}/getUrl`, {
      method: 'POST',
      headers: { ...sandbox.client.standardHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ objectName: auth.storeLicenseImage }),
    });
    // The address sits at data.data, because the endpoint wraps it in an object of its own. It is
    // relative to the origin, hence the baseUrl in front.
    const download = await fetch(`${sandbox.baseUrl}${(await address.json()).data.data}`);
    expect(Buffer.from(await download.arrayBuffer()).toString('latin1')).toContain('jpeg storeLicenseImage');
    expect((await post('/getAuthenticationStatus')).data).toEqual({ isApproved: false, isRejected: false, isSubmitAuth: true, rejectReason: '' });
  });

  it('is rejected with a reason, resubmitted and approved; the approved data becomes the store’s', async () => {
    await signIn();
    // A form without any new file passes here because the demo store already has an image stored
    // for each field.
    await postForm('/authentication', authForm([]));
    expect(await review({ target: 'authentication', approved: false, reason: '门脸图不清晰' })).toBe(200);
    expect((await post('/getAuthenticationStatus')).data).toEqual({
      isApproved: false,
      isRejected: true,
      isSubmitAuth: true,
      rejectReason: '门脸图不清晰',
    });
    // Sending again clears both the rejected flag and the old reason.
    const again = await postForm('/authentication', authForm(['storeFrontImage']));
    expect(again.data).toMatchObject({ isApproved: false, isRejected: false, rejectReason: '' });
    expect(await review({ target: 'authentication', approved: true })).toBe(200);
    const info = (await post('/getStoreInfo')).data;
    expect(info).toMatchObject({ storeName: '王五面馆', contactPhone: '13911112222', storeAddress: '南区二食堂3号窗口' });
    // Login reports the approval state as well, so it is checked there besides the status path.
    const login = await sandbox.client.login('13800000000', 'demo123456');
    expect(login.json.data).toMatchObject({ isApproved: true, isRejected: false, isSubmitAuth: true });
  });

  // Each row spoils one field of a valid dto, so the expected message can be traced to that field.
  it.each([
    ['another store’s id', dto({ storeId: 100000 }), STORE_INFO_FAILURES.wrongStore],
    ['a phone of ten digits', dto({ contactPhone: '1391111222' }), STORE_INFO_FAILURES.badPhone],
    ['three categories', dto({ categoryIds: [11, 12, 13] }), STORE_INFO_FAILURES.badCategories],
    ['an unknown city', dto({ cityId: 99 }), STORE_INFO_FAILURES.noCity],
    ['a blank store name', dto({ storeName: '  ' }), STORE_INFO_FAILURES.missing('店铺名称')],
    ['a short identity number', dto({ legalPersonIdentity: '1234' }), STORE_INFO_FAILURES.badIdentity],
  ])('refuses %s and changes nothing', async (_what, body, message) => {
    await signIn();
    // The form carries a new storeImage along with the bad body. The two checks below show that
    // the file did not replace the stored one and that the store did not lose its approval.
    expect(await postForm('/authentication', authForm(['storeImage'], body))).toEqual(refused(message));
    expect((await post('/getAuthentication')).data.storeImage).toBe(DEMO_DOCUMENTS.storeImage);
    expect((await post('/getAuthenticationStatus')).data.isApproved).toBe(true);
  });

  it('refuses an empty image field where nothing is stored yet, and fields out of order', async () => {
    const storeId = await registeredStore();
    // storeImage has a file, so the first gap is storeFrontImage, and the refusal names that
    // field.
    expect(await postForm('/authentication', authForm(['storeImage'], dto({ storeId })))).toEqual(
      refused(STORE_INFO_FAILURES.noImage('storeFrontImage')),
    );
    // Complete but in the wrong order: the DTO comes before the images. With files in all six
    // slots, order is the one thing left to refuse.
    const swapped = new FormData();
    swapped.append('authenticationDTO', JSON.stringify(dto({ storeId })));
    for (const field of IMAGE_FIELDS) swapped.append(field, jpeg(field), `${field}.jpg`);
    expect((await postForm('/authentication', swapped)).msg).toMatch(/multipart字段应为storeImage/);
    // Neither refused form may count as a submission.
    expect((await post('/getAuthentication')).msg).toBe(STORE_INFO_FAILURES.notSubmitted);
  });
});

/** A store with no submission yet, registered as the app registers one; signed in. */
async function registeredStore(): Promise<number> {
  const phone = '13700001111';
  expect((await post('/getRegistryVerify', { phone })).success).toBe(true);
  const verifyCode = await sandbox.client.sentCode('register', phone);
  const enc = (text: string) => sandbox.client.encrypt(text);
  const reply = await post('/registry', {
    deviceInfo: 'deviceInfo',
    device: enc('Pixel 7'),
    phone,
    password: enc('fresh_pw.7'),
    verifyCode,
    jpushId: '5093716284050937162',
  });
  // The second argument prints the whole reply when registration fails, which shows the server's
  // reason.
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  // Switches the client to the new store, so callers need no signIn after this. They do need the
  // returned id, as dto defaults to the demo store's.
  sandbox.client.session = { token: reply.data.token, refreshToken: reply.data.refreshToken, storeId: reply.data.storeId };
  return reply.data.storeId;
}

describe('contact phone, description and notice', () => {
  it('saves what the server accepts and reads it back', async () => {
    await signIn();
    // A landline number with its area code is accepted here, so the rule is wider than mobile
    // numbers.
    expect(await post('/updateContactPhoneInfo', { contactPhone: '027-88886666' })).toEqual(OK);
    expect((await post('/getContactPhoneInfo')).data).toEqual({ contactPhone: '027-88886666' });
    // One of the two texts may be empty; the table below shows that both together may not.
    expect(await post('/updateStoreDescriptionAndNotice', { storeDescription: '', storeNotice: '今日休息' })).toEqual(OK);
    expect((await post('/getStoreDescriptionAndNotice')).data).toEqual({ storeDescription: '', storeNotice: '今日休息' });
    expect((await post('/getStoreInfo')).data).toMatchObject({ contactPhone: '027-88886666', storeNotice: '今日休息' });
  });

  it.each([
    ['/updateContactPhoneInfo', { contactPhone: '' }, STORE_INFO_FAILURES.badPhone],
    ['/updateStoreDescriptionAndNotice', { storeDescription: '', storeNotice: '' }, STORE_INFO_FAILURES.noDescription],
    ['/updateStoreDescriptionAndNotice', { storeDescription: 'x'.repeat(201), storeNotice: '' }, STORE_INFO_FAILURES.tooLong],
  ])('%s refuses %j', async (path, data, message) => {
    await signIn();
    expect(await post(path, data)).toEqual(refused(message));
  });

  // The data has the right keys in the wrong order. JSON.stringify keeps the order in which they
  // are written here, so don't sort them.
  it('checks the key order of the description save', async () => {
    await signIn();
    const reply = await post('/updateStoreDescriptionAndNotice', { storeNotice: 'a', storeDescription: 'b' });
    expect(reply.msg).toMatch(/data字段应为storeDescription,storeNotice/);
  });
});

describe('changes that go through a review', () => {
  it('puts a new store image under review, shows it on its page, and lets the review settle it', async () => {
    await signIn();
    const form = new FormData();
    form.append('storeImage', jpeg('avatar'), 'avatar.jpg');
    expect((await postForm('/updateStoreImageInfo', form)).data).toEqual({
      isApprovedModify: false,
      isRejectedModify: false,
      rejectedReasonModify: '',
    });
    // This page shows the image under review, while getStoreInfo still gives the one in use.
    const pending = (await post('/getStoreImageInfo')).data;
    expect(pending.storeImage).toMatch(new RegExp(`^store/${DEMO_STORE_ID}/`));
    // The store keeps its image until the review approves the new one.
    expect((await post('/getStoreInfo')).data.storeImage).toBe(DEMO_DOCUMENTS.storeImage);
    expect(await review({ target: 'image', approved: false, reason: '图片模糊' })).toBe(200);
    expect((await post('/getStoreImageInfo')).data).toMatchObject({ isApprovedModify: false, isRejectedModify: true, rejectedReasonModify: '图片模糊' });
    // Sent again without a new file: the image under review stays and goes back under review.
    const same = new FormData();
    // An empty field here keeps the rejected image, not the store's current one. That is why the
    // approval below ends with pending.storeImage in use.
    same.append('storeImage', '');
    await postForm('/updateStoreImageInfo', same);
    expect(await review({ target: 'image', approved: true })).toBe(200);
    expect((await post('/getStoreInfo')).data.storeImage).toBe(pending.storeImage);
  });

  it('takes a new name with the signboard and keeps the front photo sent as an empty field', async () => {
    await signIn();
    const form = new FormData();
    // The empty field keeps the stored front photo, which is read back below next to the new name.
    form.append('storeFrontImage', '');
    form.append('storeName', '禾屿小厨（二食堂店）');
    form.append('storePlaque', '禾屿小厨');
    expect((await postForm('/updateStoreNameInfo', form)).data.isApprovedModify).toBe(false);
    expect((await post('/getStoreNameInfo')).data).toEqual({
      storeName: '禾屿小厨（二食堂店）',
      storePlaque: '禾屿小厨',
      storeFrontImage: DEMO_DOCUMENTS.storeFrontImage,
      isApprovedModify: false,
      isRejectedModify: false,
      rejectedReasonModify: '',
    });
    await review({ target: 'name', approved: true });
    expect((await post('/getStoreInfo')).data.storeName).toBe('禾屿小厨（二食堂店）');
  });

  it('puts the store under review for new qualification papers until the review approves them', async () => {
    await signIn();
    const form = new FormData();
    form.append('legalPersonName', '李禾');
    form.append('legalPersonIdentity', '420102199001015678');
    form.append('storeLicenseImage', jpeg('license'), 'license.jpg');
    // The three empty fields follow the licence file, and their documents stay as stored.
    for (const field of ['storeFoodBusinessLicenseImage', 'legalPersonFrontImage', 'legalPersonBackImage']) form.append(field, '');
    expect((await postForm('/updateStoreQualificationInfo', form)).data).toEqual({
      isSubmitQualification: true,
      isApproved: false,
      isRejected: false,
      rejectReason: '',
    });
    const shown = (await post('/getStoreQualificationInfo')).data;
    expect(shown).toMatchObject({ legalPersonIdentity: '420102199001015678', legalPersonBackImage: DEMO_DOCUMENTS.legalPersonBackImage });
    // Unlike an image or name change, new papers take away the approval of the whole store until
    // they are settled.
    expect((await sandbox.client.login('13800000000', 'demo123456')).json.data.isApproved).toBe(false);
    await review({ target: 'qualification', approved: true });
    // After the approval the onboarding data holds the new licence image too, not just the
    // qualification page.
    expect((await post('/getAuthentication')).data.storeLicenseImage).toBe(shown.storeLicenseImage);
    expect((await sandbox.client.login('13800000000', 'demo123456')).json.data.isApproved).toBe(true);
  });

  it('has nothing to settle before a change is sent', async () => {
    // The target is known but has no pending change, which is a conflict (409); a target the
    // server doesn't know is a bad request (400).
    expect(await review({ target: 'image', approved: true })).toBe(409);
    expect(await review({ target: 'everything', approved: true })).toBe(400);
  });
});
