import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { overlay } from '@/core/views/overlay';
import { printError } from '@/core/util/log';

// The one controller of the SMS-code pages. What differs between the login, reset, registration
// and deregistration pages is their config (members.ts); the typing, the check at the fourth
// digit, the clearing of a refused code and the resend countdown are the same for all of them.

export const CODE_LENGTH = 4;
export const COUNTDOWN_TICK_MS = 1000;
/** A refusal with either text means the merchant has to type the code again. */
export const RETYPE_MESSAGES: readonly string[] = ['验证码错误', '验证码过期'];

export interface CodePageConfig {
  /** The page's data-page name. */
  pageName: string;
  title: string;
  /** Where the number comes from, read once when the page's state is made. */
  phone: () => string;
  masked: boolean;
  countdownSeconds: number;
  resend: (phone: string) => Promise<unknown>;
  /** The check the fourth digit sends, and what its success leads to. */
  check: (code: string, phone: string) => Promise<void>;
  /** Shown over the page while the check runs; no overlay when absent. */
  checkingText?: string;
  /** A tap outside the code input closes the keyboard. */
  dismissKeyboardOnTap?: boolean;
}

/** First three characters, four stars, then the rest from the eighth on; a short number keeps no more than three. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

export function shouldRetype(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return RETYPE_MESSAGES.some((text) => message.includes(text));
}

export class CodePageState {
  code = '';
  countdown: number;
  readonly phone: string;

  constructor(phone: string, countdown: number) {
    this.phone = phone;
    this.countdown = countdown;
  }
}

export class CodeController implements Controller {
  readonly state: CodePageState;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private resending = false;
  private closed = false;

  constructor(readonly config: CodePageConfig) {
    this.state = reactive(new CodePageState(config.phone(), config.countdownSeconds));
  }

  get shownPhone(): string {
    return this.config.masked ? maskPhone(this.state.phone) : this.state.phone;
  }

  onInit(): void {
    this.startCountdown();
  }

  onClose(): void {
    this.closed = true;
    this.stopCountdown();
  }

  decrementCountdown(): void {
    this.state.countdown -= 1;
  }

  /** The input's change handler: the check goes out each time the text becomes exactly four digits. */
  async onCodeChanged(text: string): Promise<void> {
    this.state.code = text;
    if (Array.from(text).length !== CODE_LENGTH) return;
    const { checkingText } = this.config;
    if (checkingText !== undefined) overlay.showLoading(checkingText);
    try {
      await this.config.check(text, this.state.phone);
    } catch (error) {
      // The API client has shown the server's message already.
      printError(error);
      if (shouldRetype(error)) this.state.code = '';
    } finally {
      if (checkingText !== undefined) overlay.hideLoading();
    }
  }

  /** "重新发送": offered only once the countdown has run out. */
  async resendCode(): Promise<void> {
    if (this.state.countdown !== 0 || this.resending) return;
    this.resending = true;
    try {
      await this.config.resend(this.state.phone);
      if (this.closed) return;
      this.state.countdown = this.config.countdownSeconds;
      this.startCountdown();
    } catch (error) {
      printError(error);
    } finally {
      this.resending = false;
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    if (this.state.countdown <= 0) return;
    this.countdownTimer = setInterval(() => {
      this.decrementCountdown();
      if (this.state.countdown <= 0) this.stopCountdown();
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
