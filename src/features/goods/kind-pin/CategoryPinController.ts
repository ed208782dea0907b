import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { mapItem, readOptional } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { canAddPeriod, newPeriodList, newPickedTimes, TimePair, type PickedTimes } from '@/core/util/timePeriods';
import { dayChecksOf, noWeekDays, parseWeekDayFlags, refreshWeekDayNames, setWeekDayFlag } from '@/core/util/weekDays';
import { overlay } from '@/core/views/overlay';
import { openTimePeriodSheet } from '@/core/views/periodSheets';
import { closePageOf } from '@/core/route/closePageOf';
import { NOTICE_TITLE } from '@/core/views/texts';
import { postPinTimes, postSavePin } from '../requests';
import { GoodsKind, required } from '../models';
import { pinSaveBody } from './pinSave';

export const PIN_TEXTS = {
  sheetTitle: '置顶时段',
  refusedTitle: NOTICE_TITLE,
  addRefusedTitle: '提示！',
  addRefused: '请先填写上一个时间段',
  noTime: '请选择置顶时间',
  saved: '保存成功',
} as const;

/** The pin page takes at most this many periods. */
export const MAX_PIN_PERIODS = 5;

export class CategoryPinState {
  /** What the period sheet's wheels last showed; they keep their place between openings. */
  readonly picked: PickedTimes = newPickedTimes();
  kind: GoodsKind = new GoodsKind();
  /** The week-day sheet's ticks, Monday first. */
  readonly dayChecks: boolean[] = dayChecksOf(noWeekDays());
  readonly timePairList: TimePair[] = newPeriodList();
  /** The seven flags sent, Monday first. */
  readonly weekDayList: number[] = noWeekDays();
  /** The names of the chosen days, in week order. */
  readonly showWeekDayList: string[] = [];
  /** The save is out: a second one sends nothing. */
  saving = false;
  /** The stored periods are on their way; periods entered meanwhile are kept over them. */
  loadingPeriods = false;

  setKind(kind: GoodsKind): void {
    this.kind = kind;
  }
}

/** Reads the stored periods whole; one element that is no map fails the reply and nothing changes. */
function readPinTimes(data: unknown[]): TimePair[] {
  return data.map(mapItem('pin periods', (item) => new TimePair(readOptional(item, 'beginTime', 'string'), readOptional(item, 'endTime', 'string'))));
}

/**
 * The pin page of one category: on which week days and in which periods it shows at the top.
 * Choosing no day takes the pin away. The state is changed by a save only once it succeeded.
 */
export class CategoryPinController implements Controller {
  readonly state: CategoryPinState = reactive(new CategoryPinState()) as CategoryPinState;
  /** Counts the merchant's changes to the periods, so a late load knows it came after one. */
  private periodEdits = 0;

  /** `onSaved`: the category page's own reload, which a save waits for before the page leaves. */
  constructor(
    private readonly kind: GoodsKind,
    private readonly onSaved: () => Promise<void> = async () => undefined,
  ) {}

  onInit(): void {
    this.state.setKind(this.kind);
    void this.loadPinTime();
  }

  /** The days from the category's "topDay" at once, then its stored periods. No error leaves. */
  async loadPinTime(): Promise<void> {
    const topDay = this.state.kind.topDay;
    if (topDay !== null && topDay !== '') {
      try {
        const flags = parseWeekDayFlags(topDay);
        this.state.weekDayList.splice(0, this.state.weekDayList.length, ...flags);
        this.state.dayChecks.splice(0, this.state.dayChecks.length, ...dayChecksOf(flags));
      } catch (error) {
        // Not seven 0/1 flags: read as no day, and the periods still load.
        printError(error);
      }
    }
    this.refreshDayNames();
    const edits = this.periodEdits;
    this.state.loadingPeriods = true;
    try {
      const data = await postPinTimes(required(this.state.kind, 'kindId'));
      if (edits === this.periodEdits) this.onPinTimesLoaded(data);
    } catch (error) {
      printError(error);
    } finally {
      this.state.loadingPeriods = false;
    }
  }

  /** A non-empty list replaces the periods, the times as received; anything else changes nothing. */
  onPinTimesLoaded(data: unknown): void {
    if (!Array.isArray(data) || data.length === 0) return;
    const periods = readPinTimes(data);
    this.state.timePairList.splice(0, this.state.timePairList.length, ...periods);
  }

  refreshDayNames(): void {
    refreshWeekDayNames(this.state.weekDayList, this.state.showWeekDayList);
  }

  /** A tick of the week-day sheet. */
  setDay(index: number, checked: boolean): void {
    setWeekDayFlag(this.state.weekDayList, index, checked);
    this.state.dayChecks[index] = checked;
    this.refreshDayNames();
  }

  /** "+ 添加置顶时间段": a new empty period once the last one is set. */
  addPeriod(): void {
    if (!canAddPeriod(this.state.timePairList)) {
      showSnackbar(PIN_TEXTS.addRefusedTitle, PIN_TEXTS.addRefused, { background: SNACKBAR_RED });
      return;
    }
    if (this.state.timePairList.length >= MAX_PIN_PERIODS) return;
    this.periodEdits += 1;
    this.state.timePairList.push(new TimePair());
  }

  /** The remove icon of a later period; the first has none. */
  removePeriod(index: number): void {
    if (index < 1 || index >= this.state.timePairList.length) return;
    this.periodEdits += 1;
    this.state.timePairList.splice(index, 1);
  }

  /** A period row: the sheet of four wheels; its "确定" sets that row. */
  async pickPeriod(index: number): Promise<void> {
    const period = await openTimePeriodSheet({
      title: PIN_TEXTS.sheetTitle,
      picked: this.state.picked,
      refuse: (message) => showSnackbar(PIN_TEXTS.refusedTitle, message, { background: SNACKBAR_RED }),
    });
    if (!period || index >= this.state.timePairList.length) return;
    this.periodEdits += 1;
    this.state.timePairList[index] = period;
  }

  /**
   * "保存". No day chosen sends seven 0 and one empty period (the pin goes). Days chosen need
   * every period set: the first one, and any added one too (none goes out with null times). On
   * success the category page reloads first, then "保存成功", the goods tab's column and the way
   * back. A failure keeps everything the merchant entered. Says whether the pin was saved.
   */
  async savePinTime(): Promise<boolean> {
    const state = this.state;
    if (state.saving) return false;
    const body = pinSaveBody(state.showWeekDayList, state.weekDayList, state.timePairList);
    if (body === null) {
      overlay.toast(PIN_TEXTS.noTime);
      return false;
    }
    state.saving = true;
    try {
      await postSavePin(required(state.kind, 'kindId'), body.weekDayList, body.timePairList);
    } catch (error) {
      printError(error);
      state.saving = false;
      return false;
    }
    // Saved: "保存" stays idle while the lists reload and the page leaves.
    // The periods take what was sent only once it is saved: a failed removal keeps what was entered.
    state.timePairList.splice(0, state.timePairList.length, ...body.timePairList);
    await this.onSaved();
    overlay.toast(PIN_TEXTS.saved);
    await closePageOf(this);
    return true;
  }
}
