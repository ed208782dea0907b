import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back key and the browser's back button both step back through the app's own stack.
 * In the browser one guard entry sits in the history, so "back" never leaves the app by accident.
 */
export function observeBackAction(goBack: () => Promise<boolean>): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      void goBack().then((handled) => {
        if (!handled) void App.minimizeApp();
      });
    });
    return;
  }
  const GUARD = { appGuard: true };
  history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    history.pushState(GUARD, '');
    void goBack();
  });
}
