// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import CustomerReviewDetailPage from './detail/CustomerReviewDetailPage.vue';
import { CustomerReviewDetailController } from './detail/CustomerReviewDetailController';
import CustomerReviewListPage from './list/CustomerReviewListPage.vue';
import { CustomerReviewListController } from './list/CustomerReviewListController';
import { CustomerReview } from '../models';

// The pages' own rendering; the requests behind them are the controllers' tests.

const MARKUP = '<img src=x onerror=alert(1)> <b>下次还来</b>';
/**
 * Both render helpers push here and the hook after each test empties it, so a mounted page doesn't
 * live on into the next test.
 */
const mounted: VueWrapper[] = [];
/**
 * Placeholders take the place of these two components, so the tests look at the pages' own markup
 * and not at what the children draw.
 */
const stubs = { ObjectImage: true, ImageGrid: true };

/**
 * The record goes through the real parser, so a key left out gets the model's default, and `json`
 * is spread last so that a test can override the three preset keys. The reactive wrapper lets a
 * test change a field after mounting and see the page redraw.
 */
function review(json: Record<string, unknown>): CustomerReview {
  return reactive(CustomerReview.fromJson({ commentId: 1, nickname: '林同学', createTime: '2025-01-05 12:20:15', ...json })) as CustomerReview;
}

function renderList(reviews: CustomerReview[]) {
  const controller = new CustomerReviewListController();
  // Filled before the mount, so the first render already has the rows and a test can read them
  // without waiting.
  controller.state.reviews = reviews;
  const wrapper = mount(CustomerReviewListPage, { props: { controller }, global: { stubs } });
  mounted.push(wrapper);
  return { wrapper, controller };
}

function renderDetail(shown: CustomerReview) {
  const controller = new CustomerReviewDetailController(shown);
  const wrapper = mount(CustomerReviewDetailPage, { props: { controller }, global: { stubs } });
  mounted.push(wrapper);
  return { wrapper, controller };
}

/**
 * Both counts cover the whole wrapper, so they stand for one review only while a single one is
 * rendered.
 */
const filledStars = (wrapper: VueWrapper) => wrapper.findAll('.review-stars__star--filled').length;
const outlinedStars = (wrapper: VueWrapper) => wrapper.findAll('.review-stars__star--outlined').length;

afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the array in one step, so a later cleanup
  // can't unmount the same page twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

describe('a review row', () => {
  it.each<[number, number]>([
    [3, 3],
    [0, 0],
    [5, 5],
  ])('with score %i shows %i filled stars of five', async (score, filled) => {
    const { wrapper } = renderList([review({ score })]);
    expect(filledStars(wrapper)).toBe(filled);
    // Score 3 must give 3 filled and 2 outlined stars, so a star that is missing or drawn both
    // ways fails here.
    expect(outlinedStars(wrapper)).toBe(5 - filled);
  });

  it('shows the name, the date part of the time, the text and the reply state', () => {
    // The second review leaves `isReply` out, so the default false gives the unreplied flag; its
    // own id keeps the two rows distinct.
    const { wrapper } = renderList([review({ content: '好吃', isReply: true }), review({ commentId: 2, content: '一般' })]);
    const rows = wrapper.findAll('[data-testid="review-row"]');
    expect(rows[0].get('.review-row__name').text()).toBe('林同学');
    // `reviewDateText` keeps eleven characters, here the date and the blank after it; `text()`
    // trims that blank.
    expect(rows[0].get('.review-row__date').text()).toBe('2025-01-05');
    expect(rows[0].get('.review-row__flag').text()).toBe('已回复');
    expect(rows[0].get('.review-row__flag').classes()).toContain('review-row__flag--replied');
    expect(rows[1].get('.review-row__flag').text()).toBe('未回复');
    expect(rows[1].get('.review-row__flag').classes()).toContain('review-row__flag--unreplied');
  });

  it('shows markup in a review as text', () => {
    const { wrapper } = renderList([review({ content: MARKUP })]);
    expect(wrapper.get('.review-row__content').text()).toBe(MARKUP);
    expect(wrapper.find('.review-row__content img').exists()).toBe(false);
    expect(wrapper.find('.review-row__content b').exists()).toBe(false);
  });

  it('changes to "已回复" when the shared review is answered elsewhere', async () => {
    const shared = review({});
    const { wrapper } = renderList([shared]);
    // Vue renders asynchronously, so the flag is read only after the pending updates are flushed.
    shared.isReply = true;
    await flushPromises();
    expect(wrapper.get('.review-row__flag').text()).toBe('已回复');
  });
});

