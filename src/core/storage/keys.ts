// Every preference key of the app, so that writers and readers cannot drift apart by a typo.

export const PrefKey = {
  // login
  token: 'token',
  refreshToken: 'refreshToken',
  storeId: 'storeId',
  storeName: 'storeName',
  storeImage: 'storeImage',
  // onboarding and approval
  isApproved: 'isApproved',
  isRejected: 'isRejected',
  rejectReason: 'rejectReason',
  isSubmitAuth: 'isSubmitAuth',
  isSubmitQualification: 'isSubmitQualification',
  isSubmitImage: 'isSubmitImage',
  isSubmitName: 'isSubmitName',
  // store state
  isOpen: 'isOpen',
  isOperateOpen: 'isOperateOpen',
  hasAuthAli: 'hasAuthAli',
  // app state
  jpushAuth: 'jpushAuth',
  isIndexPage: 'isIndexPage',
  /** The saved home tab index. */
  init: 'init',
  /** Time stamp of the last "open the settings" toast. */
  permissionToast: 'toast:请前往设置开启权限哦',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];

/** Followed by an object name; holds the local path of the downloaded image. */
export const OBJECT_IMAGE_KEY_PREFIX = 'tencent-cos:';

/**
 * Removed by deregistration and by the approval page's logout. The Alipay binding flag belongs to
 * the signed-in store too: the next store on the phone must not start in the bound view.
 */
export const LOGIN_KEYS: readonly string[] = [
  PrefKey.token,
  PrefKey.refreshToken,
  PrefKey.storeId,
  PrefKey.storeName,
  PrefKey.storeImage,
  PrefKey.hasAuthAli,
];

export function objectImageKey(objectName: string): string {
  return OBJECT_IMAGE_KEY_PREFIX + objectName;
}
