// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import DebouncedTap from './DebouncedTap.vue';
import { createDebouncer } from './debounce';

describe('the debounce rule', () => {
  // Each row gives the tap times in milliseconds and whether each tap runs. In the third row the
  // tap at 0 runs, those at 1000 and 1999 are ignored without moving the recorded time, 2000 runs
  // because two whole seconds have passed since 0, and 3500 is only 1.5 s after that.
  it.each([
    ['0 s, 1.5 s, 2.1 s', [0, 1500, 2100], [true, false, true]],
    ['1.999 s is still one whole second', [0, 1999, 2000], [true, false, true]],
    ['the wait restarts at the accepted tap, not at ignored ones', [0, 1000, 1999, 2000, 3500], [true, false, false, true, false]],
    ['taps far apart all run', [0, 5000, 10000], [true, true, true]],
  ])('%s', (_case, times, expected) => {
    // The debouncer reads its time from this variable, so the rows need no fake timers.
    let clock = 0;
    const debouncer = createDebouncer(2, () => clock);
    const runs = times.map((time) => {
      clock = time;
      return debouncer.run(() => undefined);
    });
    expect(runs).toEqual(expected);
  });

  it('runs the action only when the tap is accepted', () => {
    const action = vi.fn();
    // The clock stands still at 0, so no wait ever ends and only `reset` can let the third run
    // through. It also shows that a recorded time of 0 counts as a tap: "no tap yet" is null, not
    // a falsy time.
    const debouncer = createDebouncer(2, () => 0);
    debouncer.run(action);
    debouncer.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    debouncer.reset();
    debouncer.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('DebouncedTap', () => {
  beforeEach(() => {
    // Fake timers replace `Date` too, so advancing them moves the `Date.now()` that a debouncer
    // reads by default.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Puts `count` wrappers side by side in a div that listens for clicks itself; `outer` records
  // any click that gets past a wrapper.
  function mountTaps(count: number) {
    const taps = Array.from({ length: count }, () => vi.fn());
    const outer = vi.fn();
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            'div',
            { onClick: outer },
            taps.map((onTap, i) =>
              h(DebouncedTap, { onTap }, () => h('span', { class: `child-${i}` }, [h('b', { class: `inner-${i}` }, '接单')])),
            ),
          ),
      }),
    );
    return { wrapper, taps, outer };
  }

  it('taps at 0 s, 1.5 s and 2.1 s run the callback twice', async () => {
    const { wrapper, taps } = mountTaps(1);
    const child = wrapper.find('.child-0');
    await child.trigger('click');
    vi.advanceTimersByTime(1500);
    await child.trigger('click');
    // 1500 + 600 puts the third tap 2.1 s after the first, the last one accepted.
    vi.advanceTimersByTime(600);
    await child.trigger('click');
    expect(taps[0]).toHaveBeenCalledTimes(2);
  });

  it('takes taps anywhere in the child and keeps them from the views around it', async () => {
    const { wrapper, taps, outer } = mountTaps(1);
    // The click starts on the `b` inside the child and has to bubble up to the wrapper, but no
    // further.
    await wrapper.find('.inner-0').trigger('click');
    expect(taps[0]).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('keeps one last-tap time per wrapper', async () => {
    const { wrapper, taps } = mountTaps(2);
    await wrapper.find('.child-0').trigger('click');
    // No time passes between the two taps, so a last-tap time shared by the wrappers would swallow
    // this one.
    await wrapper.find('.child-1').trigger('click');
    expect(taps.map((tap) => tap.mock.calls.length)).toEqual([1, 1]);
  });

  it('starts a rebuilt wrapper without a recorded tap', async () => {
    const onTap = vi.fn();
    const generation = ref(0);
    const wrapper = mount(
      defineComponent({
        setup: () => () => h(DebouncedTap, { key: generation.value, onTap }, () => h('span', { class: 'child' }, '保存')),
      }),
    );
    await wrapper.find('.child').trigger('click');
    // A new key makes Vue drop the old wrapper and create another. The clock has not moved, so the
    // old one would have ignored the second tap.
    generation.value++;
    await wrapper.vm.$nextTick();
    await wrapper.find('.child').trigger('click');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
