import { appNavigator } from '@/core/route/Navigator';
import type { GoodsKind } from '../models';
import { createCreateGoodsPage, GOODS_CREATED } from '../create';
import { createEditGoodsPage, type EditGoodsResult } from '../edit';
import { createBatchGoodsPage } from '../batch';
import { createCategoryManagePage, KINDS_CHANGED } from '../category-manage';
import { createGoodsSearchPage, GOODS_CHANGED } from '../search';

// Where the goods tab's controls lead, and how the tab follows what happened there.

export const ENTRY_TITLES = {
  categories: '分类管理',
  batch: '批量操作',
  create: '新建商品',
  edit: '编辑商品',
} as const;

/** What the goods tab does when a page it opened comes back. */
export interface GoodsTab {
  refreshGoods(): Promise<void>;
  loadKinds(): Promise<void>;
}

export function openGoodsSearch(tab: GoodsTab): void {
  void appNavigator.push(createGoodsSearchPage, { transition: 'slide' }).then((result) => {
    if (result === GOODS_CHANGED) void tab.refreshGoods();
  });
}

export function openCategoryManage(tab: GoodsTab): void {
  void appNavigator.push(createCategoryManagePage, { transition: 'slide' }).then((result) => {
    if (result === KINDS_CHANGED) void tab.loadKinds();
  });
}

/** The tab reloads after each batch that went through, while the batch page stays open. */
export function openBatchGoods(tab: GoodsTab): void {
  appNavigator.push(() => createBatchGoodsPage(() => void tab.refreshGoods()), { transition: 'slide' });
}

export function openCreateGoods(tab: GoodsTab): void {
  void appNavigator.push(createCreateGoodsPage, { transition: 'slide' }).then((result) => {
    if (result === GOODS_CREATED) void tab.refreshGoods();
  });
}

/** "编辑" of a row: the edit page takes the goods id and the caller's own category list (not a copy). */
export function openEditGoods(goodsId: string, kindList: GoodsKind[]): Promise<EditGoodsResult | undefined> {
  return appNavigator.push<EditGoodsResult>(() => createEditGoodsPage({ goodsId, kindList }), { transition: 'slide' });
}
