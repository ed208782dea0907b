import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

/**
 * App lifecycle. On the phone the native "app state" events drive it; in the browser the page's
 * visibility does: coming back to the tab is a resume, leaving it hides and pauses the app.
 */
export function observeLifecycle(listener: LifecycleListener): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    void App.addListener('pause', () => listener('hidden'));
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') listener('resumed');
    else {
      listener('inactive');
      listener('hidden');
      listener('paused');
    }
  });
  window.addEventListener('pagehide', () => listener('detached'));
}
