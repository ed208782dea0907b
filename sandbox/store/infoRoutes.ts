/*
 * Registers the routes that read and write a store's onboarding form, contact phone, description
 * and notice, store image, name and qualification papers. A handler checks the shape of the call,
 * resolves the store, checks the values and assigns to the store or its record last, so a refused
 * call leaves both as they were. A malformed request throws WireRejection, while a well-formed
 * value that is not accepted throws ApiFailure with a message from STORE_INFO_FAILURES. Submitted
 * papers and proposed changes live in StoreInfoRecord; the approval flags and the live name, image
 * and phone live on StoreRecord.
 */
import { checkNoControls, expectDataKeys, expectNoBody, expectParts, expectText } from '../checks';
import { type ApiCall, type MultipartPart, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { isPictureOf, storeUpload } from '../objects/records';
import { uploading } from '../uploads';
import type { StoreRecord } from './records';
import { AUTH_IMAGE_FIELDS, CATEGORIES, CITIES, MAX_CATEGORIES, QUALIFICATION_IMAGE_FIELDS, storeInfoOf, type Authentication, type AuthImageField, type NameChange, type ReviewedChange, type StoreInfoRecord } from './infoRecords';

// Onboarding, the approval and the store's own information. Every submission goes under review;
// the test-only "/review" route settles it, as the platform's staff would. The server checks
// every value itself: the app's checks are a convenience.

const REFUSED_CODE = 400;
/**
 * Eleven digits starting with 1, with no spaces, hyphens or country prefix. It applies to the
 * contact phone of the onboarding form only.
 */
const PHONE = /^1\d{10}$/;
/**
 * Wider than PHONE, since the store's own contact number may also be a landline: 027-1234567
 * passes here but not there.
 */
const CONTACT_PHONE = /^[0-9-]{3,20}$/;
/**
 * Eighteen characters: 17 digits, then a digit or an X in either case.
 */
const IDENTITY = /^\d{17}[\dXx]$/;
/**
 * Compared with string length, so it counts UTF-16 units: exactly 200 passes, and an emoji outside
 * the basic plane uses up two.
 */
const MAX_TEXT = 200;
/** The identity card and the licences, kept apart from the public store pictures. */
const DOCUMENT_FIELDS: ReadonlySet<string> = new Set(QUALIFICATION_IMAGE_FIELDS);

export const STORE_INFO_FAILURES = {
  notSubmitted: '尚未提交入驻资料',
  wrongStore: 'storeId与当前店铺不符',
  badPhone: '联系电话格式不正确',
  badIdentity: '身份证号格式不正确',
  noCity: '城市不存在',
  badCategories: `经营品类应为1到${MAX_CATEGORIES}个`,
  noCategory: '经营品类不存在',
  noDescription: '请输入门店描述或公告',
  tooLong: `内容不能超过${MAX_TEXT}个字`,
  notAnImage: '上传的文件不是图片',
  missing: (label: string) => `请填写${label}`,
  // IMAGE_LABELS is declared further down, which works because the arrow reads it only when
  // called, after the module has loaded. A field without a label shows its wire name instead.
  noImage: (field: string) => `请上传${IMAGE_LABELS[field] ?? field}`,
} as const;

const IMAGE_LABELS: Record<string, string> = {
  storeImage: '门店头像',
  storeFrontImage: '门脸图',
  storeLicenseImage: '营业执照',
  storeFoodBusinessLicenseImage: '食品经营许可证',
  legalPersonFrontImage: '法人身份证人像面',
  legalPersonBackImage: '法人身份证国徽面',
};

/**
 * The order is part of the contract: parseDto compares the joined key names, so moving an entry
 * here changes which requests are accepted.
 */
const DTO_KEYS = [
  'storeId',
  'contactPerson',
  'contactPhone',
  'cityId',
  'storeAddress',
  'storeName',
  'storePlaque',
  'storeExtendName',
  'legalPersonName',
  'legalPersonIdentity',
  'categoryIds',
] as const;

/**
 * Also decides which texts are mandatory: parseDto sends a field through requiredText only when it
 * has a label here. contactPhone has none because PHONE already refuses a blank one.
 */
const DTO_LABELS: Record<string, string> = {
  contactPerson: '联系人',
  storeAddress: '详细地址',
  storeName: '店铺名称',
  storePlaque: '牌匾名称',
  storeExtendName: '补充名',
  legalPersonName: '法人姓名',
  legalPersonIdentity: '法人身份证号',
};

function fieldText(part: MultipartPart): string {
  if (part.kind !== 'field') throw new WireRejection(`multipart字段"${part.name}"应为文本`);
  return part.value;
}

/**
 * Trimming serves the blank test only. The length is measured on the text as sent, outer spaces
 * included.
 */
function requiredText(value: string, label: string): string {
  if (value.trim() === '') throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.missing(label));
  if (value.length > MAX_TEXT) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.tooLong);
  return checkNoControls(value, label);
}

