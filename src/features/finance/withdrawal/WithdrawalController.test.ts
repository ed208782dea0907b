// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_HOLD_MS, outcomeHolds } from '@/core/net/outcomeHold';
import { ALIPAY_ANSWERS, FakeAlipayBridge, installAlipayBridge, type AlipayDoubleSetup } from '@/core/platform/alipay';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { ApiClient, useSandbox } from '@/test/sandbox';
import { BalanceController } from '../balance/BalanceController';
import { createBalancePage } from '../balance';
import { ALI_INFO_PATH, AUTH_ALI_PATH, BALANCE_PATH, WITHDRAWAL_PATH } from '../requests';
import { createWithdrawalPage } from './index';
import { DEFAULT_NICKNAME, TEXTS, WithdrawalController, amountProblem, holdText } from './WithdrawalController';

const sandbox = useSandbox();

/**
 * A raw reply body in the success envelope, for faults that must answer with data of the test's
 * own choosing.
 */
function okBody(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '成功', data });
}

/**
 * The parsed bodies of the requests to one path, in the order the sandbox lists them; a request
 * without a body gives null.
 */
async function sent(path: string) {
  return (await sandbox.requests()).filter((r) => r.path === path).map((r) => r.data);
}

function snackbar() {
  return appNavigator.snackbarState.current;
}

/**
 * AlipayAuth asks for the bridge at each call, so a fake installed after the page was opened still
 * takes effect. The returned fake records the authorisation requests it gets.
 */
function useBridge(setup: AlipayDoubleSetup): FakeAlipayBridge {
  const bridge = new FakeAlipayBridge(setup);
  installAlipayBridge(bridge);
  return bridge;
}

/**
 * The page is busy until its opening read of the binding information has ended. Waiting for that
 * keeps the late reply from overwriting what a test sets up next.
 */
async function openWithdrawal(balance: number): Promise<WithdrawalController> {
  createWithdrawalPage({ balance });
  const controller = controllers.find(WithdrawalController);
  await expect.poll(() => controller.state.busy).toBe(false);
  return controller;
}

/**
 * Binds through a successful fake authorisation. The flag is checked here, so a failed binding
 * shows up at this step and not later as a withdrawal that sends nothing.
 */
async function bind(controller: WithdrawalController): Promise<void> {
  useBridge({ installed: true, answer: ALIPAY_ANSWERS.success('sandbox-code-1') });
  await controller.bindAlipay();
  expect(controller.state.hasAuthAli).toBe(true);
}

beforeEach(async () => {
  await sandbox.seedSession();
});
// Takes the fake out again, so one test's bridge does not answer in the next.
afterEach(() => {
  installAlipayBridge(null);
});

describe('the amount checks', () => {
  // The limits are inclusive: 0.1 passes and 0.09 does not, 25.50 passes against 25.5 and 25.51
  // does not. The subtraction row gives a balance with a floating-point remainder, which must
  // still allow 0.2. A trailing dot counts as a whole amount, and the last two rows, too long for
  // a double to hold exactly, must still be refused as above the balance.
  it.each([
    ['', 25.5, TEXTS.noAmount],
    ['0.09', 25.5, TEXTS.belowMinimum],
    ['0', 25.5, TEXTS.belowMinimum],
    ['0.1', 25.5, null],
    ['25.5', 25.5, null],
    ['25.50', 25.5, null],
    ['25.51', 25.5, TEXTS.aboveBalance],
    ['0.2', 0.30000000000000004 - 0.1, null],
    ['0.2', 0.19, TEXTS.aboveBalance],
    ['12.', 12, null],
    ['9999999999999999', 25.5, TEXTS.aboveBalance],
    ['12345678901234567890.5', 25.5, TEXTS.aboveBalance],
  ])('%j against a balance of %d', (text, balance, problem) => {
    expect(amountProblem(text, balance)).toBe(problem);
  });
});

