import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { closePageOf } from '@/core/route/closePageOf';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT } from '@/core/views/texts';
import { postCancelOrder } from '../requests';
import { endedTheSession } from '@/core/net/envelope';
import { isNotSent } from '@/core/net/writes';
import { wasRefused, type OrderOutcome } from './unknownOutcome';

/** The fixed reasons in the page's order; "其他" is not the last row. */
export const CANCEL_REASONS: readonly string[] = [
  '商品已售完',
  '店铺已打烊',
  '店铺太忙',
  '联系不上用户',
  '重复订单',
  '地址无法配送',
  '其他',
  '配送员取货慢',
  '配送员送货慢',
  '配送员丢货、少货、损坏货物',
];
export const OTHER_REASON_INDEX = 6;
/** No row matches it. */
export const NO_REASON_INDEX = 100;
/** Sent for "其他" when nothing was typed. */
export const DEFAULT_OTHER_REASON = '商家';

export const NO_REASON_TOAST = '请选择一个取消原因';
export const CANCELLED_TOAST = '订单取消成功';
export const UNKNOWN_OUTCOME_TOAST = '取消结果未知，已刷新订单，请核对后再操作';
export const LOADING_MS = 3000;

export interface CancelOrderArgs {
  orderId: string;
  /** Passed by the expanded card; the page does not use it. */
  goodsPrice?: number;
}

export class CancelOrderState {
  selectedReasonIndex = NO_REASON_INDEX;
  /** While true the row "其他" shows the text input. */
  otherReasonActive = false;
  /** "/cancelOrder" is on its way: another tap sends nothing. */
  submitting = false;
  readonly reasons = CANCEL_REASONS;

  constructor(readonly orderId: string) {}
}

export class CancelOrderController implements Controller {
  readonly state: CancelOrderState;
  /** The typed reason of "其他". */
  readonly otherReasonInput = ref('');

  constructor(args: CancelOrderArgs) {
    this.state = reactive(new CancelOrderState(args.orderId)) as CancelOrderState;
  }

  onClose(): void {
    this.otherReasonInput.value = '';
  }

  selectReason(index: number): void {
    this.state.selectedReasonIndex = index;
    this.state.otherReasonActive = false;
    this.otherReasonInput.value = '';
  }

  /** A tap on a row; the chosen row again changes nothing, so a typed reason stays. */
  chooseRow(index: number): void {
    if (index === this.state.selectedReasonIndex) return;
    this.selectReason(index);
    if (index === OTHER_REASON_INDEX) this.state.otherReasonActive = true;
  }

  /**
   * "保存": sends the chosen reason, or the typed one for "其他" ("商家" when nothing was typed),
   * one request at a time. A refusal keeps the page; an answer that never came closes it and
   * reloads the orders, so nobody sends it again without seeing what the server has.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const index = this.state.selectedReasonIndex;
    if (index === NO_REASON_INDEX) {
      overlay.toast(NO_REASON_TOAST);
      return;
    }
    // Blanks count as typed and go out unchanged.
    if (index === OTHER_REASON_INDEX && this.otherReasonInput.value === '') this.otherReasonInput.value = DEFAULT_OTHER_REASON;
    const cancelReason = index === OTHER_REASON_INDEX ? this.otherReasonInput.value : this.state.reasons[index];
    this.state.submitting = true;
    // Closes itself; the reload started after a success takes the overlay over.
    overlay.showLoading(LOADING_TEXT, LOADING_MS);
    try {
      await postCancelOrder(this.state.orderId, cancelReason);
    } catch (error) {
      printError(error);
      // The server's message stays; a spinner over it for the rest of the 3 s would only hide it.
      overlay.hideLoading();
      if (endedTheSession(error)) return;
      if (wasRefused(error)) {
        this.state.submitting = false;
        return;
      }
      if (isNotSent(error)) {
        this.state.submitting = false;
        overlay.toast(error.notice);
        return;
      }
      overlay.toast(UNKNOWN_OUTCOME_TOAST);
      await closePageOf(this, 'unknown' satisfies OrderOutcome);
      return;
    }
    await this.onCancelled();
    overlay.toast(CANCELLED_TOAST);
  }

  /** The page closes; the orders tab reloads the segment it shows. */
  async onCancelled(): Promise<void> {
    // Closed first: the reload's overlay belongs to the orders tab, not to the page that leaves.
    await closePageOf(this, 'cancelled' satisfies OrderOutcome);
  }
}
