import { showSheet, type StackEntry } from '@/core/route/Navigator';
import GoodsKindSheet from './GoodsKindSheet.vue';

export interface KindSheetOptions {
  showManageLabel?: boolean;
  emptyText?: string;
  /** The page the sheet belongs to: it does not open once that page was left. */
  owner?: StackEntry;
}

/** Opens the category sheet; settles with the tapped row's position, or undefined when closed. */
export function openKindSheet(names: readonly string[], options: KindSheetOptions = {}): Promise<number | undefined> {
  const { owner, ...props } = options;
  return showSheet<number>({ component: GoodsKindSheet, props: { names, ...props } }, { owner });
}
