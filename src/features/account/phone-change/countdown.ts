// The resend countdown of the number-change pages: 60 s, lowered once a second; at 0 the timer
// stops itself on its next tick. The seconds live in the page's state so the send control follows.

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export class CodeCountdown {
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly state: { countdown: number }) {}

  get isRunning(): boolean {
    return this.countdownTimer !== null;
  }

  start(seconds: number = COUNTDOWN_SECONDS): void {
    this.cancel();
    this.state.countdown = seconds;
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Frees the send control at once. */
  stop(): void {
    this.cancel();
    this.state.countdown = 0;
  }

  cancel(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private tick(): void {
    if (this.state.countdown > 0) this.state.countdown -= 1;
    else this.cancel();
  }
}
