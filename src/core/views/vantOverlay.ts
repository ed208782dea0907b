import type { OverlayPort } from './overlay';
import type * as VantToasts from './vantToasts';
import './overlay.css';

type Toasts = typeof VantToasts;
type ToastHandle = ReturnType<Toasts['showToast']>;

let loaded: Promise<Toasts> | null = null;

/** Vant's toast, loaded once at the first need; a failed load is tried again at the next need. */
function toasts(): Promise<Toasts> {
  loaded ??= import('./vantToasts').then(
    (module) => {
      module.allowMultipleToast(true);
      return module;
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

export const TOAST_MS = 2000;
const TOAST_CLASS = 'app-toast';

/**
 * Loading overlay and toast as two separate Vant toasts, so closing one never erases the other.
 * Toasts that come together (three lists failing at start) follow one another, each for its full
 * time: stacked on one spot they would overprint each other. They sit low on the screen, as a
 * phone's own toasts do, clear of the loading box and of a dialog's text in the middle and of the
 * snackbar at the top. Vant's toast loads with the first of them, off the first screen: until it
 * is in, what was asked for waits, and a loading overlay hidden meanwhile never shows.
 */
export class VantOverlay implements OverlayPort {
  private loading: ToastHandle | null = null;
  /** Counts the loading overlays asked for and hidden: one whose turn has passed is not shown. */
  private loadingTurn = 0;
  private showing: string | null = null;
  private readonly waiting: string[] = [];

  toast(message: string): void {
    // The same words again while they are up or waiting add nothing to read.
    if (message === this.showing || this.waiting.includes(message)) return;
    this.waiting.push(message);
    if (this.showing === null) this.showNext();
  }

  showLoading(message: string, durationMs = 0): void {
    this.hideLoading();
    const turn = this.loadingTurn;
    toasts().then(
      ({ showLoadingToast }) => {
        if (turn !== this.loadingTurn) return;
        this.loading = showLoadingToast({ message, forbidClick: true, duration: durationMs, loadingType: 'spinner' });
      },
      () => undefined,
    );
  }

  hideLoading(): void {
    this.loadingTurn += 1;
    this.loading?.close();
    this.loading = null;
  }

  private showNext(): void {
    const message = this.waiting.shift();
    this.showing = message ?? null;
    if (message === undefined) return;
    toasts().then(
      ({ showToast }) =>
        showToast({
          message,
          position: 'bottom',
          duration: TOAST_MS,
          className: TOAST_CLASS,
          onClose: () => this.showNext(),
        }),
      () => {
        // The toast code could not be read: the words wait for the next toast, which loads it again.
        this.waiting.unshift(message);
        this.showing = null;
      },
    );
  }
}
