import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { readOptional, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { writeFailureOf } from '@/core/views/writeNotice';
import { postAutoReceive, postSaveAutoReceive } from '../requests';

export const SAVED = '修改成功';

export class OrderSettingsState {
  /** The store accepts new orders by itself. */
  isAutoReceive = false;
}

export class OrderSettingsController implements Controller {
  readonly state: OrderSettingsState;
  /** What the server holds as far as the page knows: the loaded or last saved value. */
  private serverValue = false;
  /** Each change sends its own request; only the newest one's answer counts. */
  private saveCount = 0;
  /** Counts the changes the server accepted. */
  private savedCount = 0;
  private savesOut = 0;

  constructor(state = new OrderSettingsState()) {
    this.state = reactive(state) as OrderSettingsState;
  }

  async onInit(): Promise<void> {
    await this.loadAutoReceive();
  }

  /**
   * A failed load leaves the switch off. A load answered after a change went through is dropped:
   * it may have been read before that change. While a change is still out, it only tells what a
   * refused change goes back to.
   */
  async loadAutoReceive(): Promise<void> {
    const saved = this.savedCount;
    try {
      const map = replyMapOrEmpty(await postAutoReceive());
      if (saved !== this.savedCount) return;
      if (this.savesOut === 0) this.applyAutoReceive(map);
      else this.serverValue = readOptional(map, 'isAutoReceive', 'bool') ?? this.serverValue;
    } catch (error) {
      printError(error);
    }
  }

  applyAutoReceive(map: Record<string, unknown>): void {
    const value = readOptional(map, 'isAutoReceive', 'bool');
    if (value === null) throw new Error('"isAutoReceive" is missing');
    this.serverValue = value;
    this.state.isAutoReceive = value;
  }

  /** The switch moves at once; a refused change moves it back to the server's value. */
  async onAutoReceiveChanged(value: boolean): Promise<void> {
    this.state.isAutoReceive = value;
    await this.saveAutoReceive();
  }

  async saveAutoReceive(): Promise<void> {
    const isAutoReceive = this.state.isAutoReceive;
    const count = ++this.saveCount;
    this.savesOut += 1;
    let unknown = false;
    try {
      await postSaveAutoReceive(isAutoReceive);
      this.serverValue = isAutoReceive;
      this.savedCount += 1;
      if (count === this.saveCount) overlay.toast(SAVED);
    } catch (error) {
      // A change superseded by a newer one leaves the switch and the word to that one.
      if (count !== this.saveCount) {
        printError(error);
        return;
      }
      this.state.isAutoReceive = this.serverValue;
      // No answer: the server may hold the change, so the switch shows what it reads now.
      if (writeFailureOf(error) === 'unknown') unknown = true;
    } finally {
      this.savesOut -= 1;
    }
    if (unknown) await this.loadAutoReceive();
  }
}
