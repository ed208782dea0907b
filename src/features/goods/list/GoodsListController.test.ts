/*
 * Drives the goods tab's controller against the sandbox server, from its first load through
 * filters, paging and categories to changes of sale status, stock and price. `start` binds the
 * page and waits for both first loads; a test then plants a one-time fault if it needs one, calls
 * the controller, and compares its state, the notices and the request log. The tests share the
 * `controller` variable, so each must bind the page before using it. Writes are also checked while
 * their answer is held back or lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_UNKNOWN_NOTICE } from '@/core/net/writes';
import { appNavigator } from '@/core/route/Navigator';
import { WRITE_BUSY_NOTICE } from '@/core/views/writeNotice';
import { DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { FIRST_GOODS_ID, KIND_IDS, OFF_SALE_GOODS_ID, SEEDED_COUNTS, SEEDED_GOODS_TOTAL } from '../../../../sandbox/goods/seed';
import { required } from '../models';
import { postKindList } from '../requests';
import type { DialogHandle } from '../stockPrice';
import { ALL_KINDS, bindGoodsListPage, type GoodsListController } from '.';

const sandbox = useSandbox();

type Sent = { path: string; data: Record<string, unknown>; dataText: string | null };

let controller: GoodsListController;

/**
 * Waits for the goods requests alone. The categories load on their own, which is why `start` waits
 * for them separately.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(controller.state.list.fetching).toBe(0), { timeout: 5000 });
}

async function start(): Promise<void> {
  controller = bindGoodsListPage().controller;
  await settled();
  await vi.waitFor(() => expect(controller.state.kinds.length).toBeGreaterThan(0), { timeout: 5000 });
}

/**
 * Also fails the test if the sandbox rejected any logged request, so every caller checks the form
 * of the requests on the way. `dataText` keeps the body as sent, which shows what parsed data
 * loses, such as 18.0 against 18.
 */
async function sent(path?: string): Promise<Sent[]> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.filter((r) => path === undefined || r.path === path).map((r) => ({ path: r.path, data: r.data as Record<string, unknown>, dataText: r.dataText }));
}

