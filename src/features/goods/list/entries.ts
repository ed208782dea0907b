import { appNavigator } from '@/core/route/Navigator';
import type { GoodsKind } from '../models';
import { createCreateGoodsPage } from '../create';
import { createEditGoodsPage } from '../edit';
import { createBatchGoodsPage } from '../batch';
import { createCategoryManagePage } from '../category-manage';
import { createGoodsSearchPage } from '../search';

// Where the goods tab's controls lead.

export const ENTRY_TITLES = {
  categories: '分类管理',
  batch: '批量操作',
  create: '新建商品',
  edit: '编辑商品',
} as const;

export function openGoodsSearch(): void {
  appNavigator.push(createGoodsSearchPage, { transition: 'slide' });
}

export function openCategoryManage(): void {
  appNavigator.push(createCategoryManagePage, { transition: 'slide' });
}

export function openBatchGoods(): void {
  appNavigator.push(createBatchGoodsPage, { transition: 'slide' });
}

export function openCreateGoods(): void {
  appNavigator.push(createCreateGoodsPage, { transition: 'slide' });
}

/** "编辑" of a row: the edit page takes the goods id and the caller's own category list (not a copy). */
export function openEditGoods(goodsId: string, kindList: GoodsKind[]): void {
  appNavigator.push(() => createEditGoodsPage({ goodsId, kindList }), { transition: 'slide' });
}
