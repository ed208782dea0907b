// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import log from 'loglevel';
import { appConfig } from '@/config';
import NavigatorView from '@/core/route/NavigatorView.vue';
import { REPEATED_PUSH_MS, appNavigator, type PageSpec } from '@/core/route/Navigator';
import { controllers } from '@/core/route/ControllerRegistry';
import WebView from '@/core/platform/WebView.vue';
import {
  createFilingQueryPage,
  createPrivacyPolicyPage,
  createServiceAgreementPage,
  PrivacyPolicyController,
} from './index';

/**
 * Mounts the page straight from its spec, without the navigator, for tests that look at the page
 * alone.
 */
function mountPage(page: PageSpec) {
  return mount(page.component, { props: page.props });
}

beforeEach(async () => {
  await appNavigator.reset();
  // Creating the privacy page registers its controller in a module-wide registry, which would
  // otherwise carry over into the next test.
  await controllers.deleteAll();
});

afterEach(async () => {
  await appNavigator.reset();
  await controllers.deleteAll();
});

describe('the in-app web pages', () => {
  // The addresses are functions, so the configuration is read when a case runs and not while the
  // table is built.
  it.each([
    ['service agreement', createServiceAgreementPage, '澄岚服务协议', () => appConfig.agreementUrl, true],
    ['privacy policy', createPrivacyPolicyPage, '隐私政策', () => appConfig.privacyUrl, true],
    ['filing query', createFilingQueryPage, '备案查询', () => appConfig.icpFilingUrl, false],
  ])('%s: title, address and background', (_case, factory, title, url, transparent) => {
    const page = mountPage(factory());
    expect(page.find('.title-bar__title').text()).toBe(title);
    const view = page.findComponent(WebView);
    expect(view.props('url')).toBe(url());
    // The address is checked at both ends: as the prop the page passes and as the source the frame
    // receives.
    expect(view.find('iframe').attributes('src')).toBe(url());
    expect(view.props('transparent')).toBe(transparent);
  });

  it('leaves through the back arrow of the title bar', async () => {
    const HomePage = defineComponent({ render: () => h('div', '首页') });
    // A page has to lie underneath, so that going back leaves the home page as the whole stack.
    appNavigator.push(() => ({ component: HomePage }));
    appNavigator.push(createServiceAgreementPage);
    const root = mount(NavigatorView);
    // Lets the lazily loaded view arrive; its title bar cannot be found before that.
    await flushPromises();
    await root.find('[data-page="service-agreement"] .title-bar__back').trigger('click');
    await flushPromises();
    expect(appNavigator.stack.map((entry) => entry.component)).toEqual([HomePage]);
    root.unmount();
  });
});

describe('FilingQueryPage progress', () => {
  it('shows the bar while loading and an empty box at 100', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const page = mountPage(createFilingQueryPage());
    const view = page.findComponent(WebView);
    // Looked up afresh at each call, because the bar is taken out of the page at 100.
    const bar = () => page.find('.filing-progress');
    const seen: Array<[number, string | null]> = [];
    for (const progress of [0, 40, 99, 100]) {
      // The event is emitted by hand in place of a real load, and the tick after it lets the page
      // redraw before the bar is read.
      view.vm.$emit('progress', progress);
      await page.vm.$nextTick();
      // Null stands for no bar at all and an empty string for a bar without the attribute, so the
      // two cannot be mistaken for each other.
      seen.push([progress, bar().exists() ? (bar().attributes('data-progress') ?? '') : null]);
    }
    expect(seen).toEqual([
      [0, '0'],
      [40, '40'],
      [99, '99'],
      [100, null],
    ]);
    expect(page.find('.filing-progress-done').exists()).toBe(true);
    expect(debug).toHaveBeenCalledWith('prog :40');
    expect(debug).toHaveBeenCalledWith('prog :100');
  });

  it('follows the web view from its first load', async () => {
    const page = mountPage(createFilingQueryPage());
    expect(page.find('.filing-progress').attributes('data-progress')).toBe('0');
    await page.find('iframe').trigger('load');
    expect(page.find('.filing-progress').exists()).toBe(false);
  });
});

describe('createPrivacyPolicyPage', () => {
  it('registers the empty controller', () => {
    // Making the page is enough to register the controller; nothing is pushed or mounted here.
    createPrivacyPolicyPage();
    expect(controllers.isRegistered(PrivacyPolicyController)).toBe(true);
  });

  it('keeps a controller registered earlier, which stays until its own page goes', async () => {
    appNavigator.push(() => ({ component: defineComponent({ render: () => h('div') }) }));
    // The faked clock lets the test pass the repeated-push interval without waiting, so the second
    // push counts as a new opening.
    vi.useFakeTimers();
    appNavigator.push(createPrivacyPolicyPage);
    const first = controllers.find(PrivacyPolicyController);
    // Opened again later, not by the same tap.
    vi.advanceTimersByTime(REPEATED_PUSH_MS);
    appNavigator.push(createPrivacyPolicyPage);
    vi.useRealTimers();
    // Compared by identity: an equal but newly made controller would fail.
    expect(controllers.find(PrivacyPolicyController)).toBe(first);
    await appNavigator.back();
    // The first back removes the later page, while the earlier one still needs the controller; the
    // second back removes that page and the registration with it.
    expect(controllers.findOrNull(PrivacyPolicyController)).toBe(first);
    await appNavigator.back();
    expect(controllers.isRegistered(PrivacyPolicyController)).toBe(false);
  });
});
