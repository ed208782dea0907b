import { reactive, watch, type WatchStopHandle } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, showSnackbar } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { closePageOf } from '@/core/route/closePageOf';
import { NOTICE_TITLE } from '@/core/views/texts';
import { tellWriteBusy } from '@/core/views/writeNotice';
import { KINDS_CHANGED } from '../category-manage';
import { required, type GoodsKind } from '../models';
import { postKindPriority } from '../requests';
import { moveItem, priorityBody } from './moves';

export const SORT_TEXTS = {
  title: NOTICE_TITLE,
  saved: '保存成功',
} as const;

export class CategorySortState {
  /** The order being made; a copy, so leaving without a save shows nowhere. */
  kinds: GoodsKind[] = [];
  /** The save is out: a second one sends nothing. */
  saving = false;
}

/**
 * The sort page. It reorders its own copy of the category page's list; that list (the same
 * object the category page shows) takes the new order only once the server holds it.
 */
export class CategorySortController implements Controller {
  readonly state: CategorySortState = reactive(new CategorySortState()) as CategorySortState;

  /** Until the first move the page follows the category page's list, which may still be loading. */
  private stopFollowing: WatchStopHandle | null = null;

  constructor(private readonly shared: GoodsKind[]) {}

  onInit(): void {
    this.state.kinds = [...this.shared];
    this.stopFollowing = watch(
      () => [...this.shared],
      (kinds) => {
        this.state.kinds = kinds;
      },
    );
  }

  onClose(): void {
    this.stopFollowing?.();
  }

  /**
   * Moves the category at `from` to the place `to`, counted before it is taken out. While a save
   * is out the order is that save's: a move is refused and says so. Says whether it moved.
   */
  moveKind(from: number, to: number): boolean {
    if (this.state.saving) {
      tellWriteBusy();
      return false;
    }
    this.stopFollowing?.();
    moveItem(this.state.kinds, from, to);
    return true;
  }

  /**
   * Sends the shown order, the first category with the highest priority. On success the category
   * page's list takes it, the goods tab's column reloads, the page closes and "保存成功" shows.
   * A failure (the client has shown the server's message) keeps the page and its order.
   */
  async savePriority(): Promise<boolean> {
    if (this.state.saving) {
      tellWriteBusy();
      return false;
    }
    this.state.saving = true;
    const order = [...this.state.kinds];
    try {
      const body = priorityBody(order.map((kind) => required(kind, 'kindId')));
      await postKindPriority(body.kindId, body.priority);
    } catch (error) {
      printError(error);
      this.state.saving = false;
      return false;
    }
    // Saved: the page is on its way out and "保存" stays idle.
    this.stopFollowing?.();
    this.shared.splice(0, this.shared.length, ...order);
    await closePageOf(this, KINDS_CHANGED);
    showSnackbar(SORT_TEXTS.title, SORT_TEXTS.saved, { background: SNACKBAR_GREEN });
    return true;
  }
}
