// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_GREEN } from '@/core/route/Navigator';
import { WRITE_UNKNOWN_NOTICE } from '@/core/net/writes';
import { WRITE_BUSY_NOTICE } from '@/core/views/writeNotice';
import { useSandbox } from '@/test/sandbox';
import { KIND_IDS, OFF_SALE_GOODS_ID, SEEDED_COUNTS } from '../../../../sandbox/goods/seed';
import { bindGoodsListPage } from '../list';
import { createBatchGoodsPage } from '.';
import { BatchGoodsController } from './BatchGoodsController';

const sandbox = useSandbox();

type Sent = { path: string; data: Record<string, unknown>; dataText: string | null };

let controller: BatchGoodsController;

/**
 * Reads the sandbox's request log, optionally for one path. The rejection check runs over the
 * whole log before filtering, so a malformed request to another path fails the test too.
 * `dataText` is kept beside the parsed data because comparing the text also pins the order of the
 * keys.
 */
async function sent(path?: string): Promise<Sent[]> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.filter((r) => path === undefined || r.path === path).map((r) => ({ path: r.path, data: r.data as Record<string, unknown>, dataText: r.dataText }));
}

/**
 * A successful batch starts its reload without awaiting it, so a test has to wait for the list to
 * go idle before looking at rows. These flags are also idle before any load has begun, so this
 * only helps once one has started.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => {
    expect(controller.state.loadingKinds).toBe(false);
    expect(controller.state.list.fetching).toBe(0);
    expect(controller.state.list.refreshing).toBe(false);
  });
}

async function open(): Promise<void> {
  appNavigator.push(createBatchGoodsPage);
  controller = controllers.find(BatchGoodsController);
  // Rows are awaited before the idle check: between the end of the category load and the start of
  // the goods load the flags could already look idle.
  await vi.waitFor(() => expect(controller.state.rows.length).toBeGreaterThan(0), { timeout: 5000 });
  await settled();
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

const snackbar = () => appNavigator.snackbarState.current;

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('opening the batch page', () => {
  it('loads the categories first, then the first category’s first page, without a store or status', async () => {
    await open();
    const requests = await sent();
    expect(requests.map((r) => r.path)).toEqual(['/getKindList', '/getBatchGoodsListByKindId']);
    // "page" carries the row offset, not a page number: the first request sends 0 and the next one
    // 10.
    expect(requests[1].dataText).toBe(`{"kindId":"${KIND_IDS.rice}","page":0,"size":10}`);
    expect(controller.state.selectedKindId).toBe(KIND_IDS.rice);
    expect(controller.state.rows).toHaveLength(10);
    expect(controller.state.list.offset).toBe(10);
  });

  it('asks with an empty category when the store has none, and the column stays empty', async () => {
    // With no categories `loadKinds` leaves the chosen id at "", and `onInit` still goes on to ask
    // for goods, so exactly one request with an empty "kindId" is expected.
    await sandbox.fault({ path: '/getKindList', rawBody: envelope([]), times: 1 });
    appNavigator.push(createBatchGoodsPage);
    controller = controllers.find(BatchGoodsController);
    await vi.waitFor(async () => expect(await sent('/getBatchGoodsListByKindId')).toHaveLength(1), { timeout: 5000 });
    await settled();
    expect((await sent('/getBatchGoodsListByKindId'))[0].dataText).toBe('{"kindId":"","page":0,"size":10}');
    expect(controller.state.kinds).toEqual([]);
    expect(controller.state.selectedKindId).toBe('');
    expect(controller.state.list.finished).toBe(true);
  });

  it('left while its categories are on their way, it asks for no goods', async () => {
    await sandbox.fault({ path: '/getKindList', delayMs: 200, times: 1 });
    appNavigator.push(createBatchGoodsPage);
    controller = controllers.find(BatchGoodsController);
    await vi.waitFor(async () => expect(await sent('/getKindList')).toHaveLength(1), { timeout: 5000 });
    // The stack entry is found by the controller it owns, so the batch page itself is closed
    // whatever else is on the stack.
    await appNavigator.close(appNavigator.stack.find((entry) => entry.owned.some(([, owned]) => owned === controller)));
    expect(controllers.isRegistered(BatchGoodsController)).toBe(false);
    // The closed controller is still held here, and its category load runs to the end; only the
    // goods request that would follow is held back by its `closed` flag.
    await vi.waitFor(() => expect(controller.state.loadingKinds).toBe(false), { timeout: 5000 });
    // A request that must not happen cannot be waited for, so some time is allowed for a stray one
    // to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await sent('/getBatchGoodsListByKindId')).toEqual([]);
  });

  it('pages a category to its end; another category and a pull-down make it loadable again and drop the selection', async () => {
    await open();
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    expect(controller.state.rows).toHaveLength(SEEDED_COUNTS.rice);
    expect(controller.state.list.finished).toBe(true);
    // The list is already finished, so this pull-up sends nothing: the log holds the opening load
    // at 0 and the three pull-ups at 10, 20 and 30, with no fifth entry.
    await controller.loadMore();
    expect((await sent('/getBatchGoodsListByKindId')).map((r) => r.data.page)).toEqual([0, 10, 20, 30]);

    controller.checkRow(controller.state.rows[0], true);
    await controller.selectKind(KIND_IDS.noodles);
    expect(controller.state.selectedGoodsIds).toEqual([]);
    expect(controller.state.rows).toHaveLength(SEEDED_COUNTS.noodles);
    // The end reached in the first category must not carry over, or the new category could never
    // be paged.
    expect(controller.state.list.finished).toBe(false);
    controller.checkAll(true);
    await controller.refreshGoods();
    expect(controller.state.selectAll).toBe(false);
    expect(controller.state.selectedGoodsIds).toEqual([]);
    // The first four entries are the pages checked above; the two after them come from the
    // category change and the pull-down, and both start again at offset 0.
    expect((await sent('/getBatchGoodsListByKindId')).slice(4).map((r) => [r.data.kindId, r.data.page])).toEqual([
      [KIND_IDS.noodles, 0],
      [KIND_IDS.noodles, 0],
    ]);
  });
});

describe('the selection and a pull-up', () => {
  it('"全选", then a pull-up: the new rows come unchecked, "全选" goes off, and only the ids checked before are sent', async () => {
    await open();
    controller.checkAll(true);
    // Copied now, because the successful batch below clears the selection and the sent ids are
    // compared with these ten afterwards.
    const before = [...controller.state.selectedGoodsIds];
    expect(before).toHaveLength(10);
    await controller.loadMore();
    expect(controller.state.rows).toHaveLength(20);
    expect(controller.state.rows.slice(10).every((row) => !row.selected)).toBe(true);
    expect(controller.state.selectAll).toBe(false);
    expect(await controller.takeSelectedOffSale()).toBe(true);
    expect((await sent('/setNotOnSaleByBatch'))[0].data).toEqual({ goodsIdList: before });
  });
});

describe('the four actions', () => {
  it('send nothing without a checked row, and the category change nothing without a target', async () => {
    await open();
    // Changing the category with nothing checked and no target also reports the missing goods: its
    // target check applies only when something is checked, so the call falls through to the check
    // in `runBatch`. The snackbar is cleared before each run so that a message left by the
    // previous action cannot satisfy the check.
    for (const run of [() => controller.putSelectedOnSale(), () => controller.takeSelectedOffSale(), () => controller.deleteSelected(), () => controller.changeSelectedKind()]) {
      appNavigator.clearSnackbar();
      expect(await run()).toBe(false);
      expect(snackbar()).toMatchObject({ title: '提示', message: '请选择商品', background: undefined });
    }
    controller.checkRow(controller.state.rows[0], true);
    expect(await controller.changeSelectedKind()).toBe(false);
    expect(snackbar()).toMatchObject({ title: '提示', message: '请选择新的分类' });
    const paths = (await sent()).map((r) => r.path);
    // Only the two reads made by opening the page may appear; any other path would mean a refused
    // action still reached the server.
    expect(paths.filter((p) => p !== '/getKindList' && p !== '/getBatchGoodsListByKindId')).toEqual([]);
  });

  it.each<[string, (c: BatchGoodsController) => Promise<boolean>, string, string]>([
    ['上架', (c) => c.putSelectedOnSale(), '/setOnSaleByBatch', '上架成功'],
    ['下架', (c) => c.takeSelectedOffSale(), '/setNotOnSaleByBatch', '下架成功'],
    ['删除', (c) => c.deleteSelected(), '/deleteGoodsByBatch', '删除成功'],
  ])('%s sends the ids in the order checked, shows the green snackbar and reloads both lists', async (_name, run, path, message) => {
    const tab = bindGoodsListPage().controller;
    await vi.waitFor(() => expect(tab.state.goods.length).toBeGreaterThan(0), { timeout: 5000 });
    await open();
    // The lower row is checked first, so the expected order 4, 2 differs from the order on the
    // page and a list rebuilt from the rows would fail.
    const [a, b] = [controller.state.rows[4], controller.state.rows[2]];
    controller.checkRow(a, true);
    controller.checkRow(b, true);
    // Counted just before the batch, so the one extra request expected later can be put down to
    // the tab's reload and not to its opening load.
    const tabPagesBefore = (await sent('/getGoodsListByStatus')).length;
    expect(await run(controller)).toBe(true);
    expect((await sent(path)).map((r) => r.dataText)).toEqual([`{"goodsIdList":["${a.goodsId}","${b.goodsId}"]}`]);
    expect(snackbar()).toMatchObject({ title: '提示', message, background: SNACKBAR_GREEN });
    await settled();
    expect(controller.state.selectedGoodsIds).toEqual([]);
    expect(controller.state.selectAll).toBe(false);
    await vi.waitFor(async () => expect((await sent('/getGoodsListByStatus')).length).toBe(tabPagesBefore + 1), { timeout: 5000 });
    const pages = await sent('/getBatchGoodsListByKindId');
    expect(pages.at(-1)?.data).toEqual({ kindId: KIND_IDS.rice, page: 0, size: 10 });
  });

  it('修改分类 sends the ids and the target, and the target is cleared', async () => {
    await open();
    const moved = controller.state.rows[1].goodsId;
    controller.checkRow(controller.state.rows[1], true);
    controller.state.newKindId = KIND_IDS.empty;
    expect(await controller.changeSelectedKind()).toBe(true);
    expect((await sent('/changeGoodsKindByBatch'))[0].dataText).toBe(`{"goodsIdList":["${moved}"],"newKindId":"${KIND_IDS.empty}"}`);
    // The target is reset only after the request succeeded, by the callback `runBatch` calls
    // before the success message.
    expect(controller.state.newKindId).toBe('');
    expect(snackbar()).toMatchObject({ message: '修改成功', background: SNACKBAR_GREEN });
    await settled();
    expect(controller.state.rows.map((row) => row.goodsId)).not.toContain(moved);
  });

  it('a refused batch keeps the selection, the rows and the target, and reloads nothing', async () => {
    await open();
    controller.checkRow(controller.state.rows[0], true);
    controller.state.newKindId = KIND_IDS.noodles;
    await sandbox.fault({ path: '/changeGoodsKindByBatch', envelope: { code: 400, msg: '分类不存在' }, times: 1 });
    expect(await controller.changeSelectedKind()).toBe(false);
    expect(controller.state.selectedGoodsIds).toHaveLength(1);
    expect(controller.state.newKindId).toBe(KIND_IDS.noodles);
    expect(controller.state.rows).toHaveLength(10);
    // The controller adds no snackbar of its own on a refusal, and the single goods request below
    // is the one from opening the page.
    expect(snackbar()).toBeNull();
    expect(await sent('/getBatchGoodsListByKindId')).toHaveLength(1);
  });

  it('one batch at a time: an action while another is out sends nothing', async () => {
    await open();
    controller.checkRow(controller.state.rows.find((row) => row.goodsId === OFF_SALE_GOODS_ID)!, true);
    await sandbox.fault({ path: '/setOnSaleByBatch', delayMs: 200, times: 1 });
    // Deliberately not awaited: `runBatch` sets `busy` before its first await, so the flag is
    // already up when the next line asks.
    const first = controller.putSelectedOnSale();
    expect(controller.canStartAction()).toBe(false);
    expect(await controller.putSelectedOnSale()).toBe(false);
    expect(await controller.deleteSelected()).toBe(false);
    // One notice for each blocked call: `canStartAction`, the second on-sale call and the delete.
    // The busy check comes before the check for selected goods in all of them.
    expect(sandbox.overlay.toasts).toEqual([WRITE_BUSY_NOTICE, WRITE_BUSY_NOTICE, WRITE_BUSY_NOTICE]);
    expect(await first).toBe(true);
    expect((await sent()).map((r) => r.path).filter((p) => p.endsWith('ByBatch'))).toEqual(['/setOnSaleByBatch']);
  });

  it('a batch whose answer is lost says the outcome is unknown and reloads this page and the goods tab', async () => {
    const tab = bindGoodsListPage().controller;
    await vi.waitFor(() => expect(tab.state.list.fetching).toBe(0), { timeout: 5000 });
    await open();
    const row = controller.state.rows[0];
    controller.checkRow(row, true);
    // The server carries out the delete but its reply is dropped, so the request counts as having
    // an unknown outcome. The action therefore returns false and still reloads both lists, unlike
    // a refusal, which reloads nothing.
    await sandbox.fault({ path: '/deleteGoodsByBatch', dropReply: true, times: 1 });
    const [pageLoads, tabLoads] = [(await sent('/getBatchGoodsListByKindId')).length, (await sent('/getGoodsListByStatus')).length];
    expect(await controller.deleteSelected()).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    await settled();
    expect(await sent('/getBatchGoodsListByKindId')).toHaveLength(pageLoads + 1);
    await vi.waitFor(async () => expect(await sent('/getGoodsListByStatus')).toHaveLength(tabLoads + 1), { timeout: 5000 });
    // The server deleted it: the reloaded rows no longer hold it, and nothing stays checked.
    expect(controller.state.rows.map((r) => r.goodsId)).not.toContain(row.goodsId);
    expect(controller.state.selectedGoodsIds).toEqual([]);
  });

  it('a batch answered after the page was left reloads the goods tab only', async () => {
    // An empty page goes underneath first, so that going back has a page to return to.
    appNavigator.push(() => ({ component: { render: () => null } }));
    await open();
    controller.checkRow(controller.state.rows[0], true);
    await sandbox.fault({ path: '/setNotOnSaleByBatch', replyDelayMs: 300, times: 1 });
    const pageLoads = (await sent('/getBatchGoodsListByKindId')).length;
    const batch = controller.takeSelectedOffSale();
    // The page is left only once the request is in the log; the delayed reply then arrives after
    // `onClose` has run.
    await vi.waitFor(async () => expect(await sent('/setNotOnSaleByBatch')).toHaveLength(1), { timeout: 5000 });
    await appNavigator.back();
    // Leaving the page does not cancel the batch or change its result; `closed` only stops this
    // page's own rows from being loaded again.
    expect(await batch).toBe(true);
    await new Promise((done) => setTimeout(done, 100));
    expect(await sent('/getBatchGoodsListByKindId')).toHaveLength(pageLoads);
  });
});
