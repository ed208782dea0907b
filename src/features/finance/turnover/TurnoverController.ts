import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { fetchPage, loadMoreList, PagedList, refreshList, releaseList, startOver, type FetchOutcome } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { LoadingTurns } from '@/core/views/loadingTurns';
import { overlay } from '@/core/views/overlay';
import { FINANCE_LIST_OPTIONS, LOADING_TEXT } from '../lists';
import { TurnoverOrder, TurnoverSummary } from '../models';
import { TURNOVER_PERIODS, postCompletedOrders, postTurnoverSummary, type TurnoverPeriod } from '../requests';
import { localDateTimeText } from './periodTexts';

const unreadableText = (count: number) => `有${count}条订单无法显示`;

export const PERIOD_DAY = 0;
export const PERIOD_MONTH = 1;
export const PERIOD_YEAR = 2;
export const PERIOD_ALL = 3;

export class TurnoverState {
  period = PERIOD_DAY;
  dayTime: string;
  monthTime: string;
  yearTime: string;
  summary = new TurnoverSummary();
  /** The completed orders with their paging ("page" the offset, "size" 10) and the list's flags. */
  list = new PagedList<TurnoverOrder>({ ...FINANCE_LIST_OPTIONS, unreadableText, toast: overlay.toast });

  constructor(now: Date = new Date()) {
    const text = localDateTimeText(now);
    this.dayTime = text;
    this.monthTime = text;
    this.yearTime = text;
  }
}

export class TurnoverController implements Controller {
  readonly state = reactive(new TurnoverState()) as TurnoverState;
  private readonly loadingTurns = new LoadingTurns(LOADING_TEXT);
  /** Counts summary requests: only the newest one's reply is shown. */
  private summaryGeneration = 0;
  /** The period and time the shown summary answers; null while it answers none. */
  private summaryFor: string | null = null;

  onInit(): void {
    void this.refreshAll();
  }

  onClose(): void {
    this.loadingTurns.close();
    releaseList(this.state.list);
    this.summaryGeneration += 1;
  }

  get currentPeriod(): TurnoverPeriod {
    return TURNOVER_PERIODS[this.state.period];
  }

  /** The time text the current period sends. */
  get periodTime(): string {
    const state = this.state;
    if (state.period === PERIOD_MONTH) return state.monthTime;
    if (state.period === PERIOD_YEAR) return state.yearTime;
    return state.dayTime;
  }

  /** The period and time a summary request asks about. */
  private get summaryKey(): string {
    return `${this.state.period} ${this.currentPeriod.timed ? this.periodTime : ''}`;
  }

  /**
   * The summary beside the first page of orders; only the orders decide the indicator and the
   * overlay. Another period's or time's figures are cleared first, so they never stand for this one.
   */
  async refreshAll(): Promise<void> {
    if (this.summaryFor !== this.summaryKey) {
      this.state.summary = new TurnoverSummary();
      this.summaryFor = null;
    }
    const list = this.state.list;
    startOver(list);
    const turn = this.loadingTurns.begin();
    try {
      await refreshList(list, () => {
        void this.loadSummary().catch(printError);
        return this.loadOrders();
      });
    } finally {
      this.loadingTurns.end(turn);
    }
  }

  /** The figures of the current period; a reply for a period or time since left is dropped. */
  async loadSummary(): Promise<void> {
    const mine = ++this.summaryGeneration;
    const key = this.summaryKey;
    const data = await postTurnoverSummary(this.currentPeriod, this.periodTime);
    const summary = TurnoverSummary.fromJson(data);
    if (mine !== this.summaryGeneration) return;
    this.state.summary = summary;
    this.summaryFor = key;
  }

  loadOrders(): Promise<FetchOutcome> {
    const period = this.currentPeriod;
    const time = this.periodTime;
    return fetchPage(this.state.list, (offset, size) => postCompletedOrders(period, time, offset, size), TurnoverOrder.fromJson);
  }

  loadMore(): Promise<void> {
    return loadMoreList(this.state.list, () => this.loadOrders());
  }

  /** A period tab, also the current one. */
  selectPeriod(period: number): Promise<void> {
    this.state.period = period;
    return this.refreshAll();
  }

  setDayTime(text: string): Promise<void> {
    this.state.dayTime = text;
    return this.refreshAll();
  }

  setMonthTime(text: string): Promise<void> {
    this.state.monthTime = text;
    return this.refreshAll();
  }

  setYearTime(text: string): Promise<void> {
    this.state.yearTime = text;
    return this.refreshAll();
  }
}
