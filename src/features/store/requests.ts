/*
 * Maps the store's operations to POST requests on the shared `ApiClient`. Saves send either a
 * `data` object or a `FormData` the caller has built, while most reads send only the path. Nothing
 * here checks input, reads a reply or catches an error: results are returned as `unknown`, so
 * callers must validate them and handle rejections themselves.
 */
import type { LosslessNumber } from 'lossless-json';
import { ApiClient } from '@/core/net/ApiClient';
import { storage } from '@/core/storage/StorageService';

// The store's requests, each map a literal in wire order.

export const STORE_PATHS = {
  storeInfo: '/getStoreInfo',
  openState: '/checkStoreIsOpenByStore',
  status: '/getStoreStatusByStore',
  saveStatus: '/updateStoreStatus',
  autoReceive: '/getStoreIsAutoReceive',
  saveAutoReceive: '/updateStoreIsAutoReceive',
  printer: '/getStorePrinterByStore',
  savePrinter: '/setStorePrinterByStore',
  testPrint: '/testPrint/yyy',
  packageFee: '/getStorePackageFee',
  savePackageFee: '/updateStorePackageFee',
  minPrice: '/getStoreMinPrice',
  saveMinPrice: '/updateStoreMinPrice',
  nameInfo: '/getStoreNameInfo',
  saveNameInfo: '/updateStoreNameInfo',
  imageInfo: '/getStoreImageInfo',
  saveImageInfo: '/updateStoreImageInfo',
  descriptionAndNotice: '/getStoreDescriptionAndNotice',
  saveDescriptionAndNotice: '/updateStoreDescriptionAndNotice',
  contactPhone: '/getContactPhoneInfo',
  saveContactPhone: '/updateContactPhoneInfo',
  qualification: '/getStoreQualificationInfo',
  saveQualification: '/updateStoreQualificationInfo',
  categories: '/getCategoryList',
  authentication: '/getAuthentication',
  authenticationStatus: '/getAuthenticationStatus',
  submitAuthentication: '/authentication',
  allCities: '/getAllCity',
  citiesByName: '/getCityByCityName',
} as const;

export const postStoreInfo = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.storeInfo);
export const postOpenState = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.openState);

// ---- business status and hours ----

export const postStoreStatus = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.status);

/**
 * The one request here that adds the store's id to its body. The id is read from storage at the
 * time of the call, so a changed value is picked up by the next save.
 */
export function postSaveStatus(isOpen: boolean, weekDayList: number[], timePairList: unknown[]): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveStatus, {
    data: { storeId: storage.storeId, isOpen, weekDayList, timePairList },
  });
}

// ---- order settings and printer ----

export const postAutoReceive = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.autoReceive);

/**
 * Takes the wanted setting itself, not a toggle, so repeating the call asks for the same result.
 */
export function postSaveAutoReceive(isAutoReceive: boolean): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveAutoReceive, { data: { isAutoReceive } });
}

export const postPrinter = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.printer);

/**
 * The three values go out exactly as given. Trimming and refusing blanks is the caller's task, as
 * `PrinterSettingsController.savePrinter` does.
 */
export function postSavePrinter(printerType: string, printerSn: string, printerKey: string): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.savePrinter, { data: { printerType, printerSn, printerKey } });
}

/**
 * Carries no printer details, so values typed but not yet saved have no effect on the request.
 */
export const postTestPrint = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.testPrint);

// ---- the mine tab's two amounts ----

export const postPackageFee = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.packageFee);

/**
 * `LosslessNumber` keeps the digits as text, so an amount such as 1.50 does not pass through
 * floating point on its way into the body.
 */
export function postSavePackageFee(packageFee: LosslessNumber): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.savePackageFee, { data: { packageFee } });
}

export const postMinPrice = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.minPrice);

/**
 * Takes a `LosslessNumber` for the same reason as the package fee; a caller holding a plain number
 * must convert it first.
 */
export function postSaveMinPrice(minPrice: LosslessNumber): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveMinPrice, { data: { minPrice } });
}

// ---- the store settings' editors ----

export const postNameInfo = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.nameInfo);

/**
 * The caller decides the parts and their order. An image that was not replaced is sent as an empty
 * field.
 */
export function postSaveNameInfo(formData: FormData): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveNameInfo, { formData });
}

export const postImageInfo = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.imageInfo);

/**
 * Takes a form because the picture may be a file, which a `data` object is not used for here.
 */
export function postSaveImageInfo(formData: FormData): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveImageInfo, { formData });
}

export const postDescriptionAndNotice = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.descriptionAndNotice);

/**
 * Both texts travel in every save, so a caller changing one must also pass the current value of
 * the other, or it is overwritten with whatever is sent.
 */
export function postSaveDescriptionAndNotice(storeDescription: string, storeNotice: string): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveDescriptionAndNotice, { data: { storeDescription, storeNotice } });
}

export const postContactPhone = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.contactPhone);

/**
 * The number is sent untouched; the contact editor trims it and stops blank ones before calling.
 */
export function postSaveContactPhone(contactPhone: string): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveContactPhone, { data: { contactPhone } });
}

export const postQualification = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.qualification);

/**
 * `QualificationController.submit` builds this form with two text fields followed by the four
 * document images. Its reply must carry the three review flags.
 */
export function postSaveQualification(formData: FormData): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.saveQualification, { formData });
}

// ---- onboarding ----

export const postCategories = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.categories);
export const postAuthentication = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.authentication);
export const postAuthenticationStatus = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.authenticationStatus);

/**
 * As with the other form requests, the parts are passed on as the caller appended them.
 */
export function postSubmitAuthentication(formData: FormData): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.submitAuthentication, { formData });
}

export const postAllCities = (): Promise<unknown> => ApiClient.instance.post(STORE_PATHS.allCities);

/**
 * Unlike the other lookups here it has a body, since the search needs the city name.
 */
export function postCitiesByName(cityName: string): Promise<unknown> {
  return ApiClient.instance.post(STORE_PATHS.citiesByName, { data: { cityName } });
}
