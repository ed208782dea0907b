import type { PermissionKind } from '@/core/platform/permissions';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { overlay } from '@/core/views/overlay';
import { parseInteger, tryParseInteger } from '@/core/util/numbers';

// A merchant who refused a permission is told where to turn it on, but offered the dialog for a
// purpose at most once in two days; the picker-failure toast at most once a second.

export const PROMPT_QUIET_DAYS = 2;
export const PERMISSION_TOAST_GAP_MS = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The one prompt key whose toast speaks of notifications. */
export const NOTIFICATION_TOAST_KEY = '通知功能';
export const NOTIFICATION_SETTINGS_TOAST = '请前往设置中开启通知权限';
export const SETTINGS_TOAST = '请前往设置中开启权限';
export const PICKER_FAILED_TOAST = '请前往设置开启权限哦';

export type DialogPermissionKind = Exclude<PermissionKind, 'videos'>;

export const PERMISSION_MESSAGES: Record<DialogPermissionKind, string> = {
  camera: '未获得相机权限，是否去设置中授予禾屿商家该权限？获取相机权限以便于拍照发送图片消息以及在表白墙发布图片，上传头像',
  storage: '未获得存储权限，是否去设置中授予禾屿商家该权限？以便于发送图片消息以及在表白墙发布图片和视频',
  location: '未获得位置权限，是否去设置中授予禾屿商家该权限？',
  microphone: '未获得麦克风权限，是否去设置中授予禾屿商家该权限？以便于发送语音消息',
  notification: '未获得通知权限，是否去设置中授予禾屿商家该权限？以便于接收通知等',
  photos: '未获得相册权限，是否去设置中授予禾屿商家该权限？以便于发送图片消息以及在表白墙发布图片和视频',
  video: '未获得视频权限，是否去设置中授予禾屿商家该权限？以便于发送图片消息以及在表白墙发布图片和视频',
  videoAndPhoto:
    '未获得视频和相册权限，是否去设置中授予禾屿商家该权限？以便于发送图片消息以及在表白墙发布图片和视频，上传头像',
};

/** What "去设置" asks for; notifications go to the push settings instead. */
export const REQUESTED_PERMISSION: Record<Exclude<DialogPermissionKind, 'notification'>, PermissionKind> = {
  storage: 'storage',
  video: 'videos',
  photos: 'photos',
  microphone: 'microphone',
  camera: 'camera',
  location: 'storage',
  videoAndPhoto: 'storage',
};

const nowText = () => String(Date.now());

/**
 * Whether the permission dialog for this purpose is to be skipped. The first call only stores
 * the time; later calls toast where to go and skip the dialog within two days of that time.
 */
export function isPromptRecent(promptKey: string): boolean {
  const stored = storage.getString(promptKey);
  if (stored === null) {
    void storage.setString(promptKey, nowText());
    return false;
  }
  overlay.toast(promptKey === NOTIFICATION_TOAST_KEY ? NOTIFICATION_SETTINGS_TOAST : SETTINGS_TOAST);
  const days = Math.floor((Date.now() - parseInteger(stored)) / DAY_MS);
  return days < PROMPT_QUIET_DAYS;
}

/** The picker-failure toast, at most once per second. */
export function showPermissionToast(): void {
  const stored = storage.getString(PrefKey.permissionToast);
  const last = stored === null ? null : tryParseInteger(stored);
  if (last !== null && Date.now() - last < PERMISSION_TOAST_GAP_MS) return;
  void storage.setString(PrefKey.permissionToast, nowText());
  overlay.toast(PICKER_FAILED_TOAST);
}

/** Starts the two quiet days for the purpose. */
export function rememberPrompt(promptKey: string): void {
  void storage.setString(promptKey, nowText());
}
