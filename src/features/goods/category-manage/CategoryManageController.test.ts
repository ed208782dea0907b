// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_UNKNOWN_NOTICE } from '@/core/net/writes';
import { WRITE_BUSY_NOTICE } from '@/core/views/writeNotice';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { KIND_IDS } from '../../../../sandbox/goods/seed';
import { GOODS_KIND_FAILURES } from '../../../../sandbox/goods/kindRoutes';
import { closePageOf } from '@/core/route/closePageOf';
import { bindGoodsListPage } from '../list';
import { openCategoryManage, type GoodsTab } from '../list/entries';
import { createCategoryManagePage } from '.';
import { CategoryManageController, type DialogHandle } from './CategoryManageController';

const sandbox = useSandbox();

/**
 * `dataText` is the body as it was written, so comparing it also pins key order, which the parsed
 * `data` would not show.
 */
type Sent = { path: string; data: Record<string, unknown>; dataText: string | null };

let controller: CategoryManageController;

/**
 * The whole log is checked for rejected requests before the path filter applies, so a rejected
 * request on another path fails the test too. Without a path the result holds the full log in
 * order.
 */
async function sent(path?: string): Promise<Sent[]> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log.filter((r) => path === undefined || r.path === path).map((r) => ({ path: r.path, data: r.data as Record<string, unknown>, dataText: r.dataText }));
}

/** Opens the page, from the goods tab when one is given. */
async function open(tab?: GoodsTab): Promise<void> {
  // Opening through the tab's own entry is what lets the tab hear the page's result later. A plain
  // push has no tab behind it.
  if (tab) openCategoryManage(tab);
  else appNavigator.push(createCategoryManagePage);
  controller = controllers.find(CategoryManageController);
  await vi.waitFor(() => expect(controller.state.kinds.length).toBeGreaterThan(0), { timeout: 5000 });
  // No further wait is needed: `loadKinds` fills the rows and drops the flag in one synchronous
  // stretch, so rows that are visible here mean the flag is already down.
  expect(controller.state.loading).toBe(false);
}

/** A dialog handle that records when it was closed, and what the list held then. */
function dialog(): DialogHandle & { closed: number; namesWhenClosed: string[] } {
  // `close` writes to this very object through `handle`. It has no `isOpen`, so the controller
  // takes the dialog as still shown and empties the input after closing.
  const handle = {
    closed: 0,
    namesWhenClosed: [] as string[],
    close: async () => {
      handle.closed += 1;
      // The names are copied at the moment of closing, because the controller keeps one list
      // object and changes it in place. A later reload would otherwise alter what was recorded.
      handle.namesWhenClosed = controller.state.kinds.map((kind) => kind.kindName ?? '');
    },
  };
  return handle;
}

const names = () => controller.state.kinds.map((kind) => kind.kindName);

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('the category list', () => {
  it('loads at opening with the goods counts and pins, and keeps its list object across reloads', async () => {
    await open();
    expect(names()).toEqual(['招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架']);
    expect(controller.state.kinds.map((kind) => [kind.goodsCount, kind.isTop])).toEqual([
      [23, false],
      [6, false],
      [4, false],
      [5, true],
      [0, false],
    ]);
    // The sort page writes into this same list, so a reload must refill it and not replace it.
    // `toBe` compares identity, which equal contents would not satisfy.
    const list = controller.state.kinds;
    await controller.loadKinds();
    expect(controller.state.kinds).toBe(list);
  });
});