/**
 * An image slot: a file is stored as a new object; an empty text field keeps the image stored
 * before (and is refused when there is none). Any other text is no slot the app sends.
 */
function imageOf(ctx: SandboxContext, storeId: number, part: MultipartPart, kept: string): string {
  if (part.kind === 'field') {
    if (part.value !== '') throw new WireRejection(`multipart字段"${part.name}"应为文件或空文本`);
    // Happens on a first submission, when no earlier image can fill the slot.
    if (kept === '') throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.noImage(part.name));
    return kept;
  }
  // Must come before storeUpload, so that a file refused as no picture is never stored.
  if (!isPictureOf(part.mimetype, part.content)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.notAnImage);
  // The field name picks the folder: storeLicenseImage goes to 'documents', storeFrontImage to
  // 'store'.
  return storeUpload(ctx.state, DOCUMENT_FIELDS.has(part.name) ? 'documents' : 'store', storeId, part.mimetype, part.content);
}

/**
 * Turns the JSON part of the onboarding form into typed values. Types are settled before the
 * formats, city and categories are looked at, so those later checks can rely on them.
 */
function parseDto(text: string, storeId: number): Omit<Authentication, 'images'> {
  let dto: unknown;
  try {
    dto = JSON.parse(text);
  } catch {
    throw new WireRejection('authenticationDTO不是JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test before the cast
  // below.
  if (dto === null || typeof dto !== 'object' || Array.isArray(dto)) throw new WireRejection('authenticationDTO应为JSON对象');
  const map = dto as Record<string, unknown>;
  const keys = Object.keys(map);
  // Object.keys keeps the order in which these names were sent, so one comparison catches a
  // missing, an extra and a reordered key.
  if (keys.join(',') !== DTO_KEYS.join(',')) throw new WireRejection(`authenticationDTO字段应为${DTO_KEYS.join(',')}, 收到${keys.join(',')}`);
  // Tested before the comparison with the store, so a storeId sent as text counts as a malformed
  // request and not as another store's id.
  if (!Number.isSafeInteger(map.storeId)) throw new WireRejection('authenticationDTO字段"storeId"应为整数');
  if (map.storeId !== storeId) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.wrongStore);
  if (!Number.isSafeInteger(map.cityId)) throw new WireRejection('authenticationDTO字段"cityId"应为整数');
  const ids = map.categoryIds;
  // An empty list passes here, because every is true on no elements; the count check further down
  // refuses it.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) throw new WireRejection('authenticationDTO字段"categoryIds"应为整数列表');
  const textOf = (key: string) => {
    const value = map[key];
    if (typeof value !== 'string') throw new WireRejection(`authenticationDTO字段"${key}"应为文本`);
    return DTO_LABELS[key] ? requiredText(value, DTO_LABELS[key]) : value;
  };
  const dtoOut = {
    contactPerson: textOf('contactPerson'),
    contactPhone: textOf('contactPhone'),
    cityId: map.cityId as number,
    storeAddress: textOf('storeAddress'),
    storeName: textOf('storeName'),
    storePlaque: textOf('storePlaque'),
    storeExtendName: textOf('storeExtendName'),
    legalPersonName: textOf('legalPersonName'),
    legalPersonIdentity: textOf('legalPersonIdentity'),
    categoryIds: ids as number[],
  };
  if (!PHONE.test(dtoOut.contactPhone)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.badPhone);
  if (!IDENTITY.test(dtoOut.legalPersonIdentity)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.badIdentity);
  if (!CITIES.some((city) => city.id === dtoOut.cityId)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.noCity);
  // The set drops repeats, so a size that differs from the list's length reveals a duplicate: [11,
  // 11] gives 1 against 2. [] fails on the minimum and [11, 12, 13] on the maximum of 2.
  const distinct = new Set(dtoOut.categoryIds);
  if (distinct.size !== dtoOut.categoryIds.length || distinct.size < 1 || distinct.size > MAX_CATEGORIES) {
    throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.badCategories);
  }
  // [11, 99] passes the count check but is refused here, since no category has id 99.
  if (!dtoOut.categoryIds.every((id) => CATEGORIES.some((category) => category.id === id))) {
    throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.noCategory);
  }
  return dtoOut;
}

