import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { PagedList } from '@/core/util/listState';
import { BalanceDetailTab, BalanceRecord } from '../models';
import { FinanceListRefresher, fetchFinancePage, type FinanceFetch } from '../paging';
import { postBalance, postRecordPage } from '../requests';
import { createWithdrawalPage } from '../withdrawal';

const unreadableText = (count: number) => `有${count}条明细无法显示`;

export class BalanceState {
  currentTab: BalanceDetailTab = BalanceDetailTab.INCOME;
  /** Yuan; null until a balance reply has been read, so nothing unread is shown or offered. */
  balance: number | null = null;
  /** The records of `currentTab` with their paging ("page" the offset, "size" 10) and the list's flags. */
  list = new PagedList<BalanceRecord>();
}

export class BalanceController implements Controller {
  readonly state = reactive(new BalanceState()) as BalanceState;
  private readonly refresher = new FinanceListRefresher(this.state.list);

  onInit(): void {
    void this.refreshAll();
  }

  onClose(): void {
    this.refresher.close();
  }

  /** The balance and the first page of the current tab, behind "加载中..."; no error leaves it. */
  refreshAll(): Promise<void> {
    return this.refresher.refresh(async (generation) => {
      await this.loadBalance(generation);
      await this.loadRecords();
    });
  }

  /** The balance, unless the list started over meanwhile (that start reads it again). */
  async loadBalance(generation = this.state.list.generation): Promise<void> {
    const balance = await postBalance();
    if (generation === this.state.list.generation) this.state.balance = balance;
  }

  /** One page of the current tab, appended. */
  loadRecords(): Promise<FinanceFetch> {
    const tab = this.state.currentTab;
    return fetchFinancePage(this.state.list, (page, size) => postRecordPage(tab, page, size), BalanceRecord.fromJson, unreadableText);
  }

  /** The pull-up; not while a refresh is out, whose reply would replace the list anyway. */
  loadMore(): Promise<void> {
    return this.refresher.loadMore(() => this.loadRecords());
  }

  /** A tab tap, also on the current tab: the balance and that tab's list from offset 0. */
  selectTab(tab: BalanceDetailTab): Promise<void> {
    this.state.currentTab = tab;
    return this.refreshAll();
  }

  /** After a withdrawal: the balance the withdrawal page worked out. */
  setBalance(balance: number): void {
    this.state.balance = balance;
  }

  /** Only with a balance the server gave: the withdrawal page checks amounts against it. */
  openWithdrawal(): void {
    const balance = this.state.balance;
    if (balance === null) return;
    appNavigator.push(() => createWithdrawalPage({ balance }));
  }
}
