// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { Order, OrderStatusCode } from '../models';
import OrderCard from './OrderCard.vue';
import { TEXTS } from './cardRules';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the wrappers over, so no card is unmounted twice by
  // a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

/**
 * The order is reactive so that a change to `collapsed` renders the card again. Its pending status
 * is what makes the accept button appear.
 */
function card(onAccept = vi.fn()) {
  const order = reactive(Order.fromJson({ orderId: 'A1', status: OrderStatusCode.PENDINF_ORDER.code, userPhone: '13800001000' }));
  const wrapper = mount(OrderCard, { props: { order, onAccept } });
  mounted.push(wrapper);
  return { order, wrapper, onAccept };
}

/**
 * Matches the whole trimmed text. A missing button gives undefined, and the test then fails at
 * `trigger`.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('[role="button"]').find((node) => node.text() === text)!;

describe('the card taps', () => {
  it('takes one tap of a target within two seconds, each target on its own clock', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 2, 12, 0, 0) });
    // Stubbed because dialling calls `window.open` with a "tel:" address; the stub keeps the test
    // from navigating.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { wrapper, onAccept } = card();

    await button(wrapper, TEXTS.accept).trigger('click');
    await button(wrapper, TEXTS.accept).trigger('click');
    // Another target is not held back by the first.
    await wrapper.get('[data-testid="dial-customer"]').trigger('click');
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledWith('A1');
    expect(open).toHaveBeenCalledWith('tel:13800001000', '_self');

    // Exactly 2,000 ms is enough for the same target to accept a tap again.
    vi.advanceTimersByTime(2_000);
    await button(wrapper, TEXTS.accept).trigger('click');
    expect(onAccept).toHaveBeenCalledTimes(2);
  });

  it('opens and closes the full bill at once: each form starts without a tap', async () => {
    // The faked clock never advances in this test, so a toggle held back like the accept button
    // would ignore the second click.
    vi.useFakeTimers({ now: new Date(2024, 4, 2, 12, 0, 0) });
    const { order, wrapper } = card();

    await wrapper.get('.order-card__toggle').trigger('click');
    expect(order.collapsed).toBe(false);
    expect(wrapper.text()).toContain(TEXTS.showLess);
    expect(wrapper.find('[data-testid="copy-order-id"]').exists()).toBe(true);

    await wrapper.get('.order-card__toggle').trigger('click');
    expect(order.collapsed).toBe(true);
    expect(wrapper.text()).toContain(TEXTS.showAll);
    expect(wrapper.find('[data-testid="copy-order-id"]').exists()).toBe(false);
  });
});
