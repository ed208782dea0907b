/*
 * Runs one set of tests over both amounts the mine tab edits, the packing fee and the minimum
 * order price. Each test drives a fresh MineController against the sandbox and checks what was
 * sent, what the input holds and which message appeared. No page is opened: loadAmount and
 * saveAmount are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, SNACKBAR_GREEN, SNACKBAR_RED } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { MineController, type AmountKind } from './MineController';

const sandbox = useSandbox();
let mine: MineController;

beforeEach(async () => {
  await sandbox.seedSession();
  mine = new MineController();
});

/**
 * Also fails if the sandbox rejected one of the requests, naming the path.
 */
async function sent(path: string) {
  const log = (await sandbox.requests()).filter((r) => r.path === path);
  for (const entry of log) expect(entry.rejected, path).toBeNull();
  return log;
}

const snackbar = () => appNavigator.snackbarState.current;

/**
 * Each row holds the kind, the load path, the save path, the stored amount as displayed and the
 * message for an empty input.
 */
const AMOUNTS: Array<[AmountKind, string, string, string, string]> = [
  ['packageFee', '/getStorePackageFee', '/updateStorePackageFee', '1.0', '请输入打包费'],
  ['minPrice', '/getStoreMinPrice', '/updateStoreMinPrice', '15.0', '请输入起购价'],
];

describe.each(AMOUNTS)('%s', (kind, loadPath, savePath, stored, emptyMessage) => {
  const key = kind;

  it('loads the stored amount in its decimal form, and saves a typed one that reads back', async () => {
    expect(await mine.loadAmount(kind)).toBe(true);
    expect(mine.input(kind).value).toBe(stored);

    // The blanks check the trimming: " 12 " is sent as 12.0.
    mine.input(kind).value = ' 12 ';
    await mine.saveAmount(kind);
    expect(snackbar()).toMatchObject({ title: '提示', message: '修改成功', background: SNACKBAR_GREEN });
    // A decimal keeps its fraction on the wire, as the platform writes it.
    expect((await sent(savePath)).map((r) => r.dataText)).toEqual([`{"${key}":12.0}`]);

    // Emptied first, so the "12.0" below can only come from the server.
    mine.input(kind).value = '';
    await mine.loadAmount(kind);
    expect(mine.input(kind).value).toBe('12.0');
  });

  it.each([
    ['absent', {}],
    ['null', { [kind]: null }],
  ])('opens empty when the reply key is %s', async (_what, data) => {
    // Leftover text must be replaced by "", so a missing amount can't show the previous one.
    mine.input(kind).value = 'left over';
    await sandbox.fault({ path: loadPath, rawBody: JSON.stringify({ success: true, code: 200, msg: '成功', data }), times: 1 });
    expect(await mine.loadAmount(kind)).toBe(true);
    expect(mine.input(kind).value).toBe('');
  });

  it('a failed load says so, and the dialog does not open', async () => {
    await sandbox.fault({ path: loadPath, envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    expect(await mine.loadAmount(kind)).toBe(false);
    expect(sandbox.overlay.toasts).toEqual(['系统繁忙']);
  });

  // Blanks trim to "" and get the empty message. "0.0" and "0.00" parse to 0, which the value <= 0
  // check refuses.
  it.each([
    ['nothing', '', emptyMessage],
    ['blanks', '   ', emptyMessage],
    ['0', '0', kind === 'packageFee' ? '打包费应该大于0' : '起购价应该大于0'],
    ['0.0', '0.0', kind === 'packageFee' ? '打包费应该大于0' : '起购价应该大于0'],
    ['0.00', '0.00', kind === 'packageFee' ? '打包费应该大于0' : '起购价应该大于0'],
  ])('refuses %s with a red snackbar and sends nothing', async (_what, typed, message) => {
    mine.input(kind).value = typed;
    await mine.saveAmount(kind);
    expect(snackbar()).toMatchObject({ title: '提示', message, background: SNACKBAR_RED });
    expect(await sent(savePath)).toEqual([]);
  });

  it('a second "确定" once the save has reached the server sends nothing more', async () => {
    // Only the reply is held back, so the request is already logged while the first save is still
    // pending. The wait below makes sure of that before the second call.
    await sandbox.fault({ path: savePath, replyDelayMs: 200, times: 1 });
    mine.input(kind).value = '3.5';
    const first = mine.saveAmount(kind);
    await vi.waitFor(async () => expect(await sent(savePath)).toHaveLength(1), { timeout: 5000 });
    await mine.saveAmount(kind);
    await first;
    expect((await sent(savePath)).map((r) => r.dataText)).toEqual([`{"${key}":3.5}`]);
  });

  it('a refused save shows only the server message', async () => {
    await sandbox.fault({ path: savePath, envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    mine.input(kind).value = '3';
    await mine.saveAmount(kind);
    // saveAmount only logs the error, so the toast must be the sole message.
    expect(snackbar()).toBeNull();
    expect(sandbox.overlay.toasts).toEqual(['系统繁忙']);
  });
});