/** A dialog handle that records its closing. */
function dialog(): DialogHandle & { closed: number } {
  // `void` turns the count into undefined, so `close` resolves to nothing while `closed` still
  // grows by one for each call.
  const handle = { closed: 0, close: async () => void (handle.closed += 1) };
  return handle;
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('start', () => {
  it('sends the categories and the first page by status "全部" together, and keeps one controller', async () => {
    await start();
    const requests = await sent();
    // Sorted because the two requests leave together and their order in the log is not part of the
    // rule.
    expect(requests.map((r) => r.path).sort()).toEqual(['/getGoodsListByStatus', '/getKindList']);
    expect(requests.find((r) => r.path === '/getGoodsListByStatus')?.dataText).toBe(
      `{"storeId":"${DEMO_STORE_ID}","status":"全部","page":0,"size":10}`,
    );
    expect(controller.state.goods).toHaveLength(10);
    expect(controller.state.list.offset).toBe(10);
    expect(controller.state.kinds.map((k) => k.kindId)).toEqual(Object.values(KIND_IDS));
    // Binding again must give back the live controller and, as the unchanged count of two shows,
    // load nothing a second time.
    expect(bindGoodsListPage().controller).toBe(controller);
    expect(await sent()).toHaveLength(2);
  });
});

describe('filters and paging', () => {
  it('a status then a category sends the category with that status; "全部" goes back to the status list', async () => {
    await start();
    await controller.selectStatus(1);
    await controller.selectKind(2);
    // Status code 1 goes out as the text "售卖中", and choosing a category keeps it beside the
    // category's id.
    expect((await sent('/getGoodsListByKindId')).map((r) => r.dataText)).toEqual([
      `{"storeId":"${DEMO_STORE_ID}","kindId":"${KIND_IDS.dumplings}","page":0,"size":10,"status":"售卖中"}`,
    ]);
    expect(controller.state.statusCode).toBe(1);
    await controller.selectKind(ALL_KINDS);
    // Dropping the category leaves the status as chosen: the request goes back to the status list,
    // still with "售卖中".
    expect((await sent('/getGoodsListByStatus')).at(-1)?.data).toEqual({ storeId: DEMO_STORE_ID, status: '售卖中', page: 0, size: 10 });
  });

  it('pulls up to the end of a long category, then sends nothing more; a pull-down starts at 0', async () => {
    await start();
    await controller.selectKind(0);
    // `selectKind` has loaded the first ten rows. Three of the four pull-ups send the starts 10,
    // 20 and 30; the fourth finds the list finished and sends nothing. `page` therefore carries a
    // row offset, not a page number.
    for (let i = 0; i < 4; i++) await controller.loadMore();
    const list = controller.state.list;
    expect(controller.state.goods).toHaveLength(SEEDED_COUNTS.rice);
    expect(list.finished).toBe(true);
    expect(controller.state.list.hasMore).toBe(false);
    expect(controller.state.list.offset).toBe(30);
    expect((await sent('/getGoodsListByKindId')).map((r) => r.data.page)).toEqual([0, 10, 20, 30]);
    await controller.loadMore();
    expect(await sent('/getGoodsListByKindId')).toHaveLength(4);
    await controller.pullDown();
    expect((await sent('/getGoodsListByKindId')).at(-1)?.data.page).toBe(0);
    expect(list.finished).toBe(false);
    expect(controller.state.goods).toHaveLength(10);
  });

  it('one pull-up sends one request, however often the footer asks while the page is on its way', async () => {
    await start();
    await sandbox.fault({ path: '/getGoodsListByStatus', delayMs: 300, times: 1 });
    const first = controller.loadMore();
    // Read straight after the call, with no await between: the mark must be set at once, or the
    // next two calls would ask for offset 10 again.
    expect(controller.state.list.loading).toBe(true);
    await controller.loadMore();
    await controller.loadMore();
    await first;
    expect((await sent('/getGoodsListByStatus')).map((r) => r.data.page)).toEqual([0, 10]);
    expect(controller.state.goods).toHaveLength(20);
  });

  it('pages "全部" to the end of the store', async () => {
    await start();
    while (controller.state.list.hasMore) await controller.loadMore();
    expect(controller.state.goods).toHaveLength(SEEDED_GOODS_TOTAL);
  });

  it('a failed refresh ends the header failed and passes nothing on; a failed pull-up marks the footer', async () => {
    await start();
    await sandbox.fault({ path: '/getGoodsListByStatus', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    await expect(controller.loadMore()).resolves.toBeUndefined();
    expect(controller.state.list.error).toBe(true);
    expect(controller.state.goods).toHaveLength(10);
    await sandbox.fault({ path: '/getGoodsListByStatus', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    // A refresh differs from a pull-up when it fails: the pull-up kept its ten rows, while the
    // refresh leaves the list empty. Neither rejects, so a caller needs no catch.
    await expect(controller.refreshGoods()).resolves.toBeUndefined();
    expect(controller.state.list.refreshFailed).toBe(true);
    expect(controller.state.goods).toEqual([]);
    expect(sandbox.overlay.toasts).toEqual(['服务繁忙', '服务繁忙']);
  });

  it('shows a row that lacks a value among the others', async () => {
    await start();
    // The first row has just an id and a name, the second is complete: a missing value must not
    // cost the page either of them.
    const page = [{ goodsId: '1', goodsName: '无价之宝' }, { goodsId: '2', goodsName: '卤肉饭', goodsImage: '', goodsStock: 3, goodsPrice: 12, perMouthSale: 0 }];
    await sandbox.fault({ path: '/getGoodsListByStatus', rawBody: envelope(page), times: 1 });
    await controller.loadMore();
    expect(controller.state.goods.slice(-2).map((g) => g.goodsName)).toEqual(['无价之宝', '卤肉饭']);
  });
});

describe('categories', () => {
  it('finds the chosen category again by its id after a reload, and falls back to "全部" when it is gone', async () => {
    await start();
    await controller.selectKind(3);
    const drinks = controller.state.kinds[3];
    const kinds = controller.state.kinds.map((k) => ({ kindId: k.kindId, kindName: k.kindName, kindPriority: k.kindPriority, isTop: k.isTop, goodsCount: k.goodsCount, topDay: k.topDay }));
    // The chosen category moves from index 3 to index 0 in this reply. A selection held by index
    // alone would point past the end of the two rows.
    await sandbox.fault({ path: '/getKindList', rawBody: envelope([kinds[3], kinds[0]]), times: 1 });
    await controller.loadKinds();
    expect(controller.state.kindIndex).toBe(0);
    expect(controller.selectedKind?.kindId).toBe(drinks.kindId);

    const before = (await sent('/getGoodsListByStatus')).length;
    await sandbox.fault({ path: '/getKindList', rawBody: envelope([kinds[1]]), times: 1 });
    await controller.loadKinds();
    expect(controller.state.kindIndex).toBe(ALL_KINDS);
    // Falling back to "全部" starts a goods load of its own, which has to end before the requests
    // are counted; exactly one more is expected.
    await settled();
    expect(await sent('/getGoodsListByStatus')).toHaveLength(before + 1);
  });

  it('a category load that another page’s load cancels takes that newer reply', async () => {
    await sandbox.fault({ path: '/getKindList', delayMs: 300, times: 1 });
    controller = bindGoodsListPage().controller;
    // The first load must have reached the server before the second starts, or there would be
    // nothing under way to cancel.
    await vi.waitFor(async () => expect(await sent('/getKindList')).toHaveLength(1), { timeout: 5000 });
    const other = await postKindList();
    await settled();
    await vi.waitFor(() => expect(controller.state.kinds.map((k) => k.kindId)).toEqual(Object.values(KIND_IDS)), { timeout: 5000 });
    expect(other).toHaveLength(5);
    // Two requests in total: the controller takes the rows of the other load and does not send a
    // third.
    expect(await sent('/getKindList')).toHaveLength(2);
  });

  it('keeps the column when the reply cannot be read', async () => {
    await start();
    // The second element is no object, so the whole reply is dropped. Taking the readable part
    // would have cut the column from five categories to one.
    await sandbox.fault({ path: '/getKindList', rawBody: envelope([{ kindId: '1' }, 'x']), times: 1 });
    await controller.loadKinds();
    expect(controller.state.kinds).toHaveLength(5);
  });
});

describe('on and off sale', () => {
  it('changes the row without a reload; a failure shows the server’s message and then "系统错误"', async () => {
    await start();
    // This reference is held across both changes, so the checks on `row` show that the listed
    // object itself changes. The sliced log then holds the two writes and no list request.
    const row = controller.state.goods.find((g) => g.goodsId === FIRST_GOODS_ID)!;
    const listRequests = (await sent()).length;
    expect(await controller.takeOffSale(FIRST_GOODS_ID)).toBe(true);
    expect(row.isOnSale).toBe(false);
    expect(await controller.putOnSale(FIRST_GOODS_ID)).toBe(true);
    expect(row.isOnSale).toBe(true);
    expect((await sent()).slice(listRequests).map((r) => r.dataText)).toEqual([`{"goodsId":"${FIRST_GOODS_ID}"}`, `{"goodsId":"${FIRST_GOODS_ID}"}`]);

    await sandbox.fault({ path: '/setNotOnSale', envelope: { code: 500, msg: '商品状态异常' }, times: 1 });
    expect(await controller.takeOffSale(FIRST_GOODS_ID)).toBe(false);
    expect(row.isOnSale).toBe(true);
    // The server's message comes as a toast and the fixed "系统错误" as a snackbar, so the two are
    // checked in different places.
    expect(sandbox.overlay.toasts).toEqual(['商品状态异常']);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '下架失败', message: '系统错误' });

    await sandbox.fault({ path: '/setOnSale', envelope: { code: 500, msg: '商品状态异常' }, times: 1 });
    await controller.putOnSale(OFF_SALE_GOODS_ID);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '修改失败', message: '系统错误' });
  });
  it('a second row’s change goes while the first row’s is out; the same row again only says it is busy', async () => {
    await start();
    // Both rows start on sale, so taking either one off is a real change.
    const [first, second] = controller.state.goods.filter((g) => g.isOnSale);
    const [firstId, secondId] = [required(first, 'goodsId'), required(second, 'goodsId')];
    await sandbox.fault({ path: '/setNotOnSale', replyDelayMs: 400, times: 1 });
    const slow = controller.takeOffSale(firstId);
    await vi.waitFor(async () => expect(await sent('/setNotOnSale')).toHaveLength(1), { timeout: 5000 });
    expect(await controller.takeOffSale(firstId)).toBe(false);
    // The opposite change is refused as well: the row counts as busy whichever way it is being
    // switched, so two writes cannot cross.
    expect(await controller.putOnSale(firstId)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_BUSY_NOTICE, WRITE_BUSY_NOTICE]);
    expect(await controller.takeOffSale(secondId)).toBe(true);
    expect(await slow).toBe(true);
    expect([first.isOnSale, second.isOnSale]).toEqual([false, false]);
    expect((await sent('/setNotOnSale')).map((r) => r.data.goodsId)).toEqual([first.goodsId, second.goodsId]);
  });

  it('a change whose answer is lost says the outcome is unknown and reloads the rows as the server has them', async () => {
    await start();
    const loads = (await sent('/getGoodsListByStatus')).length;
    // The server carries out the change but its answer is lost, so the controller can report
    // neither success nor failure. It returns false, and the reload below brings the row back as
    // off sale.
    await sandbox.fault({ path: '/setNotOnSale', dropReply: true, times: 1 });
    expect(await controller.takeOffSale(FIRST_GOODS_ID)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    expect(appNavigator.snackbarState.current).toBeNull();
    expect(await sent('/getGoodsListByStatus')).toHaveLength(loads + 1);
    expect(controller.state.goods.find((g) => g.goodsId === FIRST_GOODS_ID)?.isOnSale).toBe(false);
  });
});

describe('stock and price', () => {
  // A typed text is sent as a string, "007" with its zeros. An empty input sends the row's own
  // number, and a whole price keeps its fraction as 18.0, which is why the raw text is compared.
  it.each<[string, string, string, string]>([
    ['both empty: the row’s own numbers, the price with its fraction', '', '', `{"goodsId":"${FIRST_GOODS_ID}","goodsStock":120,"goodsPrice":18.0}`],
    ['typed texts go as typed', '007', '12.5', `{"goodsId":"${FIRST_GOODS_ID}","goodsStock":"007","goodsPrice":"12.5"}`],
    ['one typed, one kept', '', '9.9', `{"goodsId":"${FIRST_GOODS_ID}","goodsStock":120,"goodsPrice":"9.9"}`],
  ])('%s', async (_case, stock, price, body) => {
    await start();
    const row = controller.state.goods.find((g) => g.goodsId === FIRST_GOODS_ID)!;
    controller.stockInput.value = stock;
    controller.priceInput.value = price;
    const handle = dialog();
    expect(await controller.updateStockAndPrice(row, handle)).toBe(true);
    expect((await sent('/updateGoodsStockAndPrice')).map((r) => r.dataText)).toEqual([body]);
    expect(sandbox.overlay.toasts).toEqual(['修改成功']);
    expect(handle.closed).toBe(1);
    // The tab reloads from its first page.
    expect((await sent('/getGoodsListByStatus')).map((r) => r.data.page)).toEqual([0, 0]);
  });

  // `Number` would accept four of these five: -5, 1000, Infinity, and 0 for the two blanks. The
  // check therefore has to look at the typed text, not just at whether it converts.
  it.each(['-5', '1e3', 'Infinity', '  ', 'abc'])('refuses the stock %j: "只能输入数字", nothing sent, the dialog open', async (stock) => {
    await start();
    controller.stockInput.value = stock;
    const handle = dialog();
    expect(await controller.updateStockAndPrice(controller.state.goods[0], handle)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['只能输入数字']);
    expect(handle.closed).toBe(0);
    expect(await sent('/updateGoodsStockAndPrice')).toEqual([]);
  });

  it('a refused change shows the server’s message, then "系统错误", and closes the dialog', async () => {
    await start();
    await sandbox.fault({ path: '/updateGoodsStockAndPrice', envelope: { code: 500, msg: '库存不能超过上限' }, times: 1 });
    controller.stockInput.value = '5';
    const handle = dialog();
    expect(await controller.updateStockAndPrice(controller.state.goods[0], handle)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['库存不能超过上限', '系统错误']);
    // A change the server refused closes the dialog, while a text that is no number leaves it open
    // for correction.
    expect(handle.closed).toBe(1);
  });

  it('a change whose answer is lost says the outcome is unknown, closes the dialog and shows the server’s figure', async () => {
    await start();
    await sandbox.fault({ path: '/updateGoodsStockAndPrice', dropReply: true, times: 1 });
    const row = controller.state.goods.find((g) => g.goodsId === FIRST_GOODS_ID)!;
    controller.stockInput.value = '5';
    const handle = dialog();
    expect(await controller.updateStockAndPrice(row, handle)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    expect(handle.closed).toBe(1);
    // The row is looked up again because the list was reloaded; 5 is what the server stored
    // although its answer was lost.
    expect(controller.state.goods.find((g) => g.goodsId === FIRST_GOODS_ID)?.goodsStock).toBe(5);
  });

  it('a second "保存" of the same row while its change is out says so and sends nothing', async () => {
    await start();
    await sandbox.fault({ path: '/updateGoodsStockAndPrice', replyDelayMs: 300, times: 1 });
    const row = controller.state.goods[0];
    controller.stockInput.value = '5';
    const first = controller.updateStockAndPrice(row, dialog());
    // Waits until the first change is logged, so the second "保存" surely meets one that is still
    // out.
    await vi.waitFor(async () => expect(await sent('/updateGoodsStockAndPrice')).toHaveLength(1), { timeout: 5000 });
    expect(await controller.updateStockAndPrice(row, dialog())).toBe(false);
    expect(await first).toBe(true);
    // The busy notice comes first because the second call returns at once, while the first is
    // still waiting for its reply.
    expect(sandbox.overlay.toasts).toEqual([WRITE_BUSY_NOTICE, '修改成功']);
    expect(await sent('/updateGoodsStockAndPrice')).toHaveLength(1);
  });

  it('clears both inputs', async () => {
    await start();
    controller.stockInput.value = '1';
    controller.priceInput.value = '2';
    controller.clearStockPriceInputs();
    expect([controller.stockInput.value, controller.priceInput.value]).toEqual(['', '']);
  });
});
