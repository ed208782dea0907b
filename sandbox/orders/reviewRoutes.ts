/*
 * Serves two routes over the reviews held in ctx.state. Both check the shape of the data first,
 * then find the calling store with ctx.storeOf and look only at that store's reviews. The list
 * filters, sorts, pages and last turns the rows into JSON; the reply is written into the same
 * record, so the next list shows it. A null reply means unreplied, while an empty text counts as
 * replied.
 */
import { checkNoControls, expectBoolean, expectDataKeys, expectInteger, expectText } from '../checks';
import { type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { pageOf } from '../paging';
import { DAY_MS, platformDayStart, platformTimeText } from './records';
import { ANONYMOUS_NICKNAME, DEFAULT_AVATAR, REPLY_MAX_CHARS, SATISFIED_FROM_SCORE, type ReviewRecord } from './reviewRecords';

// The store's customer reviews: a filtered list paged by item offset, and the store's one reply.

export const REVIEW_LIST_KEYS = ['isReply', 'isSatisfied', 'takeawayOrderCommentTimeType', 'page', 'size'] as const;
export const REVIEW_REPLY_KEYS = ['commentId', 'content', 'userId'] as const;

/** Period label → how many days back it reaches; null: no limit. */
export const PERIOD_DAYS: ReadonlyMap<string, number | null> = new Map([
  ['全部', null],
  ['近一周', 7],
  ['近一个月', 30],
  ['近两个月', 60],
]);
const MAX_PAGE_SIZE = 100;

export const REVIEW_NOT_FOUND = '评价不存在';
export const REVIEW_USER_MISMATCH = '评价用户不匹配';
export const REVIEW_ALREADY_REPLIED = '该评价已回复';
export const REPLY_EMPTY = '回复内容不能为空';
export const REPLY_TOO_LONG = `回复内容不能超过${REPLY_MAX_CHARS}字`;
/**
 * Refusals about the review or the reply text carry this code; malformed data is answered with
 * 400001 instead.
 */
const REFUSED_CODE = 400;

/** The review's time: "today" on the platform's clock less its age, at its time of day. */
export function reviewCreatedAt(review: ReviewRecord, now: number): number {
  const [hours, minutes, seconds] = review.time.split(':').map(Number);
  // A time of 12:30:05 adds (750 * 60 + 5) * 1000 = 45,005,000 ms to the midnight that lies
  // daysAgo days back.
  return platformDayStart(now) - review.daysAgo * DAY_MS + ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** One review as the list sends it: optional keys left out where the platform leaves them out. */
export function reviewJson(review: ReviewRecord, now: number): Record<string, unknown> {
  // Keys are added in the order they are sent, so moving a line changes the key order of the JSON.
  const json: Record<string, unknown> = { commentId: review.commentId, content: review.content };
  if (review.images !== null) json.commentImages = [...review.images];
  json.isAnonymous = review.isAnonymous;
  json.nickname = review.isAnonymous ? ANONYMOUS_NICKNAME : review.nickname;
  json.avatar = review.isAnonymous ? DEFAULT_AVATAR : review.avatar;
  json.createTime = platformTimeText(reviewCreatedAt(review, now));
  json.score = review.score;
  json.isReply = review.reply !== null;
  json.userId = review.userId;
  // Tested against null, not for truth, so an empty reply is still sent.
  if (review.reply !== null) json.takeawayStoreReply = review.reply;
  return json;
}


export function registerReviewRoutes(ctx: SandboxContext): void {
  ctx.route('/getTakeawayOrderCommentList', (call) => {
    const data = expectDataKeys(call, REVIEW_LIST_KEYS);
    const isReply = expectBoolean(data, 'isReply', true);
    // Off shows every review, on only the satisfied ones.
    const isSatisfied = expectBoolean(data, 'isSatisfied');
    const period = expectText(data, 'takeawayOrderCommentTimeType');
    // Must come before the lookup below, where ?? null would turn an unknown label into no limit.
    if (!PERIOD_DAYS.has(period)) throw new WireRejection(`未知的评价时间类型"${period}"`);
    const page = expectInteger(data, 'page', 0);
    const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
    const store = ctx.storeOf(call);

    const now = ctx.now();
    const days = PERIOD_DAYS.get(period) ?? null;
    // The window rolls back from this very moment, not from midnight: at 15:00, a review of seven
    // days ago at 14:00 is outside 近一周 and one at 16:00 is inside.
    const since = days === null ? -Infinity : now - days * DAY_MS;
    // filter makes a new array, so sort leaves the stored order alone. Equal times fall back to
    // the higher commentId, which keeps offsets steady between calls.
    const matching = ctx.state.reviews
      .filter((review) => review.storeId === store.storeId)
      .filter((review) => isReply === null || (review.reply !== null) === isReply)
      .filter((review) => !isSatisfied || review.score >= SATISFIED_FROM_SCORE)
      .filter((review) => reviewCreatedAt(review, now) >= since)
      .sort((a, b) => reviewCreatedAt(b, now) - reviewCreatedAt(a, now) || b.commentId - a.commentId);
    return ctx.ok(pageOf(matching, page, size).map((review) => reviewJson(review, now)));
  });

  ctx.route('/replyTakeawayOrderComment', (call) => {
    const data = expectDataKeys(call, REVIEW_REPLY_KEYS);
    const commentId = expectInteger(data, 'commentId', 0);
    const content = expectText(data, 'content');
    const userId = expectInteger(data, 'userId', 0);
    const store = ctx.storeOf(call);

    // Another store's review reads as missing: its existence is none of this store's business.
    const review = ctx.state.reviews.find((r) => r.commentId === commentId && r.storeId === store.storeId);
    if (!review) throw new ApiFailure(REFUSED_CODE, REVIEW_NOT_FOUND);
    if (review.userId !== userId) throw new ApiFailure(REFUSED_CODE, REVIEW_USER_MISMATCH);
    if (review.reply !== null) throw new ApiFailure(REFUSED_CODE, REVIEW_ALREADY_REPLIED);
    if (content.trim() === '') throw new ApiFailure(REFUSED_CODE, REPLY_EMPTY);
    // Counts code points, so an emoji of two UTF-16 units is one character.
    if (Array.from(content).length > REPLY_MAX_CHARS) throw new ApiFailure(REFUSED_CODE, REPLY_TOO_LONG);
    checkNoControls(content, '回复内容', { multiline: true });
    // The only write, placed after the checks, so a refused reply leaves the review as it was.
    review.reply = content;
    return ctx.ok(null);
  });
}
