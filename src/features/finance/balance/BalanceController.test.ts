// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { ApiClient, useSandbox } from '@/test/sandbox';
import { BalanceDetailTab, BalanceRecordKind } from '../models';
import { BALANCE_PATH, RECORD_PATHS } from '../requests';
import { BalanceController } from './BalanceController';
import { createBalancePage } from './index';

const sandbox = useSandbox();
const INCOME_PATH = RECORD_PATHS.INCOME;
const WITHDRAW_PATH = RECORD_PATHS.WITHDRAW;

async function sent(...paths: string[]) {
  return (await sandbox.requests()).filter((r) => paths.includes(r.path)).map((r) => [r.path, r.data]);
}

function okBody(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

async function opened(): Promise<BalanceController> {
  createBalancePage();
  const controller = controllers.find(BalanceController);
  await expect.poll(() => controller.state.list.items.length).toBe(10);
  await expect.poll(() => sandbox.overlay.loading).toBeNull();
  return controller;
}

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('opening the balance page', () => {
  it('loads the balance, then the first income page, behind "加载中...", and pages on', async () => {
    await sandbox.fault({ path: BALANCE_PATH, delayMs: 80, times: 1 });
    createBalancePage();
    const controller = controllers.find(BalanceController);
    expect(sandbox.overlay.loading).toBe('加载中...');
    await expect.poll(() => controller.state.list.items.length).toBe(10);
    expect(sandbox.overlay.loading).toBeNull();
    expect(controller.state.balance).toBeGreaterThan(0);
    expect(await sent(BALANCE_PATH, INCOME_PATH)).toEqual([
      [BALANCE_PATH, null],
      [INCOME_PATH, { page: 0, size: 10 }],
    ]);
    const keys = (await sandbox.requests()).find((r) => r.path === INCOME_PATH)!.dataText;
    expect(keys).toBe('{"page":0,"size":10}');

    await controller.loadMore();
    expect(controller.state.list.items).toHaveLength(20);
    expect(controller.state.list.offset).toBe(20);
  });

  it('does not ask for the records when the balance cannot be read, and marks the refresh failed', async () => {
    await sandbox.fault({ path: BALANCE_PATH, rawBody: okBody({ balance: '12.5' }), times: 1 });
    createBalancePage();
    const controller = controllers.find(BalanceController);
    await expect.poll(() => controller.state.list.refreshFailed).toBe(true);
    expect(controller.state.balance).toBeNull();
    expect(await sent(INCOME_PATH)).toEqual([]);
    expect(sandbox.overlay.loading).toBeNull();
  });
});

describe('replies for a list the merchant has left', () => {
  it('never lets an older balance reply replace a newer one', async () => {
    const controller = await opened();
    const shown = controller.state.balance;
    // The first of two tab taps reads a balance that arrives late and is no longer the server's.
    await sandbox.fault({ path: BALANCE_PATH, replyDelayMs: 300, rawBody: okBody({ balance: 1.11 }), times: 1 });
    const older = controller.selectTab(BalanceDetailTab.WITHDRAW);
    await expect.poll(async () => (await sent(BALANCE_PATH)).length).toBe(2);
    await controller.selectTab(BalanceDetailTab.INCOME);
    await older;
    await ApiClient.instance.whenAnswered();
    await expect.poll(async () => (await sandbox.requests()).every((r) => r.reply !== null)).toBe(true);
    expect(controller.state.balance).toBe(shown);
  });

  it('drops the income page that arrives after the switch to the withdrawal tab', async () => {
    const controller = await opened();
    await sandbox.fault({ path: INCOME_PATH, delayMs: 150, times: 1 });
    const leaving = controller.refreshAll();
    // The balance reply comes first; then the slow income page is out.
    await expect.poll(async () => (await sent(INCOME_PATH)).length).toBe(2);
    await controller.selectTab(BalanceDetailTab.WITHDRAW);
    await leaving;
    const items = controller.state.list.items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((r) => r.operationType === BalanceRecordKind.WITHDRAWAL)).toBe(true);
    expect(controller.state.list.offset).toBe(10);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('drops a load-more page that arrives after a pull-down started the list over', async () => {
    const controller = await opened();
    await sandbox.fault({ path: INCOME_PATH, delayMs: 150, times: 1 });
    const more = controller.loadMore();
    await expect.poll(async () => (await sent(INCOME_PATH)).length).toBe(2);
    await controller.refreshAll();
    await more;
    expect(controller.state.list.items).toHaveLength(10);
    expect(controller.state.list.offset).toBe(10);
    expect(controller.state.list.loading).toBe(false);
  });
});

describe('the records as they come', () => {
  it('shows a record of an unknown kind and moves on to the next page', async () => {
    const page = [
      { id: 1, money: 5, createTime: '2024-05-06 10:00:00', operationType: 1 },
      { id: 2, money: 3, createTime: '2024-05-06 09:00:00', operationType: 7 },
      { id: 3, money: 2, createTime: '2024-05-06 08:00:00', operationType: 2 },
    ];
    await sandbox.fault({ path: INCOME_PATH, rawBody: okBody(page), times: 1 });
    createBalancePage();
    const controller = controllers.find(BalanceController);
    await expect.poll(() => controller.state.list.items.length).toBe(3);
    expect(controller.state.list.items.map((r) => r.operationType)).toEqual([
      BalanceRecordKind.ENTRY,
      BalanceRecordKind.UNKNOWN,
      BalanceRecordKind.WITHDRAWAL,
    ]);
    expect(controller.state.list.offset).toBe(10);
    expect(controller.state.list.refreshFailed).toBe(false);
  });

  it('after an empty page shows no-more, then idles, and the next pull-up asks for the same offset', async () => {
    await sandbox.fault({ path: WITHDRAW_PATH, rawBody: okBody([]), times: 2 });
    const controller = await opened();
    await controller.selectTab(BalanceDetailTab.WITHDRAW);
    expect(controller.state.list.items).toEqual([]);
    expect(controller.state.list.finished).toBe(true);
    await controller.loadMore();
    expect(controller.state.list.finished).toBe(false);
    await controller.loadMore();
    expect(controller.state.list.items).toHaveLength(10);
    expect((await sent(WITHDRAW_PATH)).map(([, data]) => data)).toEqual([
      { page: 0, size: 10 },
      { page: 0, size: 10 },
      { page: 0, size: 10 },
    ]);
  });

  it('marks the footer failed when a page fails and keeps the offset', async () => {
    const controller = await opened();
    await sandbox.fault({ path: INCOME_PATH, envelope: { code: 500, msg: '明细服务繁忙' }, times: 1 });
    await controller.loadMore();
    expect(controller.state.list.error).toBe(true);
    expect(controller.state.list.offset).toBe(10);
    expect(sandbox.overlay.toasts).toContain('明细服务繁忙');
  });
});
