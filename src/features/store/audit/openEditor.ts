import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { createStoreImagePage } from '../image';
import { createStoreNamePage } from '../name';
import { createStoreInfoFormPage } from '../store-info-form';
import { createQualificationPage } from '../qualification';
import { editorFor, type AuditEditor, type AuditStatusState } from './AuditStatusController';

// Apart from the page's factory: the editors open the audit page when they are done.
const EDITOR_PAGES: Record<AuditEditor, PageFactory> = {
  storeInfo: createStoreInfoFormPage,
  storeName: createStoreNamePage,
  storeImage: createStoreImagePage,
  qualification: createQualificationPage,
};

/** "修改/查看信息": the editor the submitted flags call for; nothing when it is on top already. */
export function openAuditEditor(state: AuditStatusState): void {
  const editor = editorFor(state);
  if (editor === null) return;
  const factory = EDITOR_PAGES[editor];
  if (appNavigator.topPage?.factory === factory) return;
  appNavigator.push(factory);
}
