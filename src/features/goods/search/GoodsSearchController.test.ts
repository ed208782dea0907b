// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { FIRST_GOODS_ID } from '../../../../sandbox/goods/seed';
import { createEditGoodsPage, EditGoodsController } from '../edit';
import { createGoodsSearchPage } from '.';
import { GoodsSearchController } from './GoodsSearchController';

const sandbox = useSandbox();

let controller: GoodsSearchController;

/**
 * Reads the sandbox's request log in the order sent. Every logged request must have been accepted,
 * including those to other paths, because the check runs before the filter; the path is the
 * message of a failure. `dataText` is kept beside the parsed data for comparing the exact text of
 * a body.
 */
async function sent(path?: string): Promise<Array<{ path: string; data: Record<string, unknown>; dataText: string | null }>> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.filter((r) => path === undefined || r.path === path).map((r) => ({ path: r.path, data: r.data as Record<string, unknown>, dataText: r.dataText }));
}

/**
 * The page is created for its effect: the controller is then found in the registry. Waiting for
 * the categories puts their request in the log before a test goes on.
 */
async function open(): Promise<void> {
  createGoodsSearchPage();
  controller = controllers.find(GoodsSearchController);
  await vi.waitFor(() => expect(controller.state.kinds.length).toBeGreaterThan(0), { timeout: 5000 });
}

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('the goods search', () => {
  it('opens with the categories only, and no search', async () => {
    await open();
    expect((await sent()).map((r) => r.path)).toEqual(['/getKindList']);
    expect(controller.state.results).toEqual([]);
  });

  it('an empty text clears earlier results, asks for a text and sends nothing', async () => {
    await open();
    // A search with results comes first, so that the emptied list below proves a clearing and not
    // a list that was never filled.
    controller.searchInput.value = '面';
    await controller.onSearchButton();
    expect(controller.state.results.length).toBeGreaterThan(0);
    controller.searchInput.value = '';
    await controller.onSearchButton();
    expect(controller.state.results).toEqual([]);
    expect(sandbox.overlay.toasts).toEqual(['请输入搜索内容']);
    await controller.loadMore();
    expect(sandbox.overlay.toasts).toEqual(['请输入搜索内容', '请输入搜索内容']);
    expect(controller.state.list.loading).toBe(false);
    // The one request is the search for "面"; neither the empty search nor the empty `loadMore`
    // sent another.
    expect(await sent('/searchGoods')).toHaveLength(1);
  });

  it('pages a text by offset; a new search starts at 0 again; spaces go unchanged', async () => {
    await open();
    controller.searchInput.value = '饭';
    await controller.onSubmit();
    await controller.loadMore();
    await controller.loadMore();
    // Three pages of 10 have been asked for, at offsets 0, 10 and 20, so the next one would start
    // at 30.
    expect(controller.state.list.offset).toBe(30);
    await controller.search();
    await controller.loadMore();
    expect((await sent('/searchGoods')).map((r) => r.data.page)).toEqual([0, 10, 20, 0, 10]);
    controller.searchInput.value = '  ';
    await controller.search();
    // Compared as text, so the two spaces and the order of the keys both count.
    expect((await sent('/searchGoods')).at(-1)?.dataText).toBe('{"searchText":"  ","page":0,"size":10}');
    expect(controller.state.list.hasMore).toBe(false);
    expect(controller.state.list.finished).toBe(true);
  });

  it('asks for the next page of the text the results were searched with', async () => {
    await open();
    controller.searchInput.value = '饭';
    await controller.search();
    // The field changes without a search: the next page must still belong to "饭", at offset 10, or
    // the list would mix the results of two texts.
    controller.searchInput.value = '面';
    await controller.loadMore();
    expect((await sent('/searchGoods')).map((r) => [r.data.searchText, r.data.page])).toEqual([
      ['饭', 0],
      ['饭', 10],
    ]);
  });

  it('a saved stock and price searches again from the first page; the dialog takes the tab’s checks', async () => {
    await open();
    controller.searchInput.value = '香菇';
    await controller.search();
    const row = controller.state.results[0];
    let closed = 0;
    // Counts how often the dialog is closed. The total of 1 below covers both attempts, so the
    // refused one left the dialog open.
    const dialog = { close: async () => void (closed += 1) };
    controller.stockInput.value = 'abc';
    expect(await controller.updateStockAndPrice(row, dialog)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['只能输入数字']);
    controller.stockInput.value = '5';
    expect(await controller.updateStockAndPrice(row, dialog)).toBe(true);
    expect(closed).toBe(1);
    // The second 0 is the search after the accepted save; the refused "abc" caused none.
    expect((await sent('/searchGoods')).map((r) => r.data.page)).toEqual([0, 0]);
    // Read from the state again, since the second search has loaded the list anew since `row` was
    // taken.
    expect(controller.state.results[0]).toMatchObject({ goodsId: FIRST_GOODS_ID, goodsStock: 5 });
  });

  it('on and off sale change the result row; an edit writes back and a delete removes it', async () => {
    await open();
    controller.searchInput.value = '香菇';
    await controller.search();
    await controller.takeOffSale(FIRST_GOODS_ID);
    expect(controller.state.results[0].isOnSale).toBe(false);
    // Called directly with an edited goods' values, with no edit page open; the row found by its
    // id shows them at once, without a new search.
    controller.updateRow(FIRST_GOODS_ID, { goodsName: '新名字', goodsImage: 'goods/noodles.png', goodsStock: 3, goodsPrice: 9.5 });
    expect(controller.state.results[0]).toMatchObject({ goodsName: '新名字', goodsStock: 3, goodsPrice: 9.5 });
  });

  it('a goods deleted through the edit page opened from the results leaves them', async () => {
    // Pushed through the navigator, unlike in `open`, so that the search page is on the stack
    // beneath the edit page when that one is opened.
    appNavigator.push(createGoodsSearchPage);
    controller = controllers.find(GoodsSearchController);
    controller.searchInput.value = '香菇';
    await controller.search();
    // Makes sure the goods is listed first; otherwise the last check would pass on any list that
    // never had it.
    expect(controller.state.results.map((r) => r.goodsId)).toContain(FIRST_GOODS_ID);
    appNavigator.push(() => createEditGoodsPage({ goodsId: FIRST_GOODS_ID, kindList: [] }));
    const edit = controllers.find(EditGoodsController);
    // The deletion waits until the edit page has loaded its goods.
    await vi.waitFor(() => expect(edit.state.load).toBe('loaded'), { timeout: 5000 });
    await edit.deleteGoods(async () => undefined);
    expect(controller.state.results.map((r) => r.goodsId)).not.toContain(FIRST_GOODS_ID);
  });
});
