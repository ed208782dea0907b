import { reactive, toRaw } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import {
  canAddPeriod,
  checkPeriodsForSave,
  newPeriodList,
  newPickedTimes,
  REPEATED_PERIOD,
  TimePair,
  type PickedTimes,
} from '@/core/util/timePeriods';
import { dayChecksOf, DAYS_PER_WEEK, noWeekDays, refreshWeekDayNames, setWeekDayFlag } from '@/core/util/weekDays';
import { overlay } from '@/core/views/overlay';
import { closePageOf } from '@/core/route/closePageOf';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';

// The sale-time page of the create and the edit flow: all business hours, or chosen week days
// with up to five periods. It works on copies of the form's lists and writes them back on "保存";
// leaving any other way drops them. The periods themselves are shared: rows are replaced, never
// changed in place.

export const MAX_PERIODS = 5;
export const SALE_TIME_TEXTS = {
  noDay: '请选择可售周期',
  noTime: '请选择可售时间',
  repeated: REPEATED_PERIOD,
  addBlocked: '请先填写上一个时间段',
} as const;

/** What the form hands the page, and what the page's save writes back. */
export interface SaleTimeValues {
  isAllTimeSale: boolean;
  weekDayList: number[];
  showWeekDayList: string[];
  timePairList: TimePair[];
}

export interface SaleTimeArgs extends SaleTimeValues {
  /** The edit flow passes it along; the page does not use it. */
  goodsId?: string;
}

export class SaleTimeState {
  isAllTimeSale: boolean;
  /** The week-day sheet's checks, Monday first; a reset of the flags leaves them. */
  dayChecks: boolean[] = Array<boolean>(DAYS_PER_WEEK).fill(false);
  weekDayList: number[];
  showWeekDayList: string[];
  /** What the period sheet's wheels last showed. */
  picked: PickedTimes = newPickedTimes();
  timePairList: TimePair[];

  constructor(args: SaleTimeValues) {
    this.isAllTimeSale = args.isAllTimeSale;
    this.weekDayList = [...toRaw(args.weekDayList)];
    this.showWeekDayList = [...toRaw(args.showWeekDayList)];
    this.timePairList = toRaw(args.timePairList).map((pair) => toRaw(pair));
  }
}

export abstract class SaleTimeBaseController implements Controller {
  readonly state: SaleTimeState;

  constructor(args: SaleTimeArgs) {
    this.state = reactive(new SaleTimeState(args)) as SaleTimeState;
  }

  onInit(): void {
    this.loadDayChecks();
  }

  loadDayChecks(): void {
    this.state.dayChecks.splice(0, DAYS_PER_WEEK, ...dayChecksOf(this.state.weekDayList));
    this.refreshWeekDayNames();
  }

  refreshWeekDayNames(): void {
    refreshWeekDayNames(this.state.weekDayList, this.state.showWeekDayList);
  }

  /** "营业全时段可售": days and periods start over; the sheet's checks stay as they were. */
  setAllTime(): void {
    this.state.isAllTimeSale = true;
    this.state.weekDayList = noWeekDays();
    this.state.showWeekDayList.splice(0);
    this.state.timePairList = newPeriodList();
  }

  setSpecifiedTime(): void {
    this.state.isAllTimeSale = false;
  }

  setDayFlag(index: number, checked: boolean): void {
    this.state.dayChecks[index] = checked;
    setWeekDayFlag(this.state.weekDayList, index, checked);
    this.refreshWeekDayNames();
  }

  /** A confirmed period sheet. */
  setPeriod(index: number, pair: TimePair): void {
    if (index >= 0 && index < this.state.timePairList.length) this.state.timePairList[index] = pair;
  }

  addPeriod(): void {
    if (!canAddPeriod(this.state.timePairList)) {
      overlay.toast(SALE_TIME_TEXTS.addBlocked);
      return;
    }
    this.state.timePairList.push(new TimePair());
  }

  clearFirstPeriod(): void {
    if (this.state.timePairList.length > 0) this.state.timePairList[0] = new TimePair();
  }

  removePeriod(index: number): void {
    if (index >= 1 && index < this.state.timePairList.length) this.state.timePairList.splice(index, 1);
  }

  /** "保存": checks the choice and writes it into the form, then closes the page; false when refused. */
  async save(): Promise<boolean> {
    const state = this.state;
    if (!state.isAllTimeSale) {
      // A later row added but never set is refused like an unset first one.
      const refused = checkPeriodsForSave(state.showWeekDayList, state.timePairList, SALE_TIME_TEXTS);
      if (refused) {
        showSnackbar(SNACKBAR_TITLE, refused, { background: SNACKBAR_RED });
        return false;
      }
    }
    const saved: SaleTimeValues = {
      isAllTimeSale: state.isAllTimeSale,
      weekDayList: [...toRaw(state.weekDayList)],
      showWeekDayList: [...toRaw(state.showWeekDayList)],
      timePairList: toRaw(state.timePairList).map((pair) => toRaw(pair)),
    };
    await closePageOf(this, saved);
    return true;
  }
}

/** The create flow's page: its result goes into the create page's form. */
export class SaleTimeController extends SaleTimeBaseController {}

/** The edit flow's twin: its result goes into the edit page's form, after a question. */
export class EditSaleTimeController extends SaleTimeBaseController {}

/** What a saved sale-time page returns, written into the opener's form. */
export function applySaleTime(form: SaleTimeValues, saved: SaleTimeValues): void {
  form.isAllTimeSale = saved.isAllTimeSale;
  form.weekDayList = saved.weekDayList;
  form.showWeekDayList = saved.showWeekDayList;
  form.timePairList = saved.timePairList;
}
