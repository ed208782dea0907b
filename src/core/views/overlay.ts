// The loading overlay and the toast, behind one port: the app installs the Vant-backed
// implementation at start-up; tests run on the recording default and read what was shown.

export interface OverlayPort {
  toast(message: string): void;
  showLoading(message: string, durationMs?: number): void;
  hideLoading(): void;
}

export class RecordingOverlay implements OverlayPort {
  readonly toasts: string[] = [];
  loading: string | null = null;
  toast(message: string): void {
    this.toasts.push(message);
  }
  showLoading(message: string): void {
    this.loading = message;
  }
  hideLoading(): void {
    this.loading = null;
  }
}

let port: OverlayPort = new RecordingOverlay();

export function installOverlay(next: OverlayPort): void {
  port = next;
}

export function currentOverlay(): OverlayPort {
  return port;
}

export const overlay: OverlayPort = {
  toast: (message) => port.toast(message),
  showLoading: (message, durationMs) => port.showLoading(message, durationMs),
  hideLoading: () => port.hideLoading(),
};
