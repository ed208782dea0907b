import { androidSdkLevel } from '@/core/platform/device';
import { permissions, type PermissionKind } from '@/core/platform/permissions';
import { AssetWithoutFileError, imagePicker, type PickedFile } from '@/core/platform/picker';
import { printError } from '@/core/util/log';
import { showPermissionDeniedDialog } from './permissionDialog';
import { isPromptRecent, showPermissionToast } from './permissionPrompts';

/** Android 13 split the storage permission; the album needs "photos" from this level on. */
const LAST_STORAGE_PERMISSION_SDK = 32;

export async function albumPermissionKind(): Promise<Extract<PermissionKind, 'photos' | 'storage'>> {
  return (await androidSdkLevel()) > LAST_STORAGE_PERMISSION_SDK ? 'photos' : 'storage';
}

/**
 * One image from the album, as picked. Checks the album permission without asking for it; when
 * it is missing, the permission dialog is offered (at most once in two days for the prompt key).
 * Null when the merchant closes the picker, or when the permission is missing.
 */
export async function pickOneImage(promptKey: string): Promise<PickedFile | null> {
  const kind = await albumPermissionKind();
  const status = await permissions().status(kind);
  if (status !== 'granted') {
    if (!isPromptRecent(promptKey)) void showPermissionDeniedDialog(promptKey, kind, { dismissible: true });
    return null;
  }
  try {
    return await imagePicker().pickImage();
  } catch (error) {
    if (error instanceof AssetWithoutFileError) throw error;
    printError(error);
    showPermissionToast();
    return null;
  }
}
