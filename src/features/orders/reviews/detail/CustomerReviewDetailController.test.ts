// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import { parseReplyJson } from '@/core/net/json';
import { appNavigator, SNACKBAR_GREEN, SNACKBAR_RED } from '@/core/route/Navigator';
import { DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { OTHER_STORE_ID, seedReviews } from '../../../../../sandbox/orders/reviewRecords';
import { CustomerReview } from '../../models';
import { REVIEW_LIST_PATH, REVIEW_REPLY_PATH } from '../../requests';
import { CustomerReviewDetailController } from './CustomerReviewDetailController';

const sandbox = useSandbox();

/** The first unreplied review of the demo store, as the list hands it over. */
async function unrepliedReview(): Promise<CustomerReview> {
  // The list is asked for unreplied reviews only, so every test starts from a review whose isReply
  // is false.
  const data = (await ApiClient.instance.post(REVIEW_LIST_PATH, {
    data: { isReply: false, isSatisfied: false, takeawayOrderCommentTimeType: '全部', page: 0, size: 10 },
  })) as Array<Record<string, unknown>>;
  // Vue keeps one proxy per raw object, so the controller's deep reactive state hands back this
  // very proxy. With a plain object here, the identity check on state.review would fail.
  return reactive(CustomerReview.fromJson(data[0])) as CustomerReview;
}

/**
 * The setup has already sent a list request of its own; filtering by path keeps it out of what the
 * tests count.
 */
async function replyRequests() {
  return (await sandbox.requests()).filter((r) => r.path === REVIEW_REPLY_PATH);
}

let review: CustomerReview;
let controller: CustomerReviewDetailController;

beforeEach(async () => {
  await sandbox.seedSession();
  review = await unrepliedReview();
  controller = new CustomerReviewDetailController(review);
});

describe('replying', () => {
  it('sends the trimmed text with the review\'s ids and shows it as the reply at once', async () => {
    controller.replyInput.value = '  谢谢您的评价，欢迎再来！ \n';
    await controller.reply();

    const [sent] = await replyRequests();
    // toEqual ignores the order of keys, so the wire order is checked on its own before the
    // values.
    expect(Object.keys(sent.data as object)).toEqual(['commentId', 'content', 'userId']);
    expect(sent.data).toEqual({ commentId: review.commentId, content: '谢谢您的评价，欢迎再来！', userId: review.userId });
    expect(controller.state.review).toBe(review);
    expect(review).toMatchObject({ isReply: true, takeawayStoreReply: '谢谢您的评价，欢迎再来！' });
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '回复成功', background: SNACKBAR_GREEN });
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('shows "回复中..." while the reply is on its way', async () => {
    await sandbox.fault({ path: REVIEW_REPLY_PATH, delayMs: 100, times: 1 });
    controller.replyInput.value = '好的';
    // Left unawaited so that the overlay can be observed while the delayed request is still open.
    const replying = controller.reply();
    await vi.waitFor(() => expect(sandbox.overlay.loading).toBe('回复中...'));
    await replying;
    expect(sandbox.overlay.loading).toBeNull();
  });

  // The last sample ends in a full-width ideographic space, which trim() also removes as Unicode
  // white space, so it counts as blank like the others.
  it.each(['', '   ', '\n\t　'])('refuses the blank input %j with the red snackbar and sends nothing', async (text) => {
    controller.replyInput.value = text;
    await controller.reply();
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '请输入回复内容', background: SNACKBAR_RED });
    expect(await replyRequests()).toEqual([]);
    expect(review.isReply).toBe(false);
  });

  it('keeps the review unreplied and the typed text when the server refuses', async () => {
    await sandbox.fault({ path: REVIEW_REPLY_PATH, envelope: { code: 400, msg: '评价不存在' }, times: 1 });
    controller.replyInput.value = ' 稍后再试 ';
    await controller.reply();
    expect(review).toMatchObject({ isReply: false, takeawayStoreReply: '' });
    // The blanks around the text are still there because reply() trims into a local variable and
    // leaves the input alone.
    expect(controller.replyInput.value).toBe(' 稍后再试 ');
    expect(sandbox.overlay.toasts).toEqual(['评价不存在']);
    expect(sandbox.overlay.loading).toBeNull();
    // A refused post throws before onReplied runs, so no green snackbar may appear; the server's
    // message comes as a toast instead.
    expect(appNavigator.snackbarState.current).toBeNull();
  });

  it('is refused by the sandbox for a review the store does not own, leaving it unreplied', async () => {
    const seeded = seedReviews(Number(DEMO_STORE_ID)).find((r) => r.storeId === OTHER_STORE_ID)!;
    // Only the two ids are given, since they are all of the review that the reply request reads.
    const foreign = reactive(CustomerReview.fromJson({ commentId: seeded.commentId, userId: seeded.userId })) as CustomerReview;
    const other = new CustomerReviewDetailController(foreign);
    other.replyInput.value = '试试';
    await other.reply();
    expect(sandbox.overlay.toasts).toEqual(['评价不存在']);
    expect(foreign.isReply).toBe(false);
  });

  it('sends ids beyond 2^53 back with the exact digits the reply carried, as JSON numbers', async () => {
    // 9007199254740993 is 2^53 + 1, which no JavaScript number can hold: plain JSON.parse would
    // round it to 9007199254740992, and the reply would name another review.
    const reply = '{"commentId":9007199254740993,"userId":1234567890123456789,"content":"好吃","score":5}';
    const big = reactive(CustomerReview.fromJson(parseReplyJson(reply) as Record<string, unknown>)) as CustomerReview;
    const other = new CustomerReviewDetailController(big);
    other.replyInput.value = '谢谢';
    await other.reply();
    const [sent] = await replyRequests();
    // The raw text is compared because parsing it into numbers would lose the very digits under
    // test.
    expect(sent.dataText).toBe('{"commentId":9007199254740993,"content":"谢谢","userId":1234567890123456789}');
  });
});
