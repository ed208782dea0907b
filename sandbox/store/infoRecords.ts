// What a store submitted for approval and the changes waiting for review, as the sandbox keeps
// them. The approval flags themselves stay on the store record, where the login reads them.

/** The six document images of the onboarding form, by their multipart field names. */
export const AUTH_IMAGE_FIELDS = [
  'storeImage',
  'storeFrontImage',
  'storeLicenseImage',
  'storeFoodBusinessLicenseImage',
  'legalPersonFrontImage',
  'legalPersonBackImage',
] as const;
export type AuthImageField = (typeof AUTH_IMAGE_FIELDS)[number];

/** The four documents the qualification editor resubmits. */
export const QUALIFICATION_IMAGE_FIELDS = [
  'storeLicenseImage',
  'storeFoodBusinessLicenseImage',
  'legalPersonFrontImage',
  'legalPersonBackImage',
] as const;

export interface Authentication {
  contactPerson: string;
  contactPhone: string;
  cityId: number;
  storeAddress: string;
  storeName: string;
  storePlaque: string;
  storeExtendName: string;
  legalPersonName: string;
  legalPersonIdentity: string;
  categoryIds: number[];
  /** Object names of the six images. */
  images: Record<AuthImageField, string>;
}

/** A change of the store image or the name that waits for review; null fields: none asked. */
export interface ReviewedChange<T> {
  /** The value under review, or the last rejected one. */
  proposed: T | null;
  isApprovedModify: boolean;
  isRejectedModify: boolean;
  rejectedReasonModify: string;
}

export interface NameChange {
  storeName: string;
  storePlaque: string;
  storeFrontImage: string;
}

export interface StoreInfoState {
  /** Onboarding submissions and changes under review, keyed by store id. */
  storeInfo: Map<number, StoreInfoRecord>;
}

export interface StoreInfoRecord {
  /** The last submission of the onboarding form; null until the store submits one. */
  authentication: Authentication | null;
  /** A qualification resubmission waiting for review (its four images and the legal person). */
  pendingQualification: Pick<Authentication, 'legalPersonName' | 'legalPersonIdentity' | 'images'> | null;
  imageChange: ReviewedChange<string>;
  nameChange: ReviewedChange<NameChange>;

}

export interface City {
  id: number;
  cityName: string;
}

export interface Category {
  id: number;
  categoryName: string;
  image: string;
}

export const CITIES: readonly City[] = [
  { id: 1, cityName: '北京市' },
  { id: 2, cityName: '上海市' },
  { id: 3, cityName: '广州市' },
  { id: 4, cityName: '深圳市' },
  { id: 5, cityName: '武汉市' },
  { id: 6, cityName: '南京市' },
  { id: 7, cityName: '南昌市' },
];

export const CATEGORIES: readonly Category[] = [
  { id: 11, categoryName: '快餐便当', image: 'category/fast.png' },
  { id: 12, categoryName: '特色小吃', image: 'category/snack.png' },
  { id: 13, categoryName: '甜品饮品', image: 'category/drink.png' },
  { id: 14, categoryName: '水果', image: 'category/fruit.png' },
  { id: 15, categoryName: '面食', image: 'category/noodle.png' },
];

export const MAX_CATEGORIES = 2;

function noChange<T>(): ReviewedChange<T> {
  return { proposed: null, isApprovedModify: true, isRejectedModify: false, rejectedReasonModify: '' };
}

export function newStoreInfo(): StoreInfoRecord {
  return { authentication: null, pendingQualification: null, imageChange: noChange(), nameChange: noChange() };
}

/** The record of a store, made on first use. */
export function storeInfoOf(state: StoreInfoState, storeId: number): StoreInfoRecord {
  let record = state.storeInfo.get(storeId);
  if (!record) {
    record = newStoreInfo();
    state.storeInfo.set(storeId, record);
  }
  return record;
}
