import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { OverlayPort } from './overlay';
import './overlay.css';

type ToastHandle = ReturnType<typeof showToast>;

export const TOAST_MS = 2000;
const TOAST_CLASS = 'app-toast';

/**
 * Loading overlay and toast as two separate Vant toasts, so closing one never erases the other.
 * Toasts that come together (three lists failing at start) follow one another, each for its full
 * time: stacked on one spot they would overprint each other. They sit low on the screen, as a
 * phone's own toasts do, clear of the loading box and of a dialog's text in the middle and of the
 * snackbar at the top.
 */
export class VantOverlay implements OverlayPort {
  private loading: ToastHandle | null = null;
  private showing: string | null = null;
  private readonly waiting: string[] = [];

  constructor() {
    allowMultipleToast(true);
  }

  toast(message: string): void {
    // The same words again while they are up or waiting add nothing to read.
    if (message === this.showing || this.waiting.includes(message)) return;
    this.waiting.push(message);
    if (this.showing === null) this.showNext();
  }

  showLoading(message: string, durationMs = 0): void {
    this.hideLoading();
    this.loading = showLoadingToast({ message, forbidClick: true, duration: durationMs, loadingType: 'spinner' });
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  private showNext(): void {
    const message = this.waiting.shift();
    this.showing = message ?? null;
    if (message === undefined) return;
    showToast({
      message,
      position: 'bottom',
      duration: TOAST_MS,
      className: TOAST_CLASS,
      onClose: () => this.showNext(),
    });
  }
}
