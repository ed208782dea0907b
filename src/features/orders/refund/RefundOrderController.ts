import { reactive, ref } from 'vue';
import { outcomeHolds, watchHold } from '@/core/net/outcomeHold';
import { endedTheSession } from '@/core/net/envelope';
import { isNotSent, isOutcomeUnknown } from '@/core/net/writes';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { closePageOf } from '@/core/route/closePageOf';
import { wasRefused, type OrderOutcome } from '../cancel/unknownOutcome';
import { amountText } from '../models';
import { postRefundOrder, REFUND_ORDER_PATH } from '../requests';
import { yuanTextToFen, yuanToFen } from '@/core/util/money';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';

export const MODE_NONE = 100;
export const MODE_FULL = 0;
export const MODE_PARTIAL = 1;

/** The least that can be refunded: 0.1 yuan. */
export const MIN_REFUND_FEN = 10;

export const TEXTS = {
  noAmount: '请输入退款金额',
  aboveGoods: '退款金额不能大于商品金额',
  belowMinimum: '退款金额不能小于0.1元',
  refunding: '正在退款...',
  failed: '退款失败',
  done: '退款成功',
  unknown: '退款结果未知，已刷新订单，请核对后再操作',
} as const;

/** While a refund of unknown outcome may still land: that order's refund is not sent again. */
export function refundHoldText(secondsLeft: number): string {
  return `退款结果未知，${secondsLeft}秒后刷新订单，在此之前不能再次退款`;
}

/** One hold per order, outliving the page: reopening it for the same order waits too. */
export function refundHoldKey(orderId: string): string {
  return `${REFUND_ORDER_PATH}:${orderId}`;
}

export interface RefundOrderArgs {
  orderId: string;
  /** The goods amount: the full refund and the most that can be refunded. */
  goodsPrice: number;
  /** The opener's reload once a held refund can no longer land; the page has left by then. */
  onOrdersStale?: () => void;
}

export class RefundOrderState {
  /** 100 nothing chosen, 0 full, 1 partial. */
  refundMode = MODE_NONE;
  amountInputShown = false;
  /** "/refundOrder" is on its way: another tap sends nothing. */
  submitting = false;
  /** Seconds until this order's refund of unknown outcome can no longer land; 0 when none is held. */
  holdSeconds = 0;

  constructor(
    readonly orderId: string,
    readonly goodsPrice: number,
  ) {}
}

export class RefundOrderController implements Controller {
  readonly state: RefundOrderState;
  readonly amountInput = ref('');

  private readonly onOrdersStale: () => void;

  constructor(args: RefundOrderArgs) {
    this.state = reactive(new RefundOrderState(args.orderId, args.goodsPrice)) as RefundOrderState;
    this.onOrdersStale = args.onOrdersStale ?? (() => undefined);
  }

  private stopHoldWatch: (() => void) | null = null;

  onInit(): void {
    const key = refundHoldKey(this.state.orderId);
    if (outcomeHolds.secondsLeft(key) === 0) return;
    this.stopHoldWatch = watchHold(
      key,
      (secondsLeft) => (this.state.holdSeconds = secondsLeft),
      () => (this.stopHoldWatch = null),
    );
  }

  onClose(): void {
    this.stopHoldWatch?.();
    this.stopHoldWatch = null;
    this.amountInput.value = '';
  }

  chooseMode(mode: number): void {
    this.state.refundMode = mode;
    this.state.amountInputShown = false;
    this.amountInput.value = '';
  }

  /** A radio tap; the chosen one again changes nothing. "部分退款" shows the input, empty. */
  chooseRadio(mode: number): void {
    if (mode === this.state.refundMode) return;
    this.chooseMode(mode);
    if (mode === MODE_PARTIAL) this.state.amountInputShown = true;
  }

  /**
   * "确认退款": checks the amount, then sends it, one request at a time. A refusal keeps the page
   * and the amount for another try; an answer that never came closes the page and reloads the
   * orders, so nobody refunds twice without seeing what the server has.
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const { goodsPrice, orderId } = this.state;
    const held = outcomeHolds.secondsLeft(refundHoldKey(orderId));
    if (held > 0) return refused(refundHoldText(held));
    if (this.state.refundMode === MODE_FULL) {
      this.amountInput.value = '';
      this.amountInput.value = amountText(goodsPrice);
    }
    const refundMoney = this.amountInput.value;
    const fen = refundMoney === '' ? null : (yuanTextToFen(refundMoney) ?? this.fullRefundFen(refundMoney));
    if (fen === null) return refused(TEXTS.noAmount);
    if (fen > yuanToFen(goodsPrice)) return refused(TEXTS.aboveGoods);
    if (fen < MIN_REFUND_FEN) return refused(TEXTS.belowMinimum);

    this.state.submitting = true;
    const sentAt = Date.now();
    overlay.showLoading(TEXTS.refunding);
    let failure: { error: unknown } | null = null;
    try {
      await postRefundOrder(orderId, refundMoney);
    } catch (error) {
      printError(error);
      failure = { error };
    }
    // Dismissed first, so the reload started below keeps its own overlay.
    overlay.hideLoading();
    if (!failure) {
      await this.onRefunded();
      return;
    }
    if (endedTheSession(failure.error)) return;
    if (wasRefused(failure.error)) {
      this.state.submitting = false;
      refused(TEXTS.failed);
      return;
    }
    if (isNotSent(failure.error)) {
      // Nothing reached the server: the page and the amount stay for another try.
      this.state.submitting = false;
      refused(failure.error.notice);
      return;
    }
    if (isOutcomeUnknown(failure.error)) {
      holdRefund(orderId, sentAt, this.onOrdersStale);
      showSnackbar(SNACKBAR_TITLE, refundHoldText(outcomeHolds.secondsLeft(refundHoldKey(orderId))), { background: SNACKBAR_RED });
    } else {
      showSnackbar(SNACKBAR_TITLE, TEXTS.unknown, { background: SNACKBAR_RED });
    }
    await closePageOf(this, 'unknown' satisfies OrderOutcome);
  }

  /** The page closes; the orders tab reloads its all-orders segment, whatever it shows. */
  async onRefunded(): Promise<void> {
    showSnackbar(SNACKBAR_TITLE, TEXTS.done, { background: SNACKBAR_GREEN });
    await closePageOf(this, 'refunded' satisfies OrderOutcome);
  }

  /** A goods amount with more than two decimals still makes a full refund. */
  private fullRefundFen(text: string): number | null {
    return this.state.refundMode === MODE_FULL && text === amountText(this.state.goodsPrice)
      ? yuanToFen(this.state.goodsPrice)
      : null;
  }
}

/** Holds the order's refund; once the first can no longer land the orders are read again. */
function holdRefund(orderId: string, sentAt: number, onOrdersStale: () => void): void {
  outcomeHolds.hold(refundHoldKey(orderId), sentAt);
  watchHold(
    refundHoldKey(orderId),
    () => undefined,
    () => {
      onOrdersStale();
      showSnackbar(SNACKBAR_TITLE, TEXTS.unknown, { background: SNACKBAR_RED });
    },
  );
}

function refused(message: string): void {
  showSnackbar(SNACKBAR_TITLE, message, { background: SNACKBAR_RED });
}
