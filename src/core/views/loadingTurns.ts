import { overlay } from './overlay';

/**
 * The loading overlay of a page's reloads, which may overlap: each reload shows it, and only the
 * newest one's end hides it (an older one ending after a newer one began would leave the newer
 * one's wait unshown). Once the page has left, whichever ends hides it.
 */
export class LoadingTurns {
  private latest = 0;
  private closed = false;

  constructor(
    private readonly text: string,
    private readonly durationMs?: number,
  ) {}

  /** Shows the overlay; hand the number to `end`. */
  begin(): number {
    overlay.showLoading(this.text, this.durationMs);
    return ++this.latest;
  }

  end(turn: number): void {
    if (turn === this.latest || this.closed) overlay.hideLoading();
  }

  /** The page left. */
  close(): void {
    this.closed = true;
  }
}