describe('the binding', () => {
  it('starts from the stored flag, then applies the server\'s binding information', async () => {
    // Stored before the page is created, because the controller takes its first value from
    // storage.
    await storage.setBool(PrefKey.hasAuthAli, true);
    createWithdrawalPage({ balance: 10 });
    const controller = controllers.find(WithdrawalController);
    // Checked before anything is awaited: the stored flag already shows and the opening read has
    // already made the page busy.
    expect(controller.state.hasAuthAli).toBe(true);
    expect(controller.state.busy).toBe(true);
    await expect.poll(() => controller.state.busy).toBe(false);
    // The server reports no binding for this store, and its answer replaces the stored true both
    // on the page and in storage.
    expect(controller.state.hasAuthAli).toBe(false);
    expect(storage.getBool(PrefKey.hasAuthAli)).toBe(false);
    expect(await sent(ALI_INFO_PATH)).toEqual([null]);
  });

  it('stops applying the binding information at the first value of the wrong kind', async () => {
    // The nickname is a number. The avatar before it is applied, while the flag after it is not,
    // although the reply says true.
    await sandbox.fault({ path: ALI_INFO_PATH, rawBody: okBody({ aliAvatar: '/a.png', aliNickname: 7, hasAuthAli: true }), times: 1 });
    const controller = await openWithdrawal(10);
    expect(controller.state).toMatchObject({ aliAvatar: '/a.png', aliNickname: '', hasAuthAli: false });
    // Null, not false: the flag was never written, since the reading stopped before it.
    expect(storage.getBool(PrefKey.hasAuthAli)).toBeNull();
  });

  it('binds through an installed Alipay with a fresh request each time', async () => {
    const controller = await openWithdrawal(10);
    const bridge = useBridge({ installed: true, answer: ALIPAY_ANSWERS.success('sandbox-code-1') });
    await controller.bindAlipay();
    await controller.bindAlipay();
    expect(controller.state).toMatchObject({ hasAuthAli: true, aliNickname: '禾屿测试用户', busy: false });
    // Polled, so the test does not depend on the write to storage being finished when bindAlipay
    // returns.
    await expect.poll(() => storage.getBool(PrefKey.hasAuthAli)).toBe(true);
    expect(await sent(AUTH_ALI_PATH)).toEqual([{ code: 'sandbox-code-1' }, { code: 'sandbox-code-1' }]);
    expect(bridge.requests).toHaveLength(2);
    // Each authorisation builds its request with a new random target id, so the two must differ.
    // The codes above are equal only because the fake gives one fixed answer.
    expect(bridge.requests[0]).not.toBe(bridge.requests[1]);
  });

  // Three ways to end without a code, each with its own notice: a missing app gives the snackbar,
  // a cancelled authorisation the toast, and a null answer makes authorizeAndBind throw with
  // neither of the two shown.
  it.each([
    ['not installed', { installed: false, answer: ALIPAY_ANSWERS.cancelled() }, 'snackbar'],
    ['cancelled', { installed: true, answer: ALIPAY_ANSWERS.cancelled() }, 'toast'],
    ['answering nothing', { installed: true, answer: null }, 'nothing'],
  ] as const)('leaves the page unbound when Alipay is %s', async (_name, setup, shown) => {
    const controller = await openWithdrawal(10);
    const bridge = useBridge({ ...setup });
    await controller.bindAlipay();
    expect(controller.state).toMatchObject({ hasAuthAli: false, busy: false });
    expect(await sent(AUTH_ALI_PATH)).toEqual([]);
    // This false comes from the server's answer when the page was opened, not from the failed
    // binding.
    expect(storage.getBool(PrefKey.hasAuthAli)).toBe(false);
    expect(snackbar()?.message ?? null).toBe(shown === 'snackbar' ? TEXTS.notInstalled : null);
    expect(sandbox.overlay.toasts.includes('已取消授权')).toBe(shown === 'toast');
    // The installed check comes first, so without the app no authorisation is requested at all.
    expect(bridge.requests).toHaveLength(setup.installed ? 1 : 0);
  });

  it('shows "未设置昵称" and the default avatar when the binding reply lacks them', async () => {
    // An empty map is still a map, so the binding counts as done and only the display values fall
    // back. The fault matches the binding path alone, so it is still unused after the page has
    // opened.
    await sandbox.fault({ path: AUTH_ALI_PATH, rawBody: okBody({}), times: 1 });
    const controller = await openWithdrawal(10);
    await bind(controller);
    expect(controller.state.aliNickname).toBe(DEFAULT_NICKNAME);
    expect(controller.state.aliAvatar).toBe('/objects/store/avatar.png');
  });
});

