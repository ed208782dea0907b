import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import type { OverlayPort } from './overlay';

type ToastHandle = ReturnType<typeof showToast>;

/** Loading overlay and toast as two separate Vant toasts, so closing one never erases the other. */
export class VantOverlay implements OverlayPort {
  private loading: ToastHandle | null = null;

  constructor() {
    allowMultipleToast(true);
  }

  toast(message: string): void {
    showToast({ message, position: 'middle', duration: 2000 });
  }

  showLoading(message: string, durationMs = 0): void {
    this.hideLoading();
    this.loading = showLoadingToast({ message, forbidClick: true, duration: durationMs, loadingType: 'spinner' });
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}
