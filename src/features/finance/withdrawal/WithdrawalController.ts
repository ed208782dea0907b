import { reactive, ref } from 'vue';
import { appConfig } from '@/config';
import { endedTheSession } from '@/core/net/envelope';
import { outcomeHolds, watchHold } from '@/core/net/outcomeHold';
import { isOutcomeUnknown, isWriteFailure } from '@/core/net/writes';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { readExact, readField, replyMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { compareFen, yuanTextToFen, yuanToFen } from '@/core/util/money';
import { overlay } from '@/core/views/overlay';
import { NOTICE_TITLE } from '@/core/views/texts';
import { postAliInfo, postBalance, postWithdrawal, WITHDRAWAL_PATH } from '../requests';
import { AlipayAuth } from './AlipayAuth';

/** The least that can be withdrawn: 0.1 yuan. */
export const MIN_WITHDRAWAL_FEN = 10;
export const DEFAULT_NICKNAME = '未设置昵称';

export const TEXTS = {
  title: NOTICE_TITLE,
  noAmount: '请输入提现金额',
  aboveBalance: '提现金额不能大于账户余额',
  belowMinimum: '提现金额不能小于0.1元',
  withdrawing: '正在提现...',
  done: '提现成功',
  attention: '注意',
  notInstalled: '请先安装支付宝',
  /** No answer came back: the money may or may not have moved, so the balance is read again. */
  outcomeUnknown: '提现结果未知，已重新读取余额，请查看提现明细',
  /** The balance could not be read again after a failed withdrawal; nothing is sent until it is. */
  balanceUnknown: '无法确认账户余额，请稍后再试',
} as const;

/** While a withdrawal of unknown outcome may still land: nothing is sent, the balance is read after. */
export function holdText(secondsLeft: number): string {
  return `提现结果未知，${secondsLeft}秒后重新读取余额，在此之前不能再次提现`;
}

/** One hold for the store's withdrawals, whichever page instance sent the first. */
const WITHDRAWAL_HOLD = WITHDRAWAL_PATH;

/** An amount of only digits and at most two decimals: too large to count in fen is above any balance. */
const AMOUNT_TEXT = /^\d+(\.\d{0,2})?$/;

export interface WithdrawalArgs {
  /** Yuan. */
  balance: number;
  /** The balance page's own figure, handed in by it: each balance read here goes there at once. */
  onBalance?: (balance: number) => void;
}

export class WithdrawalState {
  /** The binding information loads or a binding runs: a dimming layer covers the page. */
  busy = false;
  hasAuthAli: boolean;
  aliAvatar = '';
  aliNickname = '';
  /** Yuan. */
  balance: number;
  /** A withdrawal is out (or the balance is being read again after one failed). */
  withdrawing = false;
  /** A withdrawal was sent and the balance has not been read again since. */
  balanceStale = false;
  /** Seconds until a withdrawal of unknown outcome can no longer land; 0 when none is held. */
  holdSeconds = 0;

  constructor(balance: number, hasAuthAli: boolean) {
    this.balance = balance;
    this.hasAuthAli = hasAuthAli;
  }
}

/** The amount check, in fen: the message that refuses `text`, or null when it may be sent. */
export function amountProblem(text: string, balance: number): string | null {
  if (text === '') return TEXTS.noAmount;
  // The field lets only digits with at most two decimals through.
  const fen = yuanTextToFen(text);
  if (fen === null) return AMOUNT_TEXT.test(text) ? TEXTS.aboveBalance : TEXTS.noAmount;
  if (compareFen(fen, yuanToFen(balance)) > 0) return TEXTS.aboveBalance;
  if (compareFen(fen, MIN_WITHDRAWAL_FEN) < 0) return TEXTS.belowMinimum;
  return null;
}

/** The hold's watch of a withdrawal page that was left while it ran; null when there is none. */
let stopLeftHoldWatch: (() => void) | null = null;

export class WithdrawalController implements Controller {
  readonly state: WithdrawalState;
  readonly amountInput = ref('');

  private readonly onBalance: (balance: number) => void;

  constructor(args: WithdrawalArgs) {
    this.state = reactive(new WithdrawalState(args.balance, storage.getBool(PrefKey.hasAuthAli) ?? false)) as WithdrawalState;
    this.onBalance = args.onBalance ?? (() => undefined);
  }

  private stopHoldWatch: (() => void) | null = null;

  async onInit(): Promise<void> {
    // A withdrawal sent from an earlier visit may still land: this visit waits for it too.
    if (outcomeHolds.secondsLeft(WITHDRAWAL_HOLD) > 0) this.followHold();
    this.state.busy = true;
    try {
      this.applyAliInfo(await postAliInfo());
    } catch (error) {
      printError(error);
    } finally {
      this.state.busy = false;
    }
  }

  onClose(): void {
    if (this.stopHoldWatch) {
      this.stopHoldWatch();
      this.stopHoldWatch = null;
      // Left during a hold: the balance page below still gets the server's figure when it ends.
      const onBalance = this.onBalance;
      stopLeftHoldWatch = watchHold(WITHDRAWAL_HOLD, () => undefined, () => {
        stopLeftHoldWatch = null;
        void postBalance().then(onBalance, printError);
      });
    }
    this.amountInput.value = '';
  }

  /** In order; the first value missing or of the wrong kind stops it there. */
  applyAliInfo(data: unknown): void {
    const map = replyMap(data, 'binding information');
    this.state.aliAvatar = readExact(map, 'aliAvatar', 'text');
    this.state.aliNickname = readExact(map, 'aliNickname', 'text');
    const bound = readExact(map, 'hasAuthAli', 'truth');
    this.state.hasAuthAli = bound;
    void storage.setBool(PrefKey.hasAuthAli, bound);
  }

  /**
   * "提现": checks the amount in fen and sends it once. Taps while one is out are ignored; while
   * one of unknown outcome may still land nothing is sent; after any withdrawal the balance is
   * read from the server before another can go.
   */
  async withdraw(): Promise<void> {
    const state = this.state;
    if (state.withdrawing) return;
    if (state.holdSeconds > 0) {
      showSnackbar(TEXTS.title, holdText(state.holdSeconds), { background: SNACKBAR_RED });
      return;
    }
    state.withdrawing = true;
    try {
      if (state.balanceStale && !(await this.reloadBalance())) {
        showSnackbar(TEXTS.title, TEXTS.balanceUnknown, { background: SNACKBAR_RED });
        return;
      }
      const money = this.amountInput.value;
      const problem = amountProblem(money, state.balance);
      if (problem !== null) {
        showSnackbar(TEXTS.title, problem, { background: SNACKBAR_RED });
        return;
      }
      await this.send(money);
    } finally {
      state.withdrawing = false;
    }
  }

  private async send(money: string): Promise<void> {
    const sentAt = Date.now();
    overlay.showLoading(TEXTS.withdrawing);
    let sent = false;
    let error: unknown = null;
    try {
      await postWithdrawal(money);
      sent = true;
    } catch (caught) {
      error = caught;
      printError(caught);
    } finally {
      overlay.hideLoading();
    }
    // Whatever happened, the figure shown next is the server's.
    this.state.balanceStale = true;
    if (sent) {
      await this.onWithdrawn();
      return;
    }
    if (endedTheSession(error)) return;
    if (isOutcomeUnknown(error)) {
      // Said at once; reading the balance now would show a figure the first request may still change.
      outcomeHolds.hold(WITHDRAWAL_HOLD, sentAt);
      this.followHold();
      showSnackbar(TEXTS.title, holdText(this.state.holdSeconds), { background: SNACKBAR_RED });
      return;
    }
    if (isWriteFailure(error)) {
      // Nothing reached the server: the balance stands, and the amount stays for another try.
      this.state.balanceStale = false;
      showSnackbar(TEXTS.title, error.notice, { background: SNACKBAR_RED });
      return;
    }
    // The server's refusal has been shown; the typed amount stays.
    await this.reloadBalance();
  }

  /** Counts the hold down on the page, then reads the balance the merchant decides by. */
  private followHold(): void {
    this.state.balanceStale = true;
    // A page open again takes the hold over from the one that left.
    stopLeftHoldWatch?.();
    stopLeftHoldWatch = null;
    this.stopHoldWatch?.();
    this.stopHoldWatch = watchHold(
      WITHDRAWAL_HOLD,
      (secondsLeft) => (this.state.holdSeconds = secondsLeft),
      () => {
        this.stopHoldWatch = null;
        void this.reloadBalance().then((reloaded) =>
          showSnackbar(TEXTS.title, reloaded ? TEXTS.outcomeUnknown : TEXTS.balanceUnknown, { background: SNACKBAR_RED }),
        );
      },
    );
  }

  /** The balance from the server, here and on the balance page; says whether it could be read. */
  async reloadBalance(): Promise<boolean> {
    try {
      const balance = await postBalance();
      this.state.balance = balance;
      this.state.balanceStale = false;
      this.onBalance(balance);
      return true;
    } catch (error) {
      printError(error);
      return false;
    }
  }

  /** The new balance is the server's, read again here and for the balance page. */
  async onWithdrawn(): Promise<void> {
    showSnackbar(TEXTS.title, TEXTS.done, { background: SNACKBAR_GREEN });
    this.amountInput.value = '';
    await this.reloadBalance();
  }

  /** "去绑定" and the end of "更换支付宝账号": installed check, authorisation, binding. */
  async bindAlipay(): Promise<void> {
    const state = this.state;
    if (state.busy) return;
    let installed = false;
    try {
      installed = await AlipayAuth.isAlipayInstalled();
    } catch (error) {
      printError(error);
    }
    if (!installed) {
      showSnackbar(TEXTS.attention, TEXTS.notInstalled, { background: SNACKBAR_RED });
      return;
    }
    state.busy = true;
    let result: JsonMap | null = null;
    try {
      result = await AlipayAuth.authorizeAndBind();
    } catch (error) {
      printError(error);
      return;
    } finally {
      state.busy = false;
    }
    if (result === null) return;
    state.aliAvatar = readField(result, 'aliAvatar', 'string', appConfig.defaultAvatarUrl);
    state.aliNickname = readField(result, 'aliNickname', 'string', DEFAULT_NICKNAME);
    state.hasAuthAli = true;
    void storage.setBool(PrefKey.hasAuthAli, true);
  }
}