describe('adding, renaming and deleting', () => {
  it('adds a trimmed name, then reloads this page and the goods tab, says so, closes and empties the input', async () => {
    const tab = bindGoodsListPage().controller;
    // The tab's first load has to finish before the add. Otherwise that load could itself bring
    // the new name, and the last check would pass without a reload.
    await vi.waitFor(() => expect(tab.state.kinds.length).toBe(5), { timeout: 5000 });
    await open(tab);
    controller.addInput.value = '  夜宵  ';
    const handle = dialog();
    expect(await controller.addKind(handle)).toBe(true);
    expect((await sent('/addKindByStore')).map((r) => r.dataText)).toEqual([`{"storeId":"${DEMO_STORE_ID}","kindName":"夜宵"}`]);
    expect(handle.closed).toBe(1);
    // The new name is already in the list when the dialog closes, which shows that `change`
    // reloads the rows before it runs the success steps.
    expect(handle.namesWhenClosed.at(-1)).toBe('夜宵');
    expect(sandbox.overlay.toasts).toEqual(['新增成功']);
    expect(controller.addInput.value).toBe('');
    // The goods tab reloads once the page it opened leaves.
    await closePageOf(controller);
    await vi.waitFor(() => expect(tab.state.kinds.map((kind) => kind.kindName)).toContain('夜宵'), { timeout: 5000 });
  });

  it('renames with the trimmed text of the one rename input', async () => {
    await open();
    controller.renameInput.value = ' 面条 ';
    const handle = dialog();
    expect(await controller.renameKind(KIND_IDS.noodles, handle)).toBe(true);
    // Only the id and the new name travel, with the spaces around the name gone. The store id is
    // sent by the add alone.
    expect((await sent('/updateKindNameByStore'))[0].dataText).toBe(`{"kindId":"${KIND_IDS.noodles}","newKindName":"面条"}`);
    // The renamed category keeps position 1, where "面食粉类" stood before.
    expect(names()[1]).toBe('面条');
    expect(sandbox.overlay.toasts).toEqual(['修改成功']);
    expect(controller.renameInput.value).toBe('');
    expect(handle.closed).toBe(1);
  });

  it('deletes an empty category and closes the confirmation only after the list reloaded', async () => {
    await open();
    const handle = dialog();
    expect(await controller.deleteKind(KIND_IDS.empty, handle)).toBe(true);
    expect((await sent('/deleteKindByStore'))[0].dataText).toBe(`{"kindId":"${KIND_IDS.empty}"}`);
    // The snapshot from the moment of closing already lacks the row, so the reload came before the
    // close. Checking the list after the call would not prove that order.
    expect(handle.namesWhenClosed).not.toContain('新品上架');
    expect(sandbox.overlay.toasts).toEqual(['删除成功']);
  });

  // Each arrow uses the comma operator to set the input first and then return the call's promise.
  // Three spaces and an empty text both end up as length 0 after trimming.
  it.each<[string, (c: CategoryManageController, d: DialogHandle) => Promise<boolean>]>([
    ['an add', (c, d) => ((c.addInput.value = '   '), c.addKind(d))],
    ['a rename', (c, d) => ((c.renameInput.value = ''), c.renameKind(KIND_IDS.rice, d))],
  ])('refuses a blank name in %s before anything is sent', async (_name, run) => {
    await open();
    const handle = dialog();
    expect(await run(controller, handle)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['请输入分类名称']);
    expect(handle.closed).toBe(0);
    // The one request is the page's own opening load: a blank name leads neither to a write nor to
    // a reload.
    expect((await sent()).map((r) => r.path)).toEqual(['/getKindList']);
  });

  it('a refused delete (the category holds goods) keeps the dialog and the list, and reloads nothing', async () => {
    await open();
    const handle = dialog();
    // The server's refusal is a definite answer, so `change` returns false without reloading. Only
    // a failure with an unknown outcome fetches the rows again.
    expect(await controller.deleteKind(KIND_IDS.rice, handle)).toBe(false);
    expect(handle.closed).toBe(0);
    expect(sandbox.overlay.toasts).toEqual([GOODS_KIND_FAILURES.notEmpty]);
    expect(names()).toContain('招牌盖饭');
    // That single load is the one from opening the page.
    expect(await sent('/getKindList')).toHaveLength(1);
  });

  it('a refused add keeps the dialog and the typed text', async () => {
    await open();
    // This name is already among the seeded categories, and the server turns down the second one.
    controller.addInput.value = '饮品';
    const handle = dialog();
    expect(await controller.addKind(handle)).toBe(false);
    expect(handle.closed).toBe(0);
    expect(controller.addInput.value).toBe('饮品');
  });

  it('a second tap on "确定" while the request is out sends nothing', async () => {
    await open();
    controller.addInput.value = '夜宵';
    await sandbox.fault({ path: '/addKindByStore', delayMs: 200, times: 1 });
    const handle = dialog();
    // Not awaited on purpose. `change` sets `busy` before its first wait, so the call on the next
    // line already finds it set.
    const first = controller.addKind(handle);
    expect(await controller.addKind(handle)).toBe(false);
    // This is read before the first add is awaited, so its success toast is not in the list yet.
    expect(sandbox.overlay.toasts).toEqual([WRITE_BUSY_NOTICE]);
    expect(await first).toBe(true);
    expect(await sent('/addKindByStore')).toHaveLength(1);
    expect(handle.closed).toBe(1);
  });

  it('a slow add that ends after its dialog was closed and another opened leaves the new text alone', async () => {
    await open();
    controller.addInput.value = '夜宵';
    await sandbox.fault({ path: '/addKindByStore', delayMs: 300, times: 1 });
    let open1 = true;
    // `isOpen` reads the variable at each call, so the test can close the dialog halfway through.
    // The spread copies `closed` as a plain number while `close` goes on counting on the original
    // object, so `first.closed` would stay 0.
    const first = { ...dialog(), isOpen: () => open1 };
    // The name is read and trimmed during this call, so what is typed later cannot change what is
    // sent.
    const adding = controller.addKind(first);
    await vi.waitFor(async () => expect(await sandbox.requests()).toContainEqual(expect.objectContaining({ path: '/addKindByStore' })), { timeout: 5000 });
    // Closed by a tap outside, then opened again, and something new typed.
    open1 = false;
    controller.addInput.value = '早餐';
    expect(await adding).toBe(true);
    // The controller asks `isOpen` before closing, gets false and skips the emptying. Without that
    // question the add would wipe "早餐" from the dialog opened after it.
    expect(controller.addInput.value).toBe('早餐');
  });

  // In both cases the server may or may not have carried out the rename: one reply is an error
  // status without a message, the other is JSON cut off in the middle.
  it.each([
    ['an HTTP failure without a message', { status: 502, rawBody: 'Bad Gateway' }],
    ['an unreadable reply', { rawBody: '{"success":tr' }],
  ])('a rename answered by %s says the outcome is unknown and reloads the rows', async (_name, fault) => {
    await open();
    controller.renameInput.value = '盖饭';
    await sandbox.fault({ path: '/updateKindNameByStore', times: 1, ...fault });
    const handle = dialog();
    expect(await controller.renameKind(KIND_IDS.rice, handle)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    // One load from opening and one after the failure, as the rows must show what the server
    // really holds.
    expect(await sent('/getKindList')).toHaveLength(2);
    // The success steps are skipped, so the dialog stays open and the name can be sent again.
    expect(handle.closed).toBe(0);
  });
});
