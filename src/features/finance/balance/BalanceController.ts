import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { PagedList } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { BalanceDetailTab, BalanceRecord } from '../models';
import { fetchFinancePage, loadMoreFinance, restartList, type FinanceFetch } from '../paging';
import { postBalance, postRecordPage } from '../requests';
import { createWithdrawalPage } from '../withdrawal';

export const LOADING_TEXT = '加载中...';
const unreadableText = (count: number) => `有${count}条明细无法显示`;

export class BalanceState {
  currentTab: BalanceDetailTab = BalanceDetailTab.INCOME;
  /** Yuan. */
  balance = 0;
  /** The records of `currentTab` with their paging ("page" the offset, "size" 10) and the list's flags. */
  list = new PagedList<BalanceRecord>();
}

export class BalanceController implements Controller {
  readonly state = reactive(new BalanceState()) as BalanceState;
  private lastRefresh = 0;
  private refreshesOut = 0;
  private closed = false;

  onInit(): void {
    void this.refreshAll();
  }

  onClose(): void {
    this.closed = true;
    // Replies still out are dropped.
    this.state.list.generation += 1;
  }

  /** The balance and the first page of the current tab, behind "加载中..."; no error leaves it. */
  async refreshAll(): Promise<void> {
    const list = this.state.list;
    const generation = restartList(list);
    const refreshId = ++this.lastRefresh;
    this.refreshesOut += 1;
    overlay.showLoading(LOADING_TEXT);
    try {
      await this.loadBalance(generation);
      await this.loadRecords();
    } catch (error) {
      printError(error);
      if (generation === list.generation) list.refreshFailed = true;
    } finally {
      this.refreshesOut -= 1;
      if (generation === list.generation) list.refreshing = false;
      // An older refresh ends after the newer one showed the overlay; that one hides it.
      if (refreshId === this.lastRefresh || this.closed) overlay.hideLoading();
    }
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
    if (this.refreshesOut > 0) {
      this.state.list.loading = false;
      return Promise.resolve();
    }
    return loadMoreFinance(this.state.list, () => this.loadRecords());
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

  openWithdrawal(): void {
    const balance = this.state.balance;
    appNavigator.push(() => createWithdrawalPage({ balance }));
  }
}