function approvalStatus(store: StoreRecord) {
  return {
    isApproved: store.isApproved,
    isRejected: store.isRejected,
    isSubmitAuth: store.isSubmitAuth,
    rejectReason: store.rejectReason,
  };
}

/**
 * Leaves out the proposed value, because each page returns that under its own field names.
 */
function reviewOf<T>(change: ReviewedChange<T>) {
  return {
    isApprovedModify: change.isApprovedModify,
    isRejectedModify: change.isRejectedModify,
    rejectedReasonModify: change.rejectedReasonModify,
  };
}

/**
 * With both flags false the change is waiting. The new object replaces any earlier proposal along
 * with its rejection and reason.
 */
function underReview<T>(proposed: T): ReviewedChange<T> {
  return { proposed, isApprovedModify: false, isRejectedModify: false, rejectedReasonModify: '' };
}

/**
 * Guards every use of the onboarding form: before the first submission the call is refused and no
 * empty form is returned.
 */
function submitted(record: StoreInfoRecord): Authentication {
  if (!record.authentication) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.notSubmitted);
  return record.authentication;
}

/** The name page's values: the change under review (or last rejected) first, else what holds now. */
function currentName(store: StoreRecord, record: StoreInfoRecord): NameChange {
  // The choice is made for all three values at once, so a proposal is never mixed with live
  // values. Without an onboarding form the plaque and front image are empty strings, and imageOf
  // reads an empty kept name as no image.
  return (
    record.nameChange.proposed ?? {
      storeName: store.storeName,
      storePlaque: record.authentication?.storePlaque ?? '',
      storeFrontImage: record.authentication?.images.storeFrontImage ?? '',
    }
  );
}

function qualificationOf(record: StoreInfoRecord) {
  // A waiting resubmission wins over the onboarding form. With neither, submitted throws, so
  // callers need no null check.
  const source = record.pendingQualification ?? submitted(record);
  return {
    legalPersonName: source.legalPersonName,
    legalPersonIdentity: source.legalPersonIdentity,
    storeLicenseImage: source.images.storeLicenseImage,
    storeFoodBusinessLicenseImage: source.images.storeFoodBusinessLicenseImage,
    legalPersonFrontImage: source.images.legalPersonFrontImage,
    legalPersonBackImage: source.images.legalPersonBackImage,
  };
}

