// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { guardFrameLinks, REFUSED_URL_PREFIX, webNavigationFilter } from './webview';

describe('webNavigationFilter', () => {
  it.each([
    ['the video site itself', 'https://www.youtube.com/', 'prevent'],
    ['a video on it', 'https://www.youtube.com/watch?v=abc', 'prevent'],
    ['the host without its slash, as the engine requests it', 'https://www.youtube.com', 'prevent'],
    ['the host in capitals', 'HTTPS://WWW.YOUTUBE.COM/watch', 'prevent'],
    ['the same host over http (another prefix)', 'http://www.youtube.com/', 'navigate'],
    ['the mobile host (another prefix)', 'https://m.youtube.com/', 'navigate'],
    ['a host that only begins like it', 'https://www.youtube.com.example.net/', 'navigate'],
    ['a link to another host', 'https://beian.example.cn/#/Integrated/index', 'navigate'],
    ['a page of the app', '/pages/privacy.html', 'navigate'],
    ['no URL at all', 'not a url', 'navigate'],
  ])('%s: %s', (_case, url, decision) => {
    expect(webNavigationFilter(url)).toBe(decision);
  });
});

describe('guardFrameLinks', () => {
  // Holds the function that takes the guard off again. The document outlives each case, so a guard
  // left on it would also act on the taps of the next one.
  let remove: (() => void) | null = null;

  afterEach(() => {
    remove?.();
    remove = null;
    document.body.innerHTML = '';
  });

  // The outcome is read on the tapped element, after the guard ran and before the link would
  // open; it then stops the test document from going anywhere.
  function dispatchTap(link: HTMLAnchorElement): boolean {
    // The tap lands on a child of the link, as it does on an icon or styled text, so the guard has
    // to find the enclosing link and not rely on the event target being one.
    const inner = link.firstElementChild ?? link.appendChild(document.createElement('span'));
    let prevented = false;
    // This listener sits on the target itself, so it sees only what capturing listeners further up
    // have done. A guard moved to the bubble phase would run after it, and the refused cases would
    // read false.
    inner.addEventListener('click', (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
    // Without cancelable, preventDefault would have no effect and the result would be false in
    // every case. Dispatch is synchronous, so the flag is set before the return.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return prevented;
  }

  function tap(attributes: Record<string, string>) {
    const link = document.createElement('a');
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    document.body.append(link);
    const navigate = vi.fn();
    remove = guardFrameLinks(document, webNavigationFilter, navigate);
    return { prevented: dispatchTap(link), navigate };
  }

  it.each([
    ['a refused link does not open', { href: `${REFUSED_URL_PREFIX}watch?v=1` }, true, null],
    ['an ordinary link opens as usual', { href: '/pages/privacy.html' }, false, null],
    ['a link to another window opens in the frame', { href: '/pages/privacy.html', target: '_blank' }, true, 'http://localhost:3000/pages/privacy.html'],
    ['a link to the top window opens in the frame', { href: 'https://example.org/a', target: '_top' }, true, 'https://example.org/a'],
    ['a refused link to another window does not open at all', { href: REFUSED_URL_PREFIX, target: '_blank' }, true, null],
    ['a download is left alone', { href: '/files/a.pdf', target: '_blank', download: '' }, false, null],
  ])('%s', (_case, attributes, prevented, openedInFrame) => {
    const result = tap(attributes);
    expect(result.prevented).toBe(prevented);
    if (openedInFrame === null) expect(result.navigate).not.toHaveBeenCalled();
    else expect(result.navigate).toHaveBeenCalledWith(openedInFrame);
  });

  it('stops filtering once removed', () => {
    const link = document.createElement('a');
    link.href = REFUSED_URL_PREFIX;
    document.body.append(link);
    // The trailing call runs the returned remover at once, so the tap below meets no guard and a
    // refused address goes through unprevented.
    guardFrameLinks(document, webNavigationFilter, vi.fn())();
    expect(dispatchTap(link)).toBe(false);
  });
});

describe('WebView', () => {
  it('loads its address and reports 0 at the start and 100 when loaded', async () => {
    const wrapper = mount(WebView, { props: { url: '/pages/agreement.html' } });
    const frame = wrapper.find('iframe');
    expect(frame.attributes('src')).toBe('/pages/agreement.html');
    // The 0 is reported during mounting, before any load event.
    expect(wrapper.emitted('progress')).toEqual([[0]]);
    // Page loading in frames is switched off for this environment, so the load event has to be
    // sent by hand.
    await frame.trigger('load');
    expect(wrapper.emitted('progress')).toEqual([[0], [100]]);
  });

  it('never lets the framed page navigate the app itself', () => {
    const wrapper = mount(WebView, { props: { url: '/pages/agreement.html' } });
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    // Compares by prefix because the sandbox has several tokens of this family, such as
    // 'allow-top-navigation-by-user-activation', and each would let the page replace the app.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('does not open a refused address', () => {
    const wrapper = mount(WebView, { props: { url: `${REFUSED_URL_PREFIX}watch?v=1` } });
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.emitted('refused')).toEqual([[`${REFUSED_URL_PREFIX}watch?v=1`]]);
    // An event that was never emitted has no entry, hence undefined and not an empty list.
    expect(wrapper.emitted('progress')).toBeUndefined();
  });

  it('filters the navigations the app starts', async () => {
    const wrapper = mount(WebView, { props: { url: '/pages/agreement.html' } });
    const view = wrapper.vm as unknown as { loadUrl(url: string): boolean };
    expect(view.loadUrl(REFUSED_URL_PREFIX)).toBe(false);
    expect(view.loadUrl('/pages/privacy.html')).toBe(true);
    // Vue updates the DOM on the next tick, so the frame would still show the old address before
    // this.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('iframe').attributes('src')).toBe('/pages/privacy.html');
    // One 0 belongs to the mount and one to the accepted address. The refused call adds none, and
    // no 100 appears because no load event was sent.
    expect(wrapper.emitted('progress')).toEqual([[0], [0]]);
  });
});
