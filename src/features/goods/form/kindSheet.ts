import { showSheet } from '@/core/route/Navigator';
import GoodsKindSheet from './GoodsKindSheet.vue';

export interface KindSheetOptions {
  showManageLabel?: boolean;
  emptyText?: string;
}

/** Opens the category sheet; settles with the tapped row's position, or undefined when closed. */
export function openKindSheet(names: readonly string[], options: KindSheetOptions = {}): Promise<number | undefined> {
  return showSheet<number>({ component: GoodsKindSheet, props: { names, ...options } });
}
