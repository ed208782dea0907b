import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageFactory, type PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { createStoreInfoFormPage } from '../onboarding';
import { createQualificationPage } from '../qualification';
import { createStoreImagePage } from '../image';
import { createStoreNamePage } from '../name';
import { AuditStatusController, AuditStatusState, editorFor, type AuditEditor } from './AuditStatusController';

const AuditStatusPage = lazyView(() => import('./AuditStatusPage.vue'));

export { AuditStatusController, AuditStatusState } from './AuditStatusController';

/** The approval status page; a controller registered just before (after a submission) is used. */
export function createAuditStatusPage(): PageSpec {
  const controller = controllers.put(AuditStatusController, () => new AuditStatusController(new AuditStatusState()));
  return { component: AuditStatusPage, props: { controller }, owned: [[AuditStatusController, controller]] };
}

/**
 * A new audit controller that reads the flags just stored. The one of an audit page still on the
 * stack goes first: the new page would otherwise take it over, with its old flags, and lose it
 * when the old page leaves.
 */
export async function registerFreshAuditStatus(): Promise<AuditStatusController> {
  await controllers.delete(AuditStatusController);
  return controllers.put(AuditStatusController, () => new AuditStatusController(new AuditStatusState()));
}

// A function, not a table: the editors' modules and this one import each other.
function editorPage(editor: AuditEditor): PageFactory {
  switch (editor) {
    case 'storeInfo':
      return createStoreInfoFormPage;
    case 'storeName':
      return createStoreNamePage;
    case 'storeImage':
      return createStoreImagePage;
    case 'qualification':
      return createQualificationPage;
  }
}

/** "修改/查看信息": the editor the submitted flags call for; nothing when it is on top already. */
export function openAuditEditor(state: AuditStatusState): void {
  const editor = editorFor(state);
  if (editor === null) return;
  const factory = editorPage(editor);
  if (appNavigator.topPage?.factory === factory) return;
  appNavigator.push(factory);
}
