import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { LoadingTurns } from '@/core/views/loadingTurns';
import { overlay } from '@/core/views/overlay';
import { FINANCE_LIST_OPTIONS, LOADING_TEXT } from '../lists';
import { BalanceDetailTab, BalanceRecord } from '../models';
import { postBalance, postRecordPage } from '../requests';
import { createWithdrawalPage } from '../withdrawal';

const unreadableText = (count: number) => `有${count}条明细无法显示`;

export class BalanceState {
  currentTab: BalanceDetailTab = BalanceDetailTab.INCOME;
  /** Yuan; null until a balance reply has been read, so nothing unread is shown or offered. */
  balance: number | null = null;
  /** The records of `currentTab` with their paging ("page" the offset, "size" 10) and the list's flags. */
  list = new PagedList<BalanceRecord>({ ...FINANCE_LIST_OPTIONS, unreadableText, toast: overlay.toast });
}

export class BalanceController implements Controller {
  readonly state = reactive(new BalanceState()) as BalanceState;
  private readonly loadingTurns = new LoadingTurns(LOADING_TEXT);

  onInit(): void {
    void this.refreshAll();
  }

  onClose(): void {
    this.loadingTurns.close();
    releaseList(this.state.list);
  }

  /** The balance and the current tab's list from offset 0, behind "加载中..."; no error leaves it. */
  async refreshAll(): Promise<void> {
    const list = this.state.list;
    startOver(list);
    const turn = this.loadingTurns.begin();
    try {
      await refreshList(list, async () => {
        await this.loadBalance();
        return this.loadRecords();
      });
    } finally {
      this.loadingTurns.end(turn);
    }
  }

  /** The balance, unless the list started over meanwhile (that start reads it again). */
  async loadBalance(generation = this.state.list.generation): Promise<void> {
    const balance = await postBalance();
    if (generation === this.state.list.generation) this.state.balance = balance;
  }

  /** One page of the current tab, appended. */
  loadRecords(): Promise<FetchOutcome> {
    const tab = this.state.currentTab;
    return fetchPage(this.state.list, (offset, size) => postRecordPage(tab, offset, size), BalanceRecord.fromJson);
  }

  /** The pull-up; not while a refresh is out, whose reply would replace the list anyway. */
  loadMore(): Promise<void> {
    return loadMoreList(this.state.list, () => this.loadRecords());
  }

  /** A tab tap, also on the current tab: the balance and that tab's list from offset 0. */
  selectTab(tab: BalanceDetailTab): Promise<void> {
    this.state.currentTab = tab;
    return this.refreshAll();
  }

  /**
   * Only with a balance the server gave: the withdrawal page checks amounts against it, and shows
   * each balance it reads here too, while it stays open.
   */
  openWithdrawal(): void {
    const balance = this.state.balance;
    if (balance === null) return;
    const onBalance = (read: number) => (this.state.balance = read);
    appNavigator.push(() => createWithdrawalPage({ balance, onBalance }));
  }
}