describe('the end of a session', () => {
  it('leaves no binding behind for the next store on the phone', async () => {
    const controller = await openWithdrawal(10);
    await bind(controller);
    await expect.poll(() => storage.getBool(PrefKey.hasAuthAli)).toBe(true);
    // This reply ends the session in the middle of a withdrawal, which must remove both the stored
    // flag and the open page's controller.
    await sandbox.fault({ path: WITHDRAWAL_PATH, envelope: { code: 100001, msg: '登录已过期' }, times: 1 });
    controller.amountInput.value = '1';
    await controller.withdraw();
    expect(storage.getBool(PrefKey.hasAuthAli)).toBeNull();
    expect(controllers.isRegistered(WithdrawalController)).toBe(false);
    // A controller made now reads its first flag from storage, so a leftover true would show here,
    // before any server reply could correct it.
    expect(new WithdrawalController({ balance: 0 }).state.hasAuthAli).toBe(false);
  });
});

describe('the withdrawal', () => {
  it('sends the amount as typed once, and lowers the balance here and on the balance page', async () => {
    // The balance page stays open beneath the withdrawal page, so the test can watch both figures
    // change.
    appNavigator.push(createBalancePage);
    const balancePage = controllers.find(BalanceController);
    await expect.poll(() => balancePage.state.list.items.length).toBe(10);
    // A missing balance becomes NaN and not 0, so the sums below cannot pass by accident.
    const start = balancePage.state.balance ?? Number.NaN;
    balancePage.openWithdrawal();
    const controller = controllers.find(WithdrawalController);
    await expect.poll(() => controller.state.busy).toBe(false);
    await bind(controller);

    controller.amountInput.value = '10.21';
    // The second call starts while the first is still running, like a double tap; only one request
    // may come of the two.
    await Promise.all([controller.withdraw(), controller.withdraw()]);
    expect(await sent(WITHDRAWAL_PATH)).toEqual([{ money: '10.21' }]);
    expect(snackbar()?.message).toBe(TEXTS.done);
    expect(controller.amountInput.value).toBe('');
    // Compared in whole fen, since yuan amounts are not exact in floating point: 10.21 yuan is
    // 1021 fen.
    expect(Math.round(controller.state.balance * 100)).toBe(Math.round(start * 100) - 1021);
    expect(sandbox.overlay.loading).toBeNull();
    const left = controller.state.balance;
    expect(balancePage.state.balance).toBe(left);

    // The server's own balance agrees to the fen.
    await balancePage.refreshAll();
    expect(balancePage.state.balance).toBe(left);
  });

  it('sends nothing for an amount the checks refuse', async () => {
    const controller = await openWithdrawal(25.5);
    // Bound first, so a missing binding cannot be the reason that nothing is sent.
    await bind(controller);
    for (const [text, message] of [['', TEXTS.noAmount], ['25.51', TEXTS.aboveBalance], ['0.09', TEXTS.belowMinimum]]) {
      controller.amountInput.value = text;
      await controller.withdraw();
      expect(snackbar()?.message).toBe(message);
    }
    expect(await sent(WITHDRAWAL_PATH)).toEqual([]);
  });

  it('reads the balance again after a refusal, keeping the typed amount', async () => {
    const controller = await openWithdrawal(25.5);
    await bind(controller);
    // A plain refusal is a known outcome: nothing was withdrawn, so no hold starts and the typed
    // amount stays for another try.
    await sandbox.fault({ path: WITHDRAWAL_PATH, envelope: { code: 400, msg: '提现服务维护中' }, times: 1 });
    controller.amountInput.value = '10';
    await controller.withdraw();
    expect(sandbox.overlay.toasts).toContain('提现服务维护中');
    expect(controller.amountInput.value).toBe('10');
    // Exactly one read, the one after the refusal: opening the page sends none, as its balance
    // comes in as an argument.
    expect(await sent(BALANCE_PATH)).toHaveLength(1);
    // The balance is the server's, not the route argument.
    expect(controller.state.balance).not.toBe(25.5);
    expect(controller.state.balanceStale).toBe(false);
  });

  it('shows the server\'s balance after a withdrawal, not one worked out from the figure it was opened with', async () => {
    appNavigator.push(createBalancePage);
    const balancePage = controllers.find(BalanceController);
    await expect.poll(() => balancePage.state.list.items.length).toBe(10);
    // The server's figure in fen, taken before the withdrawal page is given the differing 25.5.
    const serverFen = Math.round((balancePage.state.balance ?? Number.NaN) * 100);
    // Opened as the balance page opens it, but with a figure of its own.
    appNavigator.push(() => createWithdrawalPage({ balance: 25.5, onBalance: (read) => (balancePage.state.balance = read) }));
    const controller = controllers.find(WithdrawalController);
    await expect.poll(() => controller.state.busy).toBe(false);
    await bind(controller);
    controller.amountInput.value = '10';
    await controller.withdraw();
    expect(snackbar()?.message).toBe(TEXTS.done);
    // 10 yuan is 1000 fen off the server's figure. Worked out from the 25.5 the page was opened
    // with, the result would be 1550 fen.
    expect(Math.round(controller.state.balance * 100)).toBe(serverFen - 1000);
    expect(balancePage.state.balance).toBe(controller.state.balance);
  });
});

