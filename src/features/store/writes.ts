// The store paths that change the server's state (settings, onboarding and uploads); every other
// store path is a read.
export const STORE_WRITES: readonly string[] = [
  '/authentication',
  '/updateStoreNameInfo',
  '/updateStoreImageInfo',
  '/updateStoreQualificationInfo',
  '/updateContactPhoneInfo',
  '/updateStoreDescriptionAndNotice',
  '/updateStoreStatus',
  '/updateStoreIsAutoReceive',
  '/updateStoreMinPrice',
  '/updateStorePackageFee',
  '/setStorePrinterByStore',
];
