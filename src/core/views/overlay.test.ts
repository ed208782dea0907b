/*
 * Checks when a loading overlay goes away and how toasts queue. The first suite moves pages and
 * dialogs on the shared navigator and reads `loading` of an installed RecordingOverlay: the text
 * shown, or null. The second drives a VantOverlay against a stubbed vant that logs what it is
 * asked to show. Navigator, controllers and the installed overlay outlive a test, so they are set
 * anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { controllers, type Controller } from '@/core/route/ControllerRegistry';
import { appNavigator, showDialog } from '@/core/route/Navigator';
import { installOverlay, overlay, RecordingOverlay } from './overlay';

/**
 * `vi.mock` is moved above the imports, so the lists its factory uses must be hoisted as well.
 */
const shown = vi.hoisted(() => [] as Array<{ message: string; close: () => void }>);
const loadings = vi.hoisted(() => [] as string[]);
vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  showLoadingToast: (options: { message: string }) => {
    loadings.push(options.message);
    return { close: () => undefined };
  },
  showToast: (options: { message: string; onClose?: () => void }) => {
    // The stub has no timer of its own: a toast ends when the test calls `close`, which reports
    // back through `onClose`.
    const toast = { message: options.message, close: () => options.onClose?.() };
    shown.push(toast);
    return toast;
  },
}));

const View = defineComponent({ render: () => null });

/** A page whose controller opens the loading overlay from its start hook, as a list page does. */
class LoadingAtStart implements Controller {
  onInit(): void {
    overlay.showLoading('加载中...');
  }
}

let recording: RecordingOverlay;

beforeEach(async () => {
  await appNavigator.reset();
  await controllers.deleteAll();
  recording = new RecordingOverlay();
  installOverlay(recording);
});

afterEach(() => {
  installOverlay(new RecordingOverlay());
});

describe('a loading overlay belongs to the page that opened it', () => {
  it('goes when that page leaves, also when it was opened while the page was being built', async () => {
    appNavigator.push(() => ({ component: View }));
    appNavigator.push(() => {
      // The loading opens while the builder is still running, before it has returned its page, yet
      // it has to go with this page and not with the one below.
      const controller = controllers.put(LoadingAtStart, () => new LoadingAtStart());
      return { component: View, owned: [[LoadingAtStart, controller]] };
    });
    expect(recording.loading).toBe('加载中...');
    await appNavigator.back();
    expect(recording.loading).toBeNull();
  });

  it('stays when another page or a dialog over it leaves', async () => {
    appNavigator.push(() => ({ component: View }));
    const upper = appNavigator.push(() => ({ component: View }));
    await appNavigator.close(upper);
    // Shown after the upper page has gone, so it belongs to the bottom page, and the dialog's
    // coming and going must leave it.
    overlay.showLoading('正在退款...');
    const dialog = showDialog({ component: View });
    await appNavigator.close();
    await dialog;
    expect(recording.loading).toBe('正在退款...');

    // Opened while the upper page is shown, it is that page's, though a dialog lies over it.
    appNavigator.push(() => ({ component: View }));
    // Not awaited, as the promise settles only when the dialog closes and the test would hang.
    void showDialog({ component: View });
    overlay.showLoading('退出中');
    // Takes off the dialog; the next `close` takes the page that owns the loading.
    await appNavigator.close();
    expect(recording.loading).toBe('退出中');
    await appNavigator.close();
    expect(recording.loading).toBeNull();
  });

  it('is not closed by a page that left after a newer loading took its place', async () => {
    appNavigator.push(() => ({ component: View }));
    const upper = appNavigator.push(() => ({ component: View }));
    overlay.showLoading('加载中...');
    // The upper page's loading is over before that page leaves, so nothing of it may carry over to
    // the one shown next.
    overlay.hideLoading();
    await appNavigator.close(upper);
    overlay.showLoading('接单中');
    const other = appNavigator.push(() => ({ component: View }));
    await appNavigator.close(other);
    expect(recording.loading).toBe('接单中');
  });

  it('goes when the whole stack is replaced, as at a session end', async () => {
    appNavigator.push(() => ({ component: View }));
    overlay.showLoading('加载中...');
    // The new page uses the same component, but the entry that opened the loading is gone, and the
    // loading with it.
    await appNavigator.replaceAll(() => ({ component: View }));
    expect(recording.loading).toBeNull();
  });
});

describe('toasts that come together', () => {
  beforeEach(() => {
    // Emptied in place, because the stub holds on to these same arrays.
    shown.splice(0);
    loadings.splice(0);
  });

  it('follow one another, each shown whole for its time; the same words at once show once', async () => {
    const { TOAST_MS, VantOverlay } = await import('./vantOverlay');
    const vant = new VantOverlay();
    // The repeated text is dropped and the third toast waits its turn. The loading shown and
    // hidden in between must not disturb the queue.
    vant.toast('服务繁忙');
    vant.toast('服务繁忙');
    vant.toast('登录已过期');
    vant.showLoading('加载中...');
    vant.hideLoading();
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['服务繁忙']));
    expect(TOAST_MS).toBe(2000);

    // Ending the first toast is what lets the waiting one appear.
    shown[0].close();
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['服务繁忙', '登录已过期']));
    shown[1].close();
    // The same words again, but their earlier toast has ended, so this one is shown.
    vant.toast('服务繁忙');
    await vi.waitFor(() => expect(shown.map((t) => t.message)).toEqual(['服务繁忙', '登录已过期', '服务繁忙']));
  });

  it('never shows a loading overlay hidden before the toast code is in', async () => {
    const { VantOverlay } = await import('./vantOverlay');
    const vant = new VantOverlay();
    vant.showLoading('加载中...');
    // Comes before the toast code has loaded, so the first loading must never reach vant; only the
    // second does.
    vant.hideLoading();
    vant.showLoading('提交中...');
    await vi.waitFor(() => expect(loadings).toEqual(['提交中...']));
    vant.hideLoading();
    // Gives a late call time to turn up; `waitFor` can't prove that something does not happen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loadings).toEqual(['提交中...']);
  });
});