describe('a withdrawal of unknown outcome', () => {
  // The hold counts down on the wall clock; requests still run on real timers.
  beforeEach(() => {
    // Only the clock and the intervals are faked. setTimeout stays real, so polling and the
    // sandbox's requests go on while the hold stands still until a test advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: Date.now() });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The holds live outside the controllers, so one left over would block the withdrawals of the
    // next test.
    outcomeHolds.clear();
  });

  /** Lets the hold pass; the balance read that follows it is awaited. */
  async function passHold(controller: WithdrawalController) {
    // Advancing runs the due interval callbacks before it returns, so the countdown can be checked
    // at once. The balance read they start is a real request and has to be awaited.
    vi.advanceTimersByTime(OUTCOME_HOLD_MS);
    expect(controller.state.holdSeconds).toBe(0);
    await ApiClient.instance.whenAnswered();
  }

  // Asks the server directly, past the controller. The call is recorded like any other, so it
  // counts in what sent(BALANCE_PATH) returns.
  async function serverBalanceFen(): Promise<number> {
    const reply = (await ApiClient.instance.post(BALANCE_PATH)) as { balance: number };
    return Math.round(reply.balance * 100);
  }

  // In both cases the client cannot tell whether the money went: one gets no reply, the other a
  // refusal that only shows an earlier copy had arrived.
  it.each([
    ['the connection drops after the server acted', { dropReply: true }],
    ['a resent copy is refused for its used sign', { replyDelayMs: 0, envelope: { code: 400001, msg: 'sign的uuid已使用过: 1' } }],
  ])('when %s: says so at once, holds every further one, then shows the server\'s balance', async (_, fault) => {
    const startFen = await serverBalanceFen();
    const controller = await openWithdrawal(25.5);
    await bind(controller);
    // The test DOM's requests know no time-out: the slow server is the journeys' case.
    await sandbox.fault({ path: WITHDRAWAL_PATH, times: 1, ...fault });
    controller.amountInput.value = '10';
    await controller.withdraw();
    expect(snackbar()?.message).toBe(holdText(OUTCOME_HOLD_MS / 1000));
    expect(sandbox.overlay.toasts).toEqual([]);
    // The single read is the test's own serverBalanceFen call; the controller does not ask while
    // the withdrawal may still be under way.
    expect(await sent(BALANCE_PATH)).toHaveLength(1);
    expect(controller.state.balance).toBe(25.5);

    // A second tap, and the page opened again, send nothing while the first may still land.
    await controller.withdraw();
    expect(snackbar()?.message).toBe(holdText(OUTCOME_HOLD_MS / 1000));
    vi.advanceTimersByTime(30_000);
    // Closing the page must not end the hold: the reopened page gets a new controller, yet
    // continues the same countdown with 30 seconds already gone.
    await controllers.delete(WithdrawalController);
    const reopened = await openWithdrawal(25.5);
    expect(reopened.state.holdSeconds).toBe(OUTCOME_HOLD_MS / 1000 - 30);
    reopened.amountInput.value = '10';
    await reopened.withdraw();
    expect(await sent(WITHDRAWAL_PATH)).toHaveLength(1);

    // Waits until the sandbox has recorded its reply to the withdrawal, so that the balance read
    // after the hold already has the 10 yuan taken off.
    await vi.waitFor(async () => expect((await sandbox.requests()).find((r) => r.path === WITHDRAWAL_PATH)?.reply).not.toBeNull(), {
      timeout: 5_000,
    });
    // This advances by the full hold although 30 seconds have passed; the surplus does no harm, as
    // the countdown stops at 0.
    await passHold(reopened);
    expect(snackbar()?.message).toBe(TEXTS.outcomeUnknown);
    expect(Math.round(reopened.state.balance * 100)).toBe(startFen - 1000);
    expect(reopened.state.balanceStale).toBe(false);
  });

  it('left during the hold, still hands the balance page the server\'s figure when the hold ends', async () => {
    const startFen = await serverBalanceFen();
    // Collects each balance handed to the opener, so a figure passed on too early or twice would
    // show in its length.
    const figures: number[] = [];
    createWithdrawalPage({ balance: 25.5, onBalance: (balance) => figures.push(balance) });
    const controller = controllers.find(WithdrawalController);
    await expect.poll(() => controller.state.busy).toBe(false);
    await bind(controller);
    await sandbox.fault({ path: WITHDRAWAL_PATH, dropReply: true, times: 1 });
    controller.amountInput.value = '10';
    await controller.withdraw();
    await controllers.delete(WithdrawalController);
    // Counted after the page is gone, so the one read added below can only come from the end of
    // the hold.
    const reads = (await sent(BALANCE_PATH)).length;

    vi.advanceTimersByTime(OUTCOME_HOLD_MS);
    await vi.waitFor(() => expect(figures).toHaveLength(1));
    expect(Math.round(figures[0] * 100)).toBe(startFen - 1000);
    expect(await sent(BALANCE_PATH)).toHaveLength(reads + 1);
  });

  it('sends nothing until the balance could be read after the hold', async () => {
    const controller = await openWithdrawal(25.5);
    await bind(controller);
    // A 502 leaves the outcome open as well, so it starts a hold like a lost reply.
    await sandbox.fault({ path: WITHDRAWAL_PATH, status: 502, times: 1 });
    controller.amountInput.value = '10';
    await controller.withdraw();
    // Set only now, so that it meets the read at the end of the hold.
    await sandbox.fault({ path: BALANCE_PATH, status: 502, times: 1 });
    await passHold(controller);
    expect(snackbar()?.message).toBe(TEXTS.balanceUnknown);
    expect(controller.state.balanceStale).toBe(true);

    // The next tap reads the balance first; only then does the withdrawal go.
    await controller.withdraw();
    const order = (await sandbox.requests()).map((r) => r.path).filter((p) => p === WITHDRAWAL_PATH || p === BALANCE_PATH);
    // In turn: the withdrawal of unknown outcome, the failed read after the hold, the read made by
    // the next tap, the withdrawal that tap then sends, and the read that follows its success. The
    // typed 10 was kept throughout, so the tap needs no new input.
    expect(order).toEqual([WITHDRAWAL_PATH, BALANCE_PATH, BALANCE_PATH, WITHDRAWAL_PATH, BALANCE_PATH]);
    expect(snackbar()?.message).toBe(TEXTS.done);
  });
});
