// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { lazyView } from './lazyView';
import { appNavigator } from './Navigator';
import NavigatorView from './NavigatorView.vue';

const Below = defineComponent({ render: () => h('p', { class: 'below' }, 'below') });
const Slow = defineComponent({
  props: { label: { type: String, required: true } },
  render() {
    return h('p', { class: 'slow' }, this.label);
  },
});

/** A view whose fetch the test answers. */
function heldView() {
  // Set anew by each fetch, so `answer` and `refuse` settle the latest one; before a fetch has
  // started they do nothing.
  let answer: (module: { default: Component }) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  let fetches = 0;
  const view = lazyView(
    () =>
      new Promise((resolve, reject) => {
        fetches++;
        answer = resolve;
        refuse = reject;
      }),
  );
  // These closures look the functions up when called, because the promise that supplies them does
  // not exist yet at this point.
  return { view, answer: () => answer({ default: Slow }), refuse: () => refuse(new Error('offline')), fetches: () => fetches };
}

const section = (root: ReturnType<typeof mount>, id: number) => root.get(`[data-entry="${id}"]`);

afterEach(() => appNavigator.reset());

describe('a page whose view is still being fetched', () => {
  it('slides in whole once its code is there, the page below staying in view meanwhile', async () => {
    const held = heldView();
    appNavigator.push(() => ({ component: Below }));
    // Taken now, because `top` is the slow page after the next push.
    const below = appNavigator.top!;
    const root = mount(NavigatorView, { attachTo: document.body });
    appNavigator.push(() => ({ component: held.view, props: { label: '订单设置' } }));
    const slow = appNavigator.top!;
    await flushPromises();

    // The page is in the DOM but held hidden without its entrance class, so the slide cannot run
    // while there is nothing to show.
    expect(section(root, slow.id).classes()).toContain('nav-page--hidden');
    expect(section(root, slow.id).classes()).not.toContain('nav-page--entering');
    expect(section(root, slow.id).find('.slow').exists()).toBe(false);
    expect(section(root, below.id).classes()).not.toContain('nav-page--hidden');

    held.answer();
    await flushPromises();
    expect(section(root, slow.id).classes()).toEqual(['nav-page', 'nav-page--entering']);
    expect(section(root, slow.id).get('.slow').text()).toBe('订单设置');
    expect(section(root, below.id).classes()).not.toContain('nav-page--hidden');

    // happy-dom plays no CSS animations, so the end of the slide is dispatched by hand; the page
    // below is hidden from then on, not before.
    await section(root, slow.id).trigger('animationend');
    expect(section(root, below.id).classes()).toContain('nav-page--hidden');
    root.unmount();
  });

  it('is built at once at its next opening, without the wrapper', async () => {
    const held = heldView();
    const root = mount(NavigatorView, { attachTo: document.body });
    appNavigator.push(() => ({ component: held.view, props: { label: 'x' } }));
    await flushPromises();
    held.answer();
    await flushPromises();
    appNavigator.push(() => ({ component: held.view, props: { label: 'y' } }));
    const again = appNavigator.top!;
    // The wrapper was pushed, yet the entry holds the fetched view: once `resolved` is set,
    // `resolvedView` gives that instead. Rendering it needs no second fetch, which the count of 1
    // below confirms.
    expect(again.component).toBe(Slow);
    await flushPromises();
    expect(section(root, again.id).get('.slow').text()).toBe('y');
    expect(held.fetches()).toBe(1);
    root.unmount();
  });

  it('tries a failed fetch once more, and again at the next opening after a second failure', async () => {
    const held = heldView();
    const root = mount(NavigatorView, { attachTo: document.body });
    appNavigator.push(() => ({ component: held.view, props: { label: 'a' } }));
    const first = appNavigator.top!;
    await flushPromises();
    held.refuse();
    await flushPromises();
    // The navigator's wait and the view's own setup both retry after a failure. They share one
    // `pending` promise, so the retry adds a single fetch, giving 2 and not 3.
    expect(held.fetches()).toBe(2);
    held.refuse();
    await flushPromises();
    // Given up: the page shows (empty) rather than leaving the one below in its place for good.
    expect(section(root, first.id).classes()).not.toContain('nav-page--hidden');

    await appNavigator.back();
    appNavigator.push(() => ({ component: held.view, props: { label: 'b' } }));
    const second = appNavigator.top!;
    await flushPromises();
    // The second failure cleared `pending` too, so this opening starts fetch 3 instead of
    // receiving the old rejection.
    expect(held.fetches()).toBe(3);
    held.answer();
    await flushPromises();
    expect(section(root, second.id).get('.slow').text()).toBe('b');
    root.unmount();
  });

  it('holds a sheet back until its view is there, so its entrance is not spent on nothing', async () => {
    const held = heldView();
    appNavigator.push(() => ({ component: Below }));
    const root = mount(NavigatorView, { attachTo: document.body });
    void appNavigator.open('sheet', { component: held.view, props: { label: '选择日期' } });
    await flushPromises();
    // Unlike a waiting page, which is present but hidden, a waiting sheet is not in the DOM at
    // all.
    expect(root.find('.nav-sheet').exists()).toBe(false);
    held.answer();
    await flushPromises();
    expect(root.get('.nav-sheet .slow').text()).toBe('选择日期');
    root.unmount();
  });
});