export function registerStoreInfoRoutes(ctx: SandboxContext): void {
  // storeInfoOf creates a missing record, so even a read through this helper can add an entry to
  // the state.
  const recordOf = (call: ApiCall) => {
    const store = ctx.storeOf(call);
    return { store, record: storeInfoOf(ctx.state, store.storeId) };
  };

  ctx.route('/getCategoryList', (call) => {
    expectNoBody(call);
    // The list is the same for all stores; the lookup is here so that a call for which storeOf
    // throws gets no list.
    ctx.storeOf(call);
    // Copies keep the shared constants out of the reply, where a change would reach later calls.
    return ctx.ok(CATEGORIES.map((category) => ({ ...category })));
  });

  ctx.route('/getAllCity', (call) => {
    expectNoBody(call);
    ctx.storeOf(call);
    return ctx.ok(CITIES.map((city) => ({ ...city })));
  });

  ctx.route('/getCityByCityName', (call) => {
    const name = expectText(expectDataKeys(call, ['cityName']), 'cityName');
    ctx.storeOf(call);
    // Matches any part of the name: '南' finds 南京市 and 南昌市, and a name that matches nothing gives
    // an empty list.
    return ctx.ok(CITIES.filter((city) => city.cityName.includes(name)).map((city) => ({ ...city })));
  });

  ctx.route('/getAuthentication', (call) => {
    expectNoBody(call);
    const auth = submitted(recordOf(call).record);
    const city = CITIES.find((c) => c.id === auth.cityId) ?? { id: auth.cityId, cityName: '' };
    // The six images are spread flat beside the texts. Categories follow the order of CATEGORIES,
    // not of the submission: [15, 11] comes back as 11, then 15.
    return ctx.ok({
      contactPerson: auth.contactPerson,
      contactPhone: auth.contactPhone,
      city: { ...city },
      storeAddress: auth.storeAddress,
      storeName: auth.storeName,
      storePlaque: auth.storePlaque,
      storeExtendName: auth.storeExtendName,
      legalPersonName: auth.legalPersonName,
      legalPersonIdentity: auth.legalPersonIdentity,
      ...auth.images,
      categoryList: CATEGORIES.filter((category) => auth.categoryIds.includes(category.id)).map((category) => ({ ...category })),
    });
  });

  ctx.route('/getAuthenticationStatus', (call) => {
    expectNoBody(call);
    return ctx.ok(approvalStatus(ctx.storeOf(call)));
  });

  ctx.route('/authentication', uploading(ctx, (call) => {
    const parts = expectParts(call, [...AUTH_IMAGE_FIELDS, 'authenticationDTO']);
    const { store, record } = recordOf(call);
    // Parts are read by position: the images take 0 to 5 and the JSON part 6. It is parsed before
    // the images, so a form with a bad text stores no file.
    const dto = parseDto(fieldText(parts[AUTH_IMAGE_FIELDS.length]), store.storeId);
    // Images of the previous submission, which fill slots sent as empty text.
    const before = record.authentication?.images;
    const images = {} as Record<AuthImageField, string>;
    AUTH_IMAGE_FIELDS.forEach((field, i) => {
      images[field] = imageOf(ctx, store.storeId, parts[i], before?.[field] ?? '');
    });
    // Assigned only after the loop has accepted all six slots; if one throws, the previous
    // submission stays whole.
    record.authentication = { ...dto, images };
    // The full form replaces a waiting resubmission. Left in place, the older papers would still
    // win in qualificationOf.
    record.pendingQualification = null;
    // Submitted, but neither approved nor rejected, is the waiting state; the old reason goes with
    // the old rejection.
    store.isSubmitAuth = true;
    store.isApproved = false;
    store.isRejected = false;
    store.rejectReason = '';
    // The name in the reply is the store's live one, which the submission does not change.
    return ctx.ok({ ...approvalStatus(store), storeName: store.storeName });
  }), { multipart: true });

  ctx.route('/getContactPhoneInfo', (call) => {
    expectNoBody(call);
    return ctx.ok({ contactPhone: ctx.storeOf(call).contactPhone });
  });

  ctx.route('/updateContactPhoneInfo', (call) => {
    const phone = expectText(expectDataKeys(call, ['contactPhone']), 'contactPhone');
    const store = ctx.storeOf(call);
    if (!CONTACT_PHONE.test(phone)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.badPhone);
    // Takes effect at once. The contactPhone inside the onboarding form is a separate value and
    // stays as submitted.
    store.contactPhone = phone;
    return ctx.ok();
  });

  ctx.route('/getStoreDescriptionAndNotice', (call) => {
    expectNoBody(call);
    const store = ctx.storeOf(call);
    return ctx.ok({ storeDescription: store.storeDescription, storeNotice: store.storeNotice });
  });

  ctx.route('/updateStoreDescriptionAndNotice', (call) => {
    const data = expectDataKeys(call, ['storeDescription', 'storeNotice']);
    const description = expectText(data, 'storeDescription');
    const notice = expectText(data, 'storeNotice');
    const store = ctx.storeOf(call);
    // One of the two may be empty, which clears it; only both empty is refused. The length limit
    // applies to each text separately.
    if (description === '' && notice === '') throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.noDescription);
    if (description.length > MAX_TEXT || notice.length > MAX_TEXT) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.tooLong);
    // Both texts are checked before either is assigned, so a refused notice cannot leave a new
    // description behind.
    checkNoControls(description, '门店描述', { multiline: true });
    checkNoControls(notice, '门店公告', { multiline: true });
    store.storeDescription = description;
    store.storeNotice = notice;
    return ctx.ok();
  });

  ctx.route('/getStoreImageInfo', (call) => {
    expectNoBody(call);
    const { store, record } = recordOf(call);
    return ctx.ok({ storeImage: record.imageChange.proposed ?? store.storeImage, ...reviewOf(record.imageChange) });
  });

  ctx.route('/updateStoreImageInfo', uploading(ctx, (call) => {
    const parts = expectParts(call, ['storeImage']);
    const { store, record } = recordOf(call);
    // An empty slot keeps the image the page shows, a proposal before the live one.
    // store.storeImage itself stays untouched here.
    const image = imageOf(ctx, store.storeId, parts[0], record.imageChange.proposed ?? store.storeImage);
    record.imageChange = underReview(image);
    return ctx.ok(reviewOf(record.imageChange));
  }), { multipart: true });

  ctx.route('/getStoreNameInfo', (call) => {
    expectNoBody(call);
    const { store, record } = recordOf(call);
    return ctx.ok({ ...currentName(store, record), ...reviewOf(record.nameChange) });
  });

  ctx.route('/updateStoreNameInfo', uploading(ctx, (call) => {
    const parts = expectParts(call, ['storeFrontImage', 'storeName', 'storePlaque']);
    const { store, record } = recordOf(call);
    const current = currentName(store, record);
    // Both texts are checked before the image, although the image is part 0, so a refused name
    // stores no picture.
    const storeName = requiredText(fieldText(parts[1]), '门店名称');
    const storePlaque = requiredText(fieldText(parts[2]), '门店牌匾名');
    const storeFrontImage = imageOf(ctx, store.storeId, parts[0], current.storeFrontImage);
    record.nameChange = underReview({ storeName, storePlaque, storeFrontImage });
    return ctx.ok(reviewOf(record.nameChange));
  }), { multipart: true });

  ctx.route('/getStoreQualificationInfo', (call) => {
    expectNoBody(call);
    return ctx.ok(qualificationOf(recordOf(call).record));
  });

  ctx.route('/updateStoreQualificationInfo', uploading(ctx, (call) => {
    const parts = expectParts(call, ['legalPersonName', 'legalPersonIdentity', ...QUALIFICATION_IMAGE_FIELDS]);
    const { store, record } = recordOf(call);
    // Read first because it refuses a store without an onboarding form, and because its images are
    // the ones kept for empty slots.
    const current = qualificationOf(record);
    const legalPersonName = requiredText(fieldText(parts[0]), '法人姓名');
    const legalPersonIdentity = fieldText(parts[1]);
    if (!IDENTITY.test(legalPersonIdentity)) throw new ApiFailure(REFUSED_CODE, STORE_INFO_FAILURES.badIdentity);
    // A copy, so the loop cannot alter the submitted form. storeImage and storeFrontImage keep
    // their submitted values; the four documents are overwritten.
    const images = { ...submitted(record).images };
    QUALIFICATION_IMAGE_FIELDS.forEach((field, i) => {
      // The offset skips the two text parts: storeLicenseImage, at index 0, is parts[2]. Adding a
      // text part before the images means changing it.
      images[field] = imageOf(ctx, store.storeId, parts[i + 2], current[field]);
    });
    record.pendingQualification = { legalPersonName, legalPersonIdentity, images };
    // A store whose papers are under review cannot take orders.
    store.isApproved = false;
    // Clears an earlier rejection, so the store reads as waiting. isSubmitAuth is left alone.
    store.isRejected = false;
    store.rejectReason = '';
    return ctx.ok({ isSubmitQualification: true, isApproved: false, isRejected: false, rejectReason: '' });
  }), { multipart: true });
}