describe('the filter row', () => {
  // The chip steps through off, replied and unreplied, so the third tap is back at the label it
  // opened with.
  it.each<[number, string]>([
    [0, '是否回复'],
    [1, '已回复'],
    [2, '未回复'],
    [3, '是否回复'],
  ])('after %i taps the reply chip reads "%s"', async (taps, label) => {
    const { wrapper, controller } = renderList([]);
    // Replaces the method on this one instance, so a refresh asked for by a tap resolves at once
    // and sends no request.
    controller.refresh = async () => undefined;
    for (let i = 0; i < taps; i++) await wrapper.get('[data-testid="reply-filter"]').trigger('click');
    expect(wrapper.get('[data-testid="reply-filter"]').text()).toBe(label);
  });

  it('colours the satisfaction chip and changes its corner icon when on', async () => {
    const { wrapper, controller } = renderList([]);
    controller.refresh = async () => undefined;
    const chip = () => wrapper.get('[data-testid="satisfied-filter"]');
    const icon = () => chip().get('.review-chip__corner').classes().join(' ');
    // Taken as a string before the tap; `icon()` looks the element up afresh, so the later class
    // list is the current one.
    const offIcon = icon();
    expect(chip().classes()).not.toContain('review-chip--on');
    await chip().trigger('click');
    expect(chip().classes()).toContain('review-chip--on');
    expect(icon()).not.toBe(offIcon);
  });
});

describe('the review detail', () => {
  it('shows the whole time, the text indented and no images box without images', () => {
    const { wrapper } = renderDetail(review({ content: '好吃', score: 4 }));
    expect(wrapper.text()).toContain('评价时间：2025-01-05 12:20:15');
    const content = wrapper.get('[data-testid="review-content"]');
    expect(content.text()).toBe('好吃');
    expect(content.attributes('style')).toContain('text-indent: 2em');
    expect(filledStars(wrapper)).toBe(4);
    expect(wrapper.find('.review-detail__images').exists()).toBe(false);
  });

  it('shows only the header and the reply area for a review without text and images', () => {
    const { wrapper } = renderDetail(review({}));
    expect(wrapper.find('[data-testid="review-content"]').exists()).toBe(false);
    expect(wrapper.find('.review-detail__images').exists()).toBe(false);
    expect(wrapper.find('[data-testid="reply-input"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('回复');
  });

  it('shows markup in the text as text', () => {
    const { wrapper } = renderDetail(review({ content: MARKUP }));
    const content = wrapper.get('[data-testid="review-content"]');
    expect(content.text()).toBe(MARKUP);
    expect(content.find('img').exists()).toBe(false);
  });

  // The last two cases end alike because a missing key keeps the empty default. An empty reply
  // still counts as replied: the box shows its fallback text and the input stays away.
  it.each<[string, Record<string, unknown>, string]>([
    ['with a reply', { isReply: true, takeawayStoreReply: '谢谢' }, '商家回复：谢谢'],
    ['replied with an empty text', { isReply: true, takeawayStoreReply: '' }, '商家回复：商家未回复任何内容'],
    ['replied without a reply key', { isReply: true }, '商家回复：商家未回复任何内容'],
  ])('a review %s shows the reply box and no input', (_what, json, text) => {
    const { wrapper } = renderDetail(review(json));
    expect(wrapper.get('[data-testid="store-reply"]').text()).toBe(text);
    expect(wrapper.find('[data-testid="reply-input"]').exists()).toBe(false);
  });

  it('takes at most 200 characters in the reply input', async () => {
    const { wrapper, controller } = renderDetail(review({}));
    const input = wrapper.get('[data-testid="reply-input"] textarea');
    // Five characters over the limit; the check reads the controller's value, so a cut in the
    // textarea alone would not pass.
    await input.setValue('好'.repeat(205));
    expect(controller.replyInput.value).toBe('好'.repeat(200));
  });

  it('gives way to the reply box once the review is answered', async () => {
    const shown = review({});
    const { wrapper } = renderDetail(shown);
    // Both fields change on the object the controller was built with, without a request, so only
    // the page's reaction is tested.
    shown.isReply = true;
    shown.takeawayStoreReply = '谢谢';
    await flushPromises();
    expect(wrapper.find('[data-testid="reply-input"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="store-reply"]').text()).toBe('商家回复：谢谢');
  });
});
