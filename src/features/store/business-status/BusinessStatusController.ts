import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { readOptional, replyMapOrEmpty, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import {
  REPEATED_PERIOD,
  TimePair,
  canAddPeriod,
  checkPeriodsForSave,
  newPeriodList,
  newPickedTimes,
  timePairToMap,
  type PickedTimes,
} from '@/core/util/timePeriods';
import { dayChecksOf, noWeekDays, refreshWeekDayNames, setWeekDayFlag } from '@/core/util/weekDays';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT, NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { closePageOf } from '@/core/route/closePageOf';
import { StoreStatus, type OpenState } from '../models';
import { postSaveStatus, postStoreStatus } from '../requests';

/** Store hours hold at most this many periods a day. */
export const MAX_PERIODS = 3;

export const TEXTS = {
  loading: LOADING_TEXT,
  noDay: '请选择营业周期',
  noTime: '请选择营业时间',
  repeated: REPEATED_PERIOD,
  fillPrevious: '请先填写上一个时间段',
  notLoaded: '营业状态未能加载，请返回后重新进入',
  saved: '保存成功',
} as const;

export class BusinessStatusState {
  storeImage = '';
  storeName = '';
  isOpen = false;
  isOperateOpen = false;
  /** The week-day sheet's check boxes, Monday first. */
  dayChecks: boolean[] = dayChecksOf(noWeekDays());
  /** The business cycle sent as "weekDayList": 1 = open that day, Monday first. */
  workDayFlags: number[] = noWeekDays();
  workDayNames: string[] = [];
  /** What the wheels of the time-range sheet last showed. */
  picked: PickedTimes = newPickedTimes();
  periods: TimePair[] = newPeriodList();
  /** A load went through whole; until then "保存" would send blanks over the server's hours. */
  loaded = false;
  /** "/updateStoreStatus" is out: a second "保存" waits for it. */
  saving = false;
}

export class BusinessStatusController implements Controller {
  readonly state = reactive(new BusinessStatusState()) as BusinessStatusState;

  async onInit(): Promise<void> {
    await this.load();
  }

  async load(): Promise<void> {
    overlay.showLoading(TEXTS.loading);
    try {
      this.applyStatus(replyMapOrEmpty(await postStoreStatus()));
    } catch (error) {
      printError(error);
    } finally {
      overlay.hideLoading();
    }
  }

  /** Read whole before anything is shown, so a refused reply leaves the page as it was made. */
  applyStatus(map: JsonMap): void {
    const status = StoreStatus.fromJson(map);
    const state = this.state;
    state.storeImage = status.storeImage;
    state.storeName = status.storeName;
    state.isOpen = status.isOpen;
    state.isOperateOpen = status.isOperateOpen;
    state.workDayFlags.splice(0, state.workDayFlags.length, ...status.workDayFlags);
    state.dayChecks.splice(0, state.dayChecks.length, ...dayChecksOf(status.workDayFlags));
    this.refreshWeekdayNames();
    // No stored period keeps the one unset row the page starts with.
    if (status.periods.length > 0) state.periods.splice(0, state.periods.length, ...status.periods);
    state.loaded = true;
  }

  refreshWeekdayNames(): void {
    refreshWeekDayNames(this.state.workDayFlags, this.state.workDayNames);
  }

  setWorkDayFlag(index: number, chosen: boolean): void {
    setWeekDayFlag(this.state.workDayFlags, index, chosen);
  }

  /** A day's check changed in the week-day sheet. */
  setWeekday(index: number, chosen: boolean): void {
    this.state.dayChecks[index] = chosen;
    this.setWorkDayFlag(index, chosen);
    this.refreshWeekdayNames();
  }

  toggleWeekday(index: number): void {
    this.setWeekday(index, !this.state.dayChecks[index]);
  }

  chooseOpen(): void {
    this.state.isOpen = true;
    this.state.isOperateOpen = true;
  }

  applyManualClose(): void {
    this.state.isOpen = false;
    this.state.isOperateOpen = false;
  }

  /** The period sheet confirmed row `index` (it refuses an end before the start itself). */
  setPeriod(index: number, period: TimePair): void {
    this.state.periods[index] = period;
  }

  clearFirstPeriod(): void {
    this.state.periods[0] = new TimePair();
  }

  removePeriod(index: number): void {
    if (index >= 1 && index < this.state.periods.length) this.state.periods.splice(index, 1);
  }

  /** The page hides the add link at three periods; this only asks for the last one to be set. */
  addPeriod(): void {
    if (!canAddPeriod(this.state.periods)) {
      overlay.toast(TEXTS.fillPrevious);
      return;
    }
    this.state.periods.push(new TimePair());
  }

  /** "保存": an open store's days and hours are checked first; a closed one is sent as it is. */
  async save(): Promise<void> {
    const state = this.state;
    if (state.saving) return;
    if (!state.loaded) return refused(TEXTS.notLoaded);
    if (state.isOpen) {
      const message = checkPeriodsForSave(state.workDayNames, state.periods, TEXTS);
      if (message !== null) return refused(message);
    }
    const isOpen = state.isOpen;
    state.saving = true;
    try {
      const data = await postSaveStatus(isOpen, [...state.workDayFlags], state.periods.map(timePairToMap));
      await this.onSaved(replyMapOrEmpty(data), isOpen);
    } catch (error) {
      printError(error);
    } finally {
      state.saving = false;
    }
  }

  /** The server decides both flags; a reply without them keeps what was sent and chosen. */
  async onSaved(map: JsonMap, sentIsOpen = this.state.isOpen): Promise<void> {
    const isOpen = readOptional(map, 'isOpen', 'bool') ?? sentIsOpen;
    const isOperateOpen = readOptional(map, 'isOperateOpen', 'bool') ?? this.state.isOperateOpen;
    await storage.setBool(PrefKey.isOpen, isOpen);
    await storage.setBool(PrefKey.isOperateOpen, isOperateOpen);
    overlay.toast(TEXTS.saved);
    // The mine tab, which opened the page, shows the flags the server decided.
    await closePageOf(this, { isOpen, isOperateOpen } satisfies OpenState);
  }
}

function refused(message: string): void {
  showSnackbar(SNACKBAR_TITLE, message, { background: SNACKBAR_RED });
}
