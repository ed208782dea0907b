/*
 * Exercises the controller registry and the navigator together, since a page leaving the stack
 * deletes the controllers it owns from the shared registry. The registry tests use their own
 * instances, while the navigator tests share one stack and one registry that are emptied before
 * each test. Empty components serve as pages, because only stack entries, promises and hook counts
 * are checked. Tests that depend on the repeat window or the snackbar's lifetime run on fake
 * timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ControllerRegistry, controllers, type Controller } from './ControllerRegistry';
import { REPEATED_PUSH_MS, appNavigator, goBack, showDialog, showSnackbar } from './Navigator';

const PageA = defineComponent({ name: 'PageA', render: () => null });
const PageB = defineComponent({ name: 'PageB', render: () => null });

class Counter implements Controller {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
/**
 * Adds nothing to its parent, yet its constructor is a different map key.
 */
class Other extends Counter {}

beforeEach(async () => {
  // Besides emptying the stack, this forgets the last push and the last tap, so a push from the
  // previous test cannot make the next one look repeated.
  await appNavigator.reset();
  await controllers.deleteAll();
});

describe('ControllerRegistry', () => {
  it('keeps the first controller of a type and runs its start hook once', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter, () => new Counter());
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    // The hook can be checked without awaiting, because its synchronous part runs inside put.
    expect(first.inits).toBe(1);
  });

  it('looks up by the type itself, so a subclass is a type of its own', () => {
    const registry = new ControllerRegistry();
    registry.put(Counter, () => new Counter());
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow();
  });

  it('runs every close hook on deleteAll, and a failing start hook does not break registration', async () => {
    const registry = new ControllerRegistry();
    class Failing implements Controller {
      onInit() {
        // The hook is called inside an async try block, so this throw is logged and put still
        // returns the controller.
        throw new Error('boom');
      }
    }
    const a = registry.put(Counter, () => new Counter());
    const b = registry.put(Other, () => new Other());
    expect(registry.put(Failing, () => new Failing())).toBeInstanceOf(Failing);
    await registry.deleteAll();
    expect([a.closes, b.closes, registry.size]).toEqual([1, 1, 0]);
  });
});

