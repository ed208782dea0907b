import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { fetchPage, loadMoreList, PagedList, refreshList, startOver, type FetchOutcome } from '@/core/util/listState';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import type { OrderOutcome } from '../cancel';
import { dateTimeText, Order, OrderListFilter } from '../models';
import { postAcceptOrder, postOrderListPage, type OrderListKey } from '../requests';
import { TabController } from './TabController';

/** The reloads' overlay closes itself after this long at the latest. */
export const RELOAD_OVERLAY_MS = 3000;
export const ACCEPTED_TOAST = '接单成功';

export const SEGMENT_PROCESSING = 0;
export const SEGMENT_PRE_ORDERS = 1;
export const SEGMENT_ALL_ORDERS = 2;

/** The lists of each segment, in tab order. */
export const SEGMENT_LISTS: readonly (readonly OrderListKey[])[] = [
  ['inProgress', 'newOrders', 'refund'],
  ['willArrive', 'preToday'],
  ['allOrders', 'cancelled'],
];

/** "time" is the first 19 characters of the day's date-time text. */
const TIME_LENGTH = 19;

export class OrderListState {
  /** 0 "处理中", 1 "预订单", 2 "全部订单". */
  segment = SEGMENT_PROCESSING;
  inProgress = new PagedList<Order>();
  newOrders = new PagedList<Order>();
  refund = new PagedList<Order>();
  willArrive = new PagedList<Order>();
  preToday = new PagedList<Order>();
  allOrders = new PagedList<Order>();
  cancelled = new PagedList<Order>();
  /** Day and month of the picked date; 0 while none was picked. */
  pickedDay = 0;
  pickedMonth = 0;
  /** The date-time text of the day the "全部订单" lists show. */
  pickedDateText = '';
  /** The date picker's initial date. */
  pickedDate = new Date();
  listFilter = OrderListFilter.STORE_RECEIVED;
}

/** Writes the index into the list state's segment; returns it. */
export function setSelectionIndex(state: OrderListState, index: number): number {
  state.segment = index;
  return index;
}

/** Observed, so the tab bars follow the selected tab. */
function tabController(length: number): TabController {
  return reactive(new TabController(length)) as TabController;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The orders tab's controller: its seven lists, the date of the all-orders segment, accepting. */
export class OrderListController implements Controller {
  readonly state: OrderListState;
  readonly processingTabs = tabController(SEGMENT_LISTS[SEGMENT_PROCESSING].length);
  readonly preOrderTabs = tabController(SEGMENT_LISTS[SEGMENT_PRE_ORDERS].length);
  readonly allOrdersTabs = tabController(SEGMENT_LISTS[SEGMENT_ALL_ORDERS].length);

  constructor(state = new OrderListState()) {
    this.state = reactive(state) as OrderListState;
  }

  onInit(): void {
    // The three lists of the first segment load together; the others wait for their segment.
    for (const key of SEGMENT_LISTS[SEGMENT_PROCESSING]) void this.refresh(key);
    this.setToday();
    this.processingTabs.addListener((index, animated) => void this.onProcessingTabChanged(index, animated));
    this.preOrderTabs.addListener((index, animated) => void this.onPreOrderTabChanged(index, animated));
    this.allOrdersTabs.addListener((index, animated) => void this.onAllOrdersTabChanged(index, animated));
  }

  onClose(): void {
    this.processingTabs.dispose();
    this.preOrderTabs.dispose();
    this.allOrdersTabs.dispose();
    for (const keys of SEGMENT_LISTS) for (const key of keys) this.list(key).generation += 1;
  }

  list(key: OrderListKey): PagedList<Order> {
    return this.state[key];
  }

  /** Whether a day was picked; while none is, the lists by day show today as it is at each request. */
  get hasPickedDate(): boolean {
    return this.state.pickedDay !== 0 || this.state.pickedMonth !== 0;
  }

  /** One page of list `key` at its offset. */
  fetch(key: OrderListKey): Promise<FetchOutcome> {
    if (!this.hasPickedDate) this.setToday();
    const time = this.state.pickedDateText.slice(0, TIME_LENGTH);
    return fetchPage(this.list(key), (offset, size) => postOrderListPage(key, offset, size, time), Order.fromJson);
  }

  /** Pull-down: the list from offset 0; a failure ends the header as failed and is not passed on. */
  refresh(key: OrderListKey): Promise<boolean> {
    return refreshList(this.list(key), () => this.fetch(key));
  }

  /** Pull-up: the next page, unless the list has ended. */
  loadMore(key: OrderListKey): Promise<void> {
    return loadMoreList(this.list(key), () => this.fetch(key));
  }

  /** The "全部订单" day becomes today, at midnight. */
  setToday(): void {
    this.state.pickedDateText = dateTimeText(startOfDay(new Date()));
  }

  /** A day from the date chooser: the all-orders segment shows that day. */
  pickDate(date: Date): Promise<void> {
    const day = startOfDay(date);
    this.state.pickedDate = day;
    this.state.pickedDay = day.getDate();
    this.state.pickedMonth = day.getMonth() + 1;
    this.state.pickedDateText = dateTimeText(day);
    // The rows of the day before are no rows of this one, even when its reload fails.
    for (const key of SEGMENT_LISTS[SEGMENT_ALL_ORDERS]) startOver(this.list(key));
    return this.refreshSegment(this.state.segment);
  }

  /** Reloads every list of one segment, in tab order, behind the loading overlay. */
  async refreshSegment(segment: number): Promise<void> {
    overlay.showLoading(LOADING_TEXT, RELOAD_OVERLAY_MS);
    try {
      for (const key of SEGMENT_LISTS[segment] ?? []) await this.refresh(key);
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  /**
   * A cancel or refund page came back: a cancellation reloads the segment shown, a refund the
   * all-orders segment, and an unknown outcome both. No error leaves.
   */
  async applyOutcome(outcome: OrderOutcome): Promise<void> {
    const shown = this.state.segment;
    if (outcome === 'cancelled' || outcome === 'unknown') await this.refreshSegment(shown);
    if (outcome === 'refunded' || (outcome === 'unknown' && shown !== SEGMENT_ALL_ORDERS)) await this.refreshSegment(SEGMENT_ALL_ORDERS);
  }

  /** A segment button: select it, then reload it (a tap on the selected one reloads it too). */
  selectSegment(segment: number): Promise<void> {
    setSelectionIndex(this.state, segment);
    return this.refreshSegment(segment);
  }

  async onProcessingTabChanged(index: number, animated: boolean): Promise<void> {
    // Only a tap reloads; swiping the pages shows the list as it was.
    if (!animated) return;
    overlay.showLoading(LOADING_TEXT, RELOAD_OVERLAY_MS);
    try {
      await this.refresh(SEGMENT_LISTS[SEGMENT_PROCESSING][index]);
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  async onPreOrderTabChanged(index: number, animated: boolean): Promise<void> {
    if (animated) await this.refresh(SEGMENT_LISTS[SEGMENT_PRE_ORDERS][index]);
  }

  async onAllOrdersTabChanged(index: number, animated: boolean): Promise<void> {
    if (animated) await this.refresh(SEGMENT_LISTS[SEGMENT_ALL_ORDERS][index]);
  }

  /** "接收订单": after the server took it, the shown segment reloads and then the toast shows. */
  async acceptOrder(orderId: string): Promise<void> {
    overlay.showLoading(LOADING_TEXT);
    try {
      await postAcceptOrder(orderId);
      await this.refreshSegment(this.state.segment);
      overlay.toast(ACCEPTED_TOAST);
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }
}
