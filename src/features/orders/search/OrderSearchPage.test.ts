// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Order } from '../models';
import OrderSearchPage from './OrderSearchPage.vue';
import { OrderSearchController } from './OrderSearchController';

// The page's own parts: the search row, the dismiss layer and the search variant of the cards.

const NOW = new Date(2025, 0, 6, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * Wrappers of the running test: `render` adds to the list and `afterEach` empties it.
 */
const mounted: VueWrapper[] = [];

/**
 * Uses local date parts, with the zero-based month raised by one and the seconds fixed at 00, so
 * `NOW` becomes "2025-01-06 12:00:00".
 */
function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/**
 * Parses through `Order.fromJson`, as the controller does with replies. The fields in `json` are
 * spread last, so they win over the defaults.
 */
function order(json: Record<string, unknown>): Order {
  return Order.fromJson({ orderId: 'O1', orderNumber: 7, isNowDelivery: true, createTime: localText(NOW), ...json });
}

/**
 * Fills the state before mounting, so the first render has the results without a search. Attaching
 * to `document.body` matters for the focus test: an element outside the document can't become
 * `document.activeElement`.
 */
function render(results: Order[] = []) {
  const controller = new OrderSearchController();
  controller.state.results = results;
  const wrapper = mount(OrderSearchPage, { props: { controller }, attachTo: document.body, global: { stubs: { ObjectImage: true } } });
  mounted.push(wrapper);
  return { wrapper, controller };
}

beforeEach(() => {
  // Only `Date` is faked; the real timers keep running, so `flushPromises` can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so a later test doesn't
  // unmount them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('the search row', () => {
  it('hints at what can be searched and has no title bar', () => {
    const { wrapper } = render();
    expect(wrapper.get('[data-testid="search-input"]').attributes('placeholder')).toBe('订单序号/订单号/手机号后四位');
    expect(wrapper.find('.title-bar').exists()).toBe(false);
    expect(wrapper.text()).toContain('搜索');
  });

  it('lays the dismiss layer over the results on a tap of the input, and a tap on it closes the keyboard', async () => {
    const { wrapper, controller } = render([order({})]);
    const input = wrapper.get('[data-testid="search-input"]');
    // The dispatched click doesn't move the focus as a real tap would, so the input is focused by
    // hand first.
    (input.element as HTMLInputElement).focus();
    await input.trigger('click');
    expect(controller.searchFocus.value).toBe(true);
    expect(wrapper.find('[data-testid="search-dismiss-layer"]').exists()).toBe(true);

    await wrapper.get('[data-testid="search-dismiss-layer"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid="search-dismiss-layer"]').exists()).toBe(false);
    expect(document.activeElement).not.toBe(input.element);
    expect(controller.searchFocus.value).toBe(false);
  });

  it('shows no text of its own before a search', () => {
    const { wrapper } = render();
    expect(wrapper.get('.order-search__results').text()).toBe('');
  });
});

describe('a search card', () => {
  const card = (wrapper: VueWrapper) => wrapper.get('[data-testid="order-card"]');

  // Each row holds the test's name, the order's fields, the texts the card must show and those it
  // must not. The table is built before `beforeEach` sets the clock, so ages count back from
  // `NOW`: 23 hours gives 2025-01-05 13:00, 25 hours gives 11:00 that day.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['status 6 waits for a rider in its own words', { status: 6 }, ['等待骑手接单'], ['取消订单']],
    ['status 2 has no refund block', { status: 2, refundMoney: 5 }, [], ['退款金额：', '部分退款']],
    ['status 4 of 23 hours ago offers "部分退款"', { status: 4, createTime: localText(new Date(NOW.getTime() - 23 * HOUR)) }, ['部分退款'], []],
    ['status 4 of 25 hours ago offers nothing', { status: 4, createTime: localText(new Date(NOW.getTime() - 25 * HOUR)) }, [], ['部分退款']],
    ['status 12 of 1 hour ago offers "部分退款"', { status: 12, createTime: localText(new Date(NOW.getTime() - HOUR)) }, ['部分退款'], []],
    ['status 1 offers neither cancel nor accept', { status: 1 }, [], ['取消订单', '接收订单']],
  ])('%s', (_what, json, shown, absent) => {
    const { wrapper } = render([order(json)]);
    for (const text of shown) expect(card(wrapper).text()).toContain(text);
    for (const text of absent) expect(card(wrapper).text()).not.toContain(text);
  });

  it('offers no action once expanded', async () => {
    const shown = order({ status: 4, createTime: localText(new Date(NOW.getTime() - HOUR)) });
    const { wrapper, controller } = render([shown]);
    // Written through the reactive state, because a write to the plain `shown` object would not
    // trigger a new render. At one hour old the order is well within the age that offers the
    // refund, so expanding is what removes it.
    controller.state.results[0].collapsed = false;
    await flushPromises();
    expect(card(wrapper).text()).toContain('收起信息');
    expect(card(wrapper).text()).not.toContain('部分退款');
  });

  it('shows the results in the order received', () => {
    // The ids run backwards while number and time are equal, so a sort by id would show up as A,
    // B.
    const { wrapper } = render([order({ orderId: 'B' }), order({ orderId: 'A' })]);
    expect(wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['B', 'A']);
  });
});
