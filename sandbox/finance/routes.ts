/*
 * Answers the finance calls: balance totals, paged movement lists, the Alipay binding,
 * withdrawals, and turnover by day, month, year or all time. Handlers check the body first, then
 * take the signed-in store's record through financeOf, so reads and writes meet on the same object
 * in ctx.state. Money stays in integer fen until yuan formats it for the reply. The turnover
 * routes come in pairs from one table, and both halves share one filter, so a summary and its
 * order list cover the same orders.
 */
import { expectDataKeys, expectDateTime, expectInteger, expectNoBody, expectText } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { BALANCE_KIND, addEntry, completedOrderJson, completedOrders, entriesNewestFirst, entryJson, financeOf, orderIncomeFen, type CompletedOrder } from './records';
import { pageOf } from '../paging';
import { platformTimeText, yuan } from '../orders/records';
import { SEEDED_OBJECTS, objectUrl } from '../objects/records';

// The store's balance and its records, the Alipay binding and the withdrawal, and the turnover.
// The sandbox checks every withdrawal itself, in fen, as a real server must: the app's own checks
// are a convenience.

export const PAGE_KEYS = ['page', 'size'] as const;
/**
 * The order counts: expectDataKeys turns down a body whose keys come in another sequence.
 */
export const TIMED_PAGE_KEYS = ['time', 'page', 'size'] as const;
const MAX_PAGE_SIZE = 100;
const REFUSED_CODE = 400;
/** The least that can be withdrawn: 0.1 yuan. */
export const MIN_WITHDRAWAL_FEN = 10;

export const FAILURES = {
  badAmount: '提现金额格式不正确',
  belowMinimum: '提现金额不能小于0.1元',
  aboveBalance: '提现金额不能大于账户余额',
  notBound: '请先绑定支付宝账户',
  badCode: '支付宝授权失败',
} as const;

/** The account an authorisation binds in the sandbox. */
export const SANDBOX_ALIPAY = { nickname: '禾屿测试用户', avatar: objectUrl(SEEDED_OBJECTS.storeAvatar) } as const;

/**
 * Accepts "12", "12." and "12.5"; a sign, a space, a third decimal or a tenth whole digit fails.
 * Nine whole digits keep the fen value far inside the exact integer range.
 */
const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d{0,2}))?$/;
const AUTH_CODE_TEXT = /^[A-Za-z0-9_-]{1,64}$/;

/** Digits with at most two decimals, as the app sends the amount. */
export function amountFen(text: string): number {
  // Works on the digits, not on a float, because 0.29 * 100 gives 28.999999999999996. "12.5"
  // splits into "12" and "5", the "5" is padded to "50", and the result is 1200 + 50 = 1250 fen.
  const match = AMOUNT_TEXT.exec(text);
  if (!match) throw new ApiFailure(REFUSED_CODE, FAILURES.badAmount);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}


interface TurnoverRoute {
  summaryPath: string;
  ordersPath: string;
  /** How many leading characters of "time" and of a completion time must agree; null: all time. */
  prefix: number | null;
}

/**
 * The prefix lengths fit a time text that begins like 2024-05-17: 10 characters for the day, 7 for
 * the month, 4 for the year.
 */
const TURNOVER_ROUTES: readonly TurnoverRoute[] = [
  { summaryPath: '/getTurnoverByDay', ordersPath: '/getCompletedOrderListByDay', prefix: 10 },
  { summaryPath: '/getTurnoverByMonth', ordersPath: '/getCompletedOrderListByMonth', prefix: 7 },
  { summaryPath: '/getTurnoverByYear', ordersPath: '/getCompletedOrderListByYear', prefix: 4 },
  { summaryPath: '/getTurnover', ordersPath: '/getAllCompletedOrderList', prefix: null },
];

