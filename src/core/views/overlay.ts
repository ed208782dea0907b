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

// A loading overlay takes every tap, so one left over a page the merchant has left would block
// the page below until its request ends. Each loading therefore belongs to the page shown (or
// being built) when it opened, and goes when that page leaves.
let ownerOfNow: () => unknown = () => null;
let loadingOwner: unknown = null;

/** The page stack tells which page a loading opened now belongs to. */
export function setLoadingOwnerSource(source: () => unknown): void {
  ownerOfNow = source;
}

/** A page left the stack: a loading it opened closes with it. */
export function releaseLoadingOf(owner: unknown): void {
  if (owner !== null && owner !== undefined && owner === loadingOwner) overlay.hideLoading();
}

export const overlay: OverlayPort = {
  toast: (message) => port.toast(message),
  showLoading: (message, durationMs) => {
    loadingOwner = ownerOfNow();
    port.showLoading(message, durationMs);
  },
  hideLoading: () => {
    loadingOwner = null;
    port.hideLoading();
  },
};
