import { showDialog, type OpenOptions } from '@/core/route/Navigator';
import PermissionDeniedDialog from './PermissionDeniedDialog.vue';
import type { DialogPermissionKind } from './permissionPrompts';

/** Opens the dialog as an ordinary dialog; settles when it is closed, whichever way. */
export function showPermissionDeniedDialog(
  promptKey: string,
  kind: DialogPermissionKind,
  options: Pick<OpenOptions, 'dismissible'> = { dismissible: true },
): Promise<unknown> {
  return showDialog({ component: PermissionDeniedDialog, props: { promptKey, kind } }, options);
}