export function registerFinanceRoutes(ctx: SandboxContext): void {
  // financeOf stores an empty record on first use, so even a read-only call can add one to the
  // state.
  const financeOfCall = (call: ApiCall) => financeOf(ctx.state, ctx.storeOf(call).storeId);

  ctx.route('/getStoreBalanceAndWithdrawal', (call) => {
    expectNoBody(call);
    const finance = financeOfCall(call);
    // Entries hold positive fen whatever their kind, so the withdrawn total is a plain sum.
    const withdrawnFen = finance.entries.filter((e) => e.kind === BALANCE_KIND.WITHDRAWAL).reduce((sum, e) => sum + e.fen, 0);
    return ctx.ok({ balance: yuan(finance.balanceFen), withdrawal: yuan(withdrawnFen) });
  });

  for (const [path, onlyWithdrawals] of [
    ['/getStoreBalanceDetail', false],
    ['/getStoreWithdrawalDetail', true],
  ] as const) {
    ctx.route(path, (call) => {
      const data = expectDataKeys(call, PAGE_KEYS);
      const page = expectInteger(data, 'page', 0);
      const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
      const entries = entriesNewestFirst(financeOfCall(call), onlyWithdrawals);
      return ctx.ok(pageOf(entries, page, size).map(entryJson));
    });
  }

  ctx.route('/getStoreAliInfo', (call) => {
    expectNoBody(call);
    const account = financeOfCall(call).alipay;
    return ctx.ok({ aliAvatar: account?.avatar ?? '', aliNickname: account?.nickname ?? '', hasAuthAli: account !== null });
  });

  ctx.route('/authAliStore', (call) => {
    const code = expectText(expectDataKeys(call, ['code']), 'code');
    const finance = financeOfCall(call);
    if (!AUTH_CODE_TEXT.test(code)) throw new ApiFailure(REFUSED_CODE, FAILURES.badCode);
    // A repeated authorisation replaces the earlier binding; a malformed code has already thrown
    // and leaves it as it was.
    finance.alipay = { avatar: SANDBOX_ALIPAY.avatar, nickname: SANDBOX_ALIPAY.nickname };
    return ctx.ok({ aliAvatar: finance.alipay.avatar, aliNickname: finance.alipay.nickname });
  }, { trading: true });

  ctx.route('/withdrawal', (call) => {
    const money = expectText(expectDataKeys(call, ['money']), 'money');
    const finance = financeOfCall(call);
    // The amount's form is checked before the binding, so a malformed amount is reported even for
    // a store without an account.
    const fen = amountFen(money);
    if (finance.alipay === null) throw new ApiFailure(REFUSED_CODE, FAILURES.notBound);
    if (fen < MIN_WITHDRAWAL_FEN) throw new ApiFailure(REFUSED_CODE, FAILURES.belowMinimum);
    // Withdrawing the whole balance is allowed and leaves 0. No await stands between this check
    // and the deduction, so two calls cannot both spend the same fen.
    if (fen > finance.balanceFen) throw new ApiFailure(REFUSED_CODE, FAILURES.aboveBalance);
    finance.balanceFen -= fen;
    // The entry must accompany the deduction, since the withdrawn total and both movement lists
    // are read from the entries.
    addEntry(finance, BALANCE_KIND.WITHDRAWAL, fen, ctx.now());
    return ctx.ok(null);
  }, { trading: true });

  for (const route of TURNOVER_ROUTES) {
    const ordersOf = (call: ApiCall, time: string | null): CompletedOrder[] => {
      const all = completedOrders(ctx.state, ctx.storeOf(call).storeId);
      if (route.prefix === null || time === null) return all;
      const wanted = time.slice(0, route.prefix);
      // The fallback 0 satisfies the type checker inside the callback; a null prefix has already
      // returned above.
      return all.filter((done) => platformTimeText(done.completedAt).slice(0, route.prefix ?? 0) === wanted);
    };

    ctx.route(route.summaryPath, (call) => {
      let time: string | null = null;
      if (route.prefix === null) expectNoBody(call);
      else time = expectDateTime(expectDataKeys(call, ['time']), 'time');
      const orders = ordersOf(call, time);
      // Income is net of refunds, while a partly refunded order still counts as one in
      // completedOrderNumber.
      const incomeFen = orders.reduce((sum, done) => sum + orderIncomeFen(done.order), 0);
      return ctx.ok({ income: yuan(incomeFen), completedOrderNumber: orders.length });
    });

    ctx.route(route.ordersPath, (call) => {
      const data = expectDataKeys(call, route.prefix === null ? PAGE_KEYS : TIMED_PAGE_KEYS);
      const time = route.prefix === null ? null : expectDateTime(data, 'time');
      const page = expectInteger(data, 'page', 0);
      const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
      return ctx.ok(pageOf(ordersOf(call, time), page, size).map(completedOrderJson));
    });
  }
}
