import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { setResultOf } from '@/core/route/closePageOf';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { tellWriteBusy, writeFailureOf } from '@/core/views/writeNotice';
import { readKinds, type GoodsKind } from '../models';
import { postAddKind, postDeleteKind, postKindList, postRenameKind } from '../requests';

export const CATEGORY_TEXTS = {
  noName: '请输入分类名称',
  added: '新增成功',
  renamed: '修改成功',
  deleted: '删除成功',
} as const;

/** The open dialog: closing it takes only that dialog off the stack. */
export interface DialogHandle {
  close(): Promise<void>;
  /** Whether this very dialog is still shown (it may have been closed and another one opened). */
  isOpen?(): boolean;
}

/** Closes the dialog; its text is emptied only if it was still the one shown. */
async function closeAndClear(dialog: DialogHandle, clear: () => void): Promise<void> {
  const wasOpen = dialog.isOpen?.() ?? true;
  await dialog.close();
  if (wasOpen) clear();
}

export class CategoryManageState {
  /** The rows, in server order. The sort page writes a saved order into this very list. */
  readonly kinds: GoodsKind[] = [];
  /** This page's "/getKindList" is out. */
  loading = false;
  /** An add, rename or delete is out: a second tap on "确定" sends nothing. */
  busy = false;
}

/** The result of the category pages when a category changed. */
export const KINDS_CHANGED = 'kindsChanged';

/**
 * The category management page: the store's categories with their goods counts, and adding,
 * renaming and deleting one. After each change this page reloads, and the goods tab's column
 * reloads when the page leaves (its result is `KINDS_CHANGED`).
 */
export class CategoryManageController implements Controller {
  readonly state: CategoryManageState = reactive(new CategoryManageState()) as CategoryManageState;
  readonly addInput = ref('');
  /** One input for every row: it is not filled with the row's current name. */
  readonly renameInput = ref('');

  onInit(): void {
    void this.loadKinds();
  }

  /** A change here or on a sub-page (sort, pin): the goods tab reloads its column when this page leaves. */
  kindsChanged(): void {
    setResultOf(this, KINDS_CHANGED);
  }

  /** The pin page saved: this page's rows reload before it leaves. */
  async kindsSavedElsewhere(): Promise<void> {
    this.kindsChanged();
    await this.loadKinds();
  }

  onClose(): void {
    this.addInput.value = '';
    this.renameInput.value = '';
  }

  /** Replaces the rows in place (the list object stays). No error leaves. */
  async loadKinds(): Promise<void> {
    this.state.loading = true;
    try {
      const kinds = readKinds(await postKindList());
      this.state.kinds.splice(0, this.state.kinds.length, ...kinds);
    } catch (error) {
      printError(error);
    } finally {
      this.state.loading = false;
    }
  }

  /** The add dialog's "确定". Says whether the category was added. */
  addKind(dialog: DialogHandle): Promise<boolean> {
    const name = this.addInput.value.trim();
    return this.change(name, () => postAddKind(name), async () => {
      overlay.toast(CATEGORY_TEXTS.added);
      this.kindsChanged();
      await closeAndClear(dialog, () => (this.addInput.value = ''));
    });
  }

  /** The rename dialog's "确定" for the row's category. */
  renameKind(kindId: string, dialog: DialogHandle): Promise<boolean> {
    const name = this.renameInput.value.trim();
    return this.change(name, () => postRenameKind(kindId, name), async () => {
      overlay.toast(CATEGORY_TEXTS.renamed);
      await closeAndClear(dialog, () => (this.renameInput.value = ''));
      this.kindsChanged();
    });
  }

  /** The delete confirmation's "确定"; the dialog closes only once the rows are reloaded. */
  deleteKind(kindId: string, dialog: DialogHandle): Promise<boolean> {
    return this.change(null, () => postDeleteKind(kindId), async () => {
      overlay.toast(CATEGORY_TEXTS.deleted);
      this.kindsChanged();
      await dialog.close();
    });
  }

  /**
   * A blank name is refused before anything is sent; while one change is out another sends
   * nothing and says so. A refused request (the client has shown the server's message) keeps the
   * dialog and its text; one without an answer says so and reloads the rows. On success the rows
   * reload first, then `done`.
   */
  private async change(name: string | null, send: () => Promise<unknown>, done: () => Promise<void>): Promise<boolean> {
    if (this.state.busy) {
      tellWriteBusy();
      return false;
    }
    if (name !== null && name.length === 0) {
      overlay.toast(CATEGORY_TEXTS.noName);
      return false;
    }
    this.state.busy = true;
    try {
      try {
        await send();
      } catch (error) {
        // A change that may have gone through shows the rows as the server has them.
        if (writeFailureOf(error) === 'unknown') {
          await this.loadKinds();
          this.kindsChanged();
        }
        return false;
      }
      await this.loadKinds();
      await done();
      return true;
    } finally {
      this.state.busy = false;
    }
  }
}


