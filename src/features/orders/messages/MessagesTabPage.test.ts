// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { CustomerReviewListController } from '../reviews/list/CustomerReviewListController';
import { REVIEW_LIST_PATH } from '../requests';
import MessagesTabPage from './MessagesTabPage.vue';
import { MessagesController } from './MessagesController';
import { bindMessagesTabPage } from './index';

const sandbox = useSandbox();
/**
 * Wrappers mounted by the current test, kept so that they can be unmounted after it.
 */
const mounted: VueWrapper[] = [];

function render() {
  const wrapper = mount(MessagesTabPage);
  mounted.push(wrapper);
  return wrapper;
}

beforeEach(async () => {
  await sandbox.seedSession();
});
afterEach(() => {
  // splice(0) empties the array as it hands the wrappers over, so a later test does not unmount
  // them a second time.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('bindMessagesTabPage', () => {
  it('keeps the controller registered first when the shell builds its tabs again', () => {
    const first = bindMessagesTabPage();
    // A count other than the default of 0 acts as a marker: a state built anew by the second bind
    // would show 0.
    first.state.unreadCount = 3;
    const second = bindMessagesTabPage();
    expect(second.controller).toBe(first.controller);
    expect(second.state).toBe(first.state);
    expect(second.state.unreadCount).toBe(3);
    expect(controllers.find(MessagesController)).toBe(first.controller);
  });

  it('starts at 0 and sends no request of its own', async () => {
    expect(bindMessagesTabPage().state.unreadCount).toBe(0);
    expect(await sandbox.requests()).toEqual([]);
  });
});

describe('the reviews row', () => {
  // The columns are the count, the badge text, whether the badge is red and whether the hint
  // shows. 99 and 100 sit on either side of the cap.
  it.each<[number, string, boolean, boolean]>([
    [0, '', false, true],
    [5, '5', true, false],
    [99, '99', true, false],
    [100, '99+', true, false],
  ])('with %i unread shows the badge "%s" (red: %s), "没有新通知": %s', async (count, label, red, hint) => {
    const wrapper = render();
    // Set after mounting, so the row has to follow the change; flushPromises lets Vue render it
    // first. The bind returns the controller the page uses, since one is registered only once.
    bindMessagesTabPage().state.unreadCount = count;
    await flushPromises();
    expect(wrapper.attributes('data-tab')).toBe('消息');
    expect(wrapper.text()).toContain('顾客评价');
    const badge = wrapper.get('[data-testid="reviews-badge"]');
    expect(badge.text()).toBe(label);
    expect(badge.classes('messages-row__badge--on')).toBe(red);
    expect(wrapper.text().includes('没有新通知')).toBe(hint);
  });

  // The taps fall at 0 s, 1.9 s and 2 s. The second is ignored; the third opens a page again, so
  // the 2 s run from the tap that opened the list and not from the ignored one.
  it('opens the review list once for two taps within 2 s, which loads its first page', async () => {
    // Timers stay real, because the polling below depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 12, 0, 0));
    const wrapper = render();
    const row = wrapper.get('[data-testid="reviews-entry"]');
    await row.trigger('click');
    vi.setSystemTime(new Date(2025, 0, 6, 12, 0, 1, 900));
    await row.trigger('click');
    expect(appNavigator.stack).toHaveLength(1);
    const list = controllers.find(CustomerReviewListController);
    await vi.waitFor(() => expect(list.state.list.refreshing).toBe(false));
    expect((await sandbox.requests()).map((r) => r.path)).toEqual([REVIEW_LIST_PATH]);

    vi.setSystemTime(new Date(2025, 0, 6, 12, 0, 2));
    await row.trigger('click');
    expect(appNavigator.stack).toHaveLength(2);
  });
});