describe('Navigator', () => {
  it('releases a page-scoped controller when its page leaves, unless another instance took the type', async () => {
    const owned = controllers.put(Counter, () => new Counter());
    appNavigator.push(() => ({ component: PageA }));
    // Opens straight after the first push because the factory is a new one and no tap on a lower
    // page is recorded.
    appNavigator.push(() => ({ component: PageB, owned: [[Counter, owned]] }));
    const page = appNavigator.top!;
    await appNavigator.close(page);
    expect(owned.closes).toBe(1);
    expect(controllers.isRegistered(Counter)).toBe(false);

    const keeper = controllers.put(Counter, () => new Counter());
    const stale = new Counter();
    // This instance was never registered. Closing its page compares it with the registered one,
    // finds them different and deletes nothing.
    appNavigator.push(() => ({ component: PageB, owned: [[Counter, stale]] }));
    await appNavigator.close(appNavigator.top);
    expect(controllers.find(Counter)).toBe(keeper);
  });

  it('takes a second push within a second, while the first page is on top, as the same tap, whatever it pushes', async () => {
    // Fake timers also freeze Date.now, which the repeat check reads, so pushes are exactly 0 or
    // 1000 ms apart.
    vi.useFakeTimers();
    let builds = 0;
    const openA = () => {
      builds++;
      return { component: PageA };
    };
    const settled: unknown[] = [];
    const first = appNavigator.push(openA);
    first.then(() => settled.push('first'));
    const firstPage = appNavigator.top!;
    // Same factory at 0 ms: the push is dropped before the factory runs, so builds stays at 1, and
    // its promise never settles.
    appNavigator.push(openA).then(() => settled.push('again'));
    expect([appNavigator.stack.length, builds]).toEqual([1, 1]);
    // Each tap of a row builds its own factory: a second tap on the page below is still the same tap...
    appNavigator.noteTap(firstPage.id - 1);
    // The factory is new here, so only the tap on an id other than the new page's makes this push
    // a repeat.
    appNavigator.push(() => ({ component: PageB })).then(() => settled.push('below'));
    expect(appNavigator.stack.length).toBe(1);
    // ...unless it landed on the new page itself.
    appNavigator.noteTap(firstPage.id);
    appNavigator.push(() => ({ component: PageB }));
    expect(appNavigator.stack.length).toBe(2);
    await appNavigator.close();
    vi.advanceTimersByTime(REPEATED_PUSH_MS);

    // Another page, or the same one a second later, opens as asked.
    appNavigator.push(() => ({ component: PageB }));
    // The limit is exclusive: at exactly 1000 ms the next push is no longer a repeat, although the
    // recorded tap is still on a lower page.
    vi.advanceTimersByTime(REPEATED_PUSH_MS);
    appNavigator.push(openA);
    // Dropped as the same factory at 0 ms; the push after the next advance opens, which gives A,
    // B, A, A.
    appNavigator.push(openA);
    vi.advanceTimersByTime(REPEATED_PUSH_MS);
    appNavigator.push(openA);
    expect(appNavigator.stack.map((e) => e.component)).toEqual([PageA, PageB, PageA, PageA]);
    // The taps that opened nothing get no result: only the first page's opener hears of it.
    await appNavigator.replaceAll(() => ({ component: PageB }));
    // The handler that records "first" was attached before this await, so it has run by the time
    // the list is checked.
    await first;
    expect(settled).toEqual(['first']);
    vi.useRealTimers();
  });

  it('settles a push with what the page is closed with, and with nothing when it goes back or is replaced', async () => {
    appNavigator.push(() => ({ component: PageA }));
    const saved = appNavigator.push<string>(() => ({ component: PageB }));
    await appNavigator.close(appNavigator.top, 'saved');
    await expect(saved).resolves.toBe('saved');

    // The first page is still underneath; were this the only page, going back would refuse and the
    // promise would stay pending.
    const backed = appNavigator.push(() => ({ component: PageB }));
    await goBack();
    await expect(backed).resolves.toBeUndefined();

    const replaced = appNavigator.push(() => ({ component: PageB }));
    await appNavigator.replaceAll(() => ({ component: PageA }));
    await expect(replaced).resolves.toBeUndefined();
  });

  it('does not open a sheet or dialog for a page that is no longer the top page', async () => {
    appNavigator.push(() => ({ component: PageA }));
    const owner = appNavigator.top!;
    // A dialog is not a page, so the owner remains the topmost page while it is open.
    const fine = showDialog({ component: PageB }, { owner });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    await appNavigator.close();
    await fine;
    appNavigator.noteTap(owner.id);
    appNavigator.push(() => ({ component: PageB }));
    // The owner is still on the stack but covered by another page, so the promise resolves at once
    // and nothing is added.
    await expect(showDialog({ component: PageB }, { owner })).resolves.toBeUndefined();
    await appNavigator.close(appNavigator.topPage);
    await appNavigator.close(owner);
    // With the stack empty there is no top page at all, which also differs from the owner.
    await expect(showDialog({ component: PageB }, { owner })).resolves.toBeUndefined();
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('replaces the whole stack with one page', async () => {
    appNavigator.push(() => ({ component: PageA }));
    // Both pushes open although they show the same component: the repeat check compares factories
    // and taps, never components.
    appNavigator.push(() => ({ component: PageA }));
    await appNavigator.replaceAll(() => ({ component: PageB }));
    expect(appNavigator.stack.map((e) => e.component)).toEqual([PageB]);
  });

  it('goes back through a snackbar first, then the dialog, then the page, and keeps the last page', async () => {
    // The frozen clock keeps the snackbar from expiring before the first step back; promises still
    // settle normally.
    vi.useFakeTimers();
    try {
      appNavigator.push(() => ({ component: PageA }));
      appNavigator.push(() => ({ component: PageB }));
      const closed = showDialog({ component: PageA });
      showSnackbar('提示', '保存成功');

      expect(await goBack()).toBe(true);
      expect(appNavigator.snackbarState.current).toBeNull();
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);

      await goBack();
      await expect(closed).resolves.toBeUndefined();
      await goBack();
      expect(appNavigator.stack.map((e) => e.component)).toEqual([PageA]);
      // A lone page is kept, and false tells the caller that nothing was left to close.
      expect(await goBack()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes a snackbar by itself after 3 s or the given time', () => {
    vi.useFakeTimers();
    try {
      showSnackbar('提示', 'a');
      // One millisecond short of the default 3000, so the next advance hits the limit exactly.
      vi.advanceTimersByTime(2999);
      expect(appNavigator.snackbarState.current?.message).toBe('a');
      vi.advanceTimersByTime(1);
      expect(appNavigator.snackbarState.current).toBeNull();
      showSnackbar('提示', 'b', { durationMs: 2000 });
      vi.advanceTimersByTime(2000);
      expect(appNavigator.snackbarState.current).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
