// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_UNKNOWN_NOTICE } from '@/core/net/writes';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { createOrderSettingsPage } from '.';
import { OrderSettingsController } from './OrderSettingsController';

const sandbox = useSandbox();

beforeEach(async () => {
  await sandbox.seedSession();
});

/**
 * Counts only loads that have a reply, since a request still under way says nothing about what the
 * page shows.
 */
const answeredLoads = async () => (await sandbox.requests()).filter((r) => r.path === '/getStoreIsAutoReceive' && r.reply).length;

/** Opens the page and waits for its start hook's load to be answered. */
async function openPage(): Promise<OrderSettingsController> {
  // A test may open the page twice, so the wait is for one more answer than before instead of a
  // fixed number.
  const before = await answeredLoads();
  // A bare page goes underneath so that `back` has somewhere to return to; on a second opening it
  // is still there and is not pushed again.
  if (appNavigator.stack.length === 0) appNavigator.push(() => ({ component: { render: () => null } }));
  appNavigator.push(createOrderSettingsPage);
  await vi.waitFor(async () => expect(await answeredLoads()).toBe(before + 1), { timeout: 5000 });
  // The log can show the reply before the controller has handled it, so this gives pending
  // continuations a turn.
  await Promise.resolve();
  return controllers.find(OrderSettingsController);
}

async function saves(): Promise<string[]> {
  return (await sandbox.requests()).filter((r) => r.path === '/updateStoreIsAutoReceive').map((r) => r.dataText ?? '');
}

describe('auto-accept', () => {
  it('turns on and off, each change sent on its own and kept by the server', async () => {
    let page = await openPage();
    expect(page.state.isAutoReceive).toBe(false);
    await page.onAutoReceiveChanged(true);
    expect(page.state.isAutoReceive).toBe(true);
    expect(sandbox.overlay.toasts).toEqual(['修改成功']);

    await appNavigator.back();
    // The controller lives only as long as its page, so this is a new one and its true must come
    // from the load.
    page = await openPage();
    expect(page.state.isAutoReceive).toBe(true);
    await page.onAutoReceiveChanged(false);
    expect(await saves()).toEqual(['{"isAutoReceive":true}', '{"isAutoReceive":false}']);
  });

  it('a refused change puts the switch back to what the server holds', async () => {
    const page = await openPage();
    // An accepted change first makes true the server's value, so the refusal below has something
    // other than the initial false to return to.
    await page.onAutoReceiveChanged(true);
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    const change = page.onAutoReceiveChanged(false);
    // The switch moves at once, before the answer.
    expect(page.state.isAutoReceive).toBe(false);
    await change;
    expect(page.state.isAutoReceive).toBe(true);
    expect(sandbox.overlay.toasts).toEqual(['修改成功', '系统繁忙']);
  });

  it('a quick second change wins over the first, whatever becomes of the first', async () => {
    const page = await openPage();
    // Only the first change is delayed, so the second one is answered before it.
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', delayMs: 200, times: 1 });
    const first = page.onAutoReceiveChanged(true);
    await page.onAutoReceiveChanged(false);
    await first;
    // A successful save never writes the switch, so the first change's late answer cannot turn it
    // on again.
    expect(page.state.isAutoReceive).toBe(false);
  });

  it.each([
    ['a change that went through', false, null, true],
    ['a change the server refused', true, { code: 500, msg: '系统繁忙' }, true],
  ])('a slow load answered after %s leaves the switch at what the server holds', async (_what, loaded, refusal, shown) => {
    // The load's body is fixed in advance, so it stays the same even if the change reaches the
    // server before the load is answered.
    const reply = JSON.stringify({ success: true, code: 200, msg: '成功', data: { isAutoReceive: loaded } });
    await sandbox.fault({ path: '/getStoreIsAutoReceive', delayMs: 300, rawBody: reply, times: 1 });
    if (refusal) await sandbox.fault({ path: '/updateStoreIsAutoReceive', envelope: refusal, times: 1 });
    appNavigator.push(() => ({ component: { render: () => null } }));
    appNavigator.push(createOrderSettingsPage);
    const page = controllers.find(OrderSettingsController);
    // In the first row the switch goes to true and the save raises `savedCount` from 0 to 1, so
    // the load, which started at 0, drops its false. In the second row the refusal leaves the
    // count at 0 and the load's true is applied.
    await page.onAutoReceiveChanged(!loaded);
    await vi.waitFor(async () => expect(await answeredLoads()).toBe(1), { timeout: 5000 });
    await Promise.resolve();
    expect(page.state.isAutoReceive).toBe(shown);
    // A refused change afterwards goes back to that value too.
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    // Tests the remembered server value behind the switch: the change to false is refused, and the
    // switch must return to true in both rows.
    await page.onAutoReceiveChanged(!shown);
    expect(page.state.isAutoReceive).toBe(shown);
  });

  it('an older change refused late never moves the switch over a newer one still out', async () => {
    const page = await openPage();
    const out = async (n: number) => vi.waitFor(async () => expect(await saves()).toHaveLength(n));
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', replyDelayMs: 400, envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    const refused = page.onAutoReceiveChanged(true);
    // The first request must be in the log before the next change starts, so that the slow refusal
    // belongs to it.
    await out(1);
    await page.onAutoReceiveChanged(false);
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', replyDelayMs: 600, times: 1 });
    const newest = page.onAutoReceiveChanged(true);
    await out(3);
    // This refusal carries count 1 while the newest is 3, so it is only printed. Resetting the
    // switch here would show the false saved by the second change while the third is still out.
    await refused;
    expect(page.state.isAutoReceive).toBe(true);
    await newest;
    expect(page.state.isAutoReceive).toBe(true);
  });

  it('a change without a readable answer says the outcome is unknown and shows what the server then holds', async () => {
    const page = await openPage();
    const loads = await answeredLoads();
    // The body is HTML instead of the usual JSON envelope, so the app cannot tell whether the
    // change was kept.
    await sandbox.fault({ path: '/updateStoreIsAutoReceive', status: 500, rawBody: '<html>502</html>', times: 1 });
    await page.onAutoReceiveChanged(true);
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    // The additional load is the follow-up to the unknown outcome; a plain refusal does not
    // trigger one.
    expect(await answeredLoads()).toBe(loads + 1);
    expect(page.state.isAutoReceive).toBe(false);
  });

  it('a failed load leaves the switch off', async () => {
    // Set before the page opens, because the load starts with it. The refusal still counts as an
    // answer, so `openPage` does not time out.
    await sandbox.fault({ path: '/getStoreIsAutoReceive', envelope: { code: 500, msg: '系统繁忙' }, times: 1 });
    const page = await openPage();
    expect(page.state.isAutoReceive).toBe(false);
  });
});
