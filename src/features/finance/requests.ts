import { ApiClient } from '@/core/net/ApiClient';
import { readExactOptional, replyMap } from '@/core/util/JsonValueConverter';
import type { BalanceDetailTab } from './models';

// The finance requests, each map a literal in wire order.

export const BALANCE_PATH = '/getStoreBalanceAndWithdrawal';
export const ALI_INFO_PATH = '/getStoreAliInfo';
export const WITHDRAWAL_PATH = '/withdrawal';
export const AUTH_ALI_PATH = '/authAliStore';

/** The store's balance in yuan; absent or null is 0. A reply of another shape is a failure. */
export async function postBalance(): Promise<number> {
  const data = replyMap(await ApiClient.instance.post(BALANCE_PATH));
  return readExactOptional(data, 'balance', 'number') ?? 0;
}

/** The records path of each tab of the balance page. */
export const RECORD_PATHS: Readonly<Record<BalanceDetailTab['name'], string>> = {
  INCOME: '/getStoreBalanceDetail',
  WITHDRAW: '/getStoreWithdrawalDetail',
};

export function postRecordPage(tab: BalanceDetailTab, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(RECORD_PATHS[tab.name], { data: { page, size } });
}

export function postAliInfo(): Promise<unknown> {
  return ApiClient.instance.post(ALI_INFO_PATH);
}

/** The amount goes exactly as typed; the reply is not read. */
export async function postWithdrawal(money: string): Promise<void> {
  await ApiClient.instance.post(WITHDRAWAL_PATH, { data: { money }, ownNotice: true });
}

export function postAuthAli(code: string): Promise<unknown> {
  return ApiClient.instance.post(AUTH_ALI_PATH, { data: { code } });
}

// ---- turnover ----

export interface TurnoverPeriod {
  code: number;
  tab: string;
  summaryPath: string;
  ordersPath: string;
  /** Sends "time"; the all-time period sends none. */
  timed: boolean;
  incomeLabel: string;
  countLabel: string;
}

export const TURNOVER_PERIODS: readonly TurnoverPeriod[] = [
  { code: 0, tab: '日', summaryPath: '/getTurnoverByDay', ordersPath: '/getCompletedOrderListByDay', timed: true, incomeLabel: '日收入(元)', countLabel: '日完成单量(单)' },
  { code: 1, tab: '月', summaryPath: '/getTurnoverByMonth', ordersPath: '/getCompletedOrderListByMonth', timed: true, incomeLabel: '月收入(元)', countLabel: '月完成单量(单)' },
  { code: 2, tab: '年', summaryPath: '/getTurnoverByYear', ordersPath: '/getCompletedOrderListByYear', timed: true, incomeLabel: '年收入(元)', countLabel: '年完成单量(单)' },
  { code: 3, tab: '全部', summaryPath: '/getTurnover', ordersPath: '/getAllCompletedOrderList', timed: false, incomeLabel: '全部收入(元)', countLabel: '全部完成单量(单)' },
];

export function postTurnoverSummary(period: TurnoverPeriod, time: string): Promise<unknown> {
  return period.timed
    ? ApiClient.instance.post(period.summaryPath, { data: { time } })
    : ApiClient.instance.post(period.summaryPath);
}

export function postCompletedOrders(period: TurnoverPeriod, time: string, page: number, size: number): Promise<unknown> {
  return period.timed
    ? ApiClient.instance.post(period.ordersPath, { data: { time, page, size } })
    : ApiClient.instance.post(period.ordersPath, { data: { page, size } });
}
