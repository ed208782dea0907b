// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_GREEN } from '@/core/route/Navigator';
import { WRITE_BUSY_NOTICE } from '@/core/views/writeNotice';
import { useSandbox } from '@/test/sandbox';
import { KIND_IDS } from '../../../../sandbox/goods/seed';
import { closePageOf } from '@/core/route/closePageOf';
import { createCategoryManagePage, CategoryManageController, KINDS_CHANGED } from '../category-manage';
import { bindGoodsListPage } from '../list';
import { openCategoryManage, type GoodsTab } from '../list/entries';
import { createCategorySortPage } from '.';
import { CategorySortController } from './CategorySortController';

const sandbox = useSandbox();

let manage: CategoryManageController;
let sort: CategorySortController;

const ids = (kinds: Array<{ kindId: string | null }>) => kinds.map((kind) => kind.kindId);
/**
 * The order the server starts with; the expected orders below are this list with the named moves
 * applied.
 */
const SEEDED = [KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.dumplings, KIND_IDS.drinks, KIND_IDS.empty];

/** As the pages open it: the category page from the goods tab when one is given, then the sort page. */
async function openSort(tab?: GoodsTab): Promise<void> {
  if (tab) openCategoryManage(tab);
  else appNavigator.push(createCategoryManagePage);
  manage = controllers.find(CategoryManageController);
  // A move names rows by index, so the five categories must be in before a test may call
  // `moveKind`.
  await vi.waitFor(() => expect(manage.state.kinds).toHaveLength(5), { timeout: 5000 });
  // The push is not awaited: its promise gives the result of a page that has closed, and a test
  // needs the page open when `openSort` returns. The handler stands in for the category page,
  // which passes a changed order on through `kindsChanged`.
  void appNavigator.push(() => createCategorySortPage(manage.state.kinds)).then((result) => {
    if (result === KINDS_CHANGED) manage.kindsChanged();
  });
  sort = controllers.find(CategorySortController);
}

/**
 * Looks for this very controller among those the open pages own, so another sort page would not
 * count.
 */
const sortPageOpen = () => appNavigator.stack.some((entry) => entry.owned.some(([, owned]) => owned === sort));

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('sorting the categories', () => {
  it('moves a copy: leaving without a save shows the old order on the category page and sends nothing', async () => {
    await openSort();
    sort.moveKind(2, 0);
    expect(ids(sort.state.kinds)).toEqual([KIND_IDS.dumplings, KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.drinks, KIND_IDS.empty]);
    expect(ids(manage.state.kinds)).toEqual(SEEDED);
    await appNavigator.back();
    expect(ids(manage.state.kinds)).toEqual(SEEDED);
    // The one request is the category page's own load: the sort page gets its rows from the list
    // handed in, and going back posts no priority.
    expect((await sandbox.requests()).map((r) => r.path)).toEqual(['/getKindList']);
  });

  it('saves the shown order as priorities; then the category page takes it, the goods tab reloads and the page closes', async () => {
    const tab = bindGoodsListPage().controller;
    await vi.waitFor(() => expect(tab.state.kinds).toHaveLength(5), { timeout: 5000 });
    await openSort(tab);
    // Kept to show that the save refills this same list in place; a new array would leave the
    // holders of the old one with the old order.
    const shared = manage.state.kinds;
    sort.moveKind(2, 0);
    // The indexes refer to the order after the first move: dumplings, rice, noodles, drinks,
    // empty. Taking index 4 to place 1 puts the empty category second.
    sort.moveKind(4, 1);
    expect(await sort.savePriority()).toBe(true);
    const saved = (await sandbox.requests()).filter((r) => r.path === '/updateKindPriority');
    expect(saved.map((r) => r.dataText)).toEqual([
      `{"kindId":["${KIND_IDS.dumplings}","${KIND_IDS.empty}","${KIND_IDS.rice}","${KIND_IDS.noodles}","${KIND_IDS.drinks}"],"priority":[5,4,3,2,1]}`,
    ]);
    expect(manage.state.kinds).toBe(shared);
    expect(ids(manage.state.kinds)).toEqual([KIND_IDS.dumplings, KIND_IDS.empty, KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.drinks]);
    expect(sortPageOpen()).toBe(false);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '保存成功', background: SNACKBAR_GREEN });
    // The goods tab takes the order once the category page it opened leaves.
    await closePageOf(manage);
    await vi.waitFor(() => expect(ids(tab.state.kinds)).toEqual(ids(manage.state.kinds)), { timeout: 5000 });
  });

  it('a failed save keeps the page open with the order as moved, and the category page as it was', async () => {
    await openSort();
    // The target is counted before removal, so 5 is the place below the last row: 0 < 5 gives
    // place 4, the end of the list.
    sort.moveKind(0, 5);
    // The fault holds for one request, so the second save below reaches the server normally. That
    // it succeeds also shows that the failure set `saving` back.
    await sandbox.fault({ path: '/updateKindPriority', envelope: { code: 400, msg: '排序数据有误' }, times: 1 });
    expect(await sort.savePriority()).toBe(false);
    expect(sortPageOpen()).toBe(true);
    expect(ids(sort.state.kinds)).toEqual([KIND_IDS.noodles, KIND_IDS.dumplings, KIND_IDS.drinks, KIND_IDS.empty, KIND_IDS.rice]);
    expect(ids(manage.state.kinds)).toEqual(SEEDED);
    expect(appNavigator.snackbarState.current).toBeNull();
    expect(await sort.savePriority()).toBe(true);
  });

  it('opened while the category page is still loading, it shows the categories once they are in; a move ends the following', async () => {
    // The delay keeps the shared list empty while the sort page opens, so its rows can come only
    // through the watch on that list.
    await sandbox.fault({ path: '/getKindList', delayMs: 200, times: 1 });
    appNavigator.push(createCategoryManagePage);
    manage = controllers.find(CategoryManageController);
    appNavigator.push(() => createCategorySortPage(manage.state.kinds));
    sort = controllers.find(CategorySortController);
    expect(sort.state.kinds).toEqual([]);
    await vi.waitFor(() => expect(ids(sort.state.kinds)).toEqual(SEEDED), { timeout: 5000 });
    sort.moveKind(1, 0);
    // The reload brings the server's order into the shared list again. The move has stopped the
    // watch, so the sort page must keep noodles first.
    await manage.loadKinds();
    expect(ids(sort.state.kinds)).toEqual([KIND_IDS.noodles, KIND_IDS.rice, KIND_IDS.dumplings, KIND_IDS.drinks, KIND_IDS.empty]);
    expect(await sort.savePriority()).toBe(true);
    expect(ids(manage.state.kinds)).toEqual([KIND_IDS.noodles, KIND_IDS.rice, KIND_IDS.dumplings, KIND_IDS.drinks, KIND_IDS.empty]);
  });

  it('a second save while the first is out sends nothing, so only one page closes', async () => {
    await openSort();
    await sandbox.fault({ path: '/updateKindPriority', delayMs: 200, times: 1 });
    // `saving` is set before the first await inside `savePriority`, so the call on the next line
    // already finds it true, with no wait in between.
    const first = sort.savePriority();
    expect(await sort.savePriority()).toBe(false);
    expect(await first).toBe(true);
    expect((await sandbox.requests()).filter((r) => r.path === '/updateKindPriority')).toHaveLength(1);
    // A second closing could have taken the category page below with it, so that page must still
    // be on the stack.
    expect(appNavigator.stack.some((entry) => entry.owned.some(([, owned]) => owned === manage))).toBe(true);
  });

  it('a move while a save is out is refused and says so, and the saved order is the one the category page takes', async () => {
    await openSort();
    sort.moveKind(4, 0);
    await sandbox.fault({ path: '/updateKindPriority', replyDelayMs: 300, times: 1 });
    const saving = sort.savePriority();
    // Once the request is in the log while its reply is held back, the save is surely out when the
    // move below is tried.
    await vi.waitFor(async () => expect((await sandbox.requests()).some((r) => r.path === '/updateKindPriority')).toBe(true), { timeout: 5000 });
    expect(sort.moveKind(1, 0)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_BUSY_NOTICE]);
    expect(await saving).toBe(true);
    // The seeded order with index 4 moved to the front. The refused move would have put rice
    // before the empty category, so any trace of it would show here.
    const saved = [KIND_IDS.empty, KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.dumplings, KIND_IDS.drinks];
    expect(ids(sort.state.kinds)).toEqual(saved);
    expect(ids(manage.state.kinds)).toEqual(saved);
  });
});
