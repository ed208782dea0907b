/*
 * Drives the review list and the reply route through a running sandbox and its test client. One
 * sandbox serves all the tests; before each one the clock is put back, the state is reset and the
 * demo store signs in again, so replies and clock jumps don't leak. Expected counts and foreign
 * ids come from calling seedReviews directly, and filter results are compared with the unfiltered
 * list narrowed by a plain predicate. Refusals are told apart by code: 400001 for malformed data,
 * 400 for a reply that the review's state or the text rules out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR, MARKUP_CONTENT, OTHER_STORE_ID, FIRST_COMMENT_ID, seedReviews } from './reviewRecords';
import { REVIEW_ALREADY_REPLIED, REVIEW_NOT_FOUND, REVIEW_USER_MISMATCH, REPLY_EMPTY, REPLY_TOO_LONG } from './reviewRoutes';
import { PLATFORM_UTC_OFFSET_MS } from './records';
import { DEMO_STORE_ID } from '../seed';
import { startTestSandbox, type TestSandbox } from '../testClient';

let sandbox: TestSandbox;
/**
 * The sandbox clock's reading at launch; the period tests measure their cut-offs from it, which
 * holds because each test begins at this time.
 */
let start: number;

const LIST = '/getTakeawayOrderCommentList';
const REPLY = '/replyTakeawayOrderComment';
const DAY_MS = 86_400_000;
/**
 * Built here from the same seed function, so the expected counts follow when the seed changes.
 */
const SEEDED = seedReviews(DEMO_STORE_ID);
const DEMO_COUNT = SEEDED.filter((r) => r.storeId === DEMO_STORE_ID).length;
/**
 * Needs at least one seeded review of the other store; without it the tests that read its
 * commentId would fail on undefined.
 */
const OTHER_STORE_REVIEW = SEEDED.find((r) => r.storeId === OTHER_STORE_ID)!;
/**
 * The order matters: the key-order test filters this list and compares it position by position.
 */
const REVIEW_KEYS = ['commentId', 'content', 'commentImages', 'isAnonymous', 'nickname', 'avatar', 'createTime', 'score', 'isReply', 'userId', 'takeawayStoreReply'];

interface Query {
  isReply?: boolean | null;
  isSatisfied?: boolean;
  takeawayOrderCommentTimeType?: string;
  page?: number;
  size?: number;
}

function query(q: Query = {}) {
  // Overriding a key by spread keeps its place, so the data stays in the order the route demands
  // whichever fields a test sets.
  return { isReply: null, isSatisfied: false, takeawayOrderCommentTimeType: '全部', page: 0, size: 10, ...q };
}

async function list(q: Query = {}) {
  const reply = await sandbox.client.post(LIST, { data: query(q) });
  // The raw answer is the assertion's message, so a failure shows what the server said.
  expect(reply.json.success, reply.text).toBe(true);
  return reply.json.data as Array<Record<string, any>>;
}

/** Every review the filters let through, page by page as the app reads them. */
async function listAll(q: Query = {}) {
  const all: Array<Record<string, any>> = [];
  // The step equals the default size in query. A caller passing another size would get rows twice
  // or miss some: size 5 would skip items 5 to 9.
  for (let page = 0; ; page += 10) {
    const rows = await list({ ...q, page });
    if (rows.length === 0) return all;
    all.push(...rows);
  }
}

/** The server's time texts are the platform's clock, "yyyy-MM-dd HH:mm:ss". */
function parseLocal(text: string): number {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  // Date.UTC reads the fields as if they were UTC, so the platform's offset is taken off to get
  // the real instant. Months count from 0 there, hence mo - 1.
  return Date.UTC(y, mo - 1, d, h, mi, s) - PLATFORM_UTC_OFFSET_MS;
}

async function signIn(storeId = DEMO_STORE_ID) {
  const tokens = await sandbox.client.issueTokens({ storeId });
  // Later calls on the shared client act for this store until the next signIn.
  sandbox.client.session = { ...tokens, storeId };
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  start = sandbox.clock.ms;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The clock goes back first, so that the reset and the new tokens both belong to the start time.
  sandbox.clock.ms = start;
  // Drops replies stored by an earlier test; otherwise fewer unreplied reviews would be left for
  // the next one.
  await sandbox.client.admin('POST', '/reset');
  await signIn();
});

describe('the review list', () => {
  it('pages the demo store\'s reviews by item offset, newest first, without another store\'s', async () => {
    const pages = [await list({ page: 0 }), await list({ page: 10 }), await list({ page: 20 }), await list({ page: 30 })];
    // Holds only while the demo store has 20 to 30 reviews, since the third page takes the rest
    // and the fourth must be empty.
    expect(pages.map((p) => p.length)).toEqual([10, 10, DEMO_COUNT - 20, 0]);
    const all = pages.flat();
    // As many different ids as seeded reviews means that no page repeats or skips one.
    expect(new Set(all.map((r) => r.commentId)).size).toBe(DEMO_COUNT);
    expect(all.map((r) => r.commentId)).not.toContain(OTHER_STORE_REVIEW.commentId);
    const times = all.map((r) => parseLocal(r.createTime));
    // Compares times only, so reviews written in the same second may stand in either order here.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An offset that is no multiple of ten starts at that item.
    expect((await list({ page: 3, size: 2 })).map((r) => r.commentId)).toEqual(all.slice(3, 5).map((r) => r.commentId));
  });

  it('sends each review in the platform\'s key order, leaving out what a review lacks', async () => {
    const all = await listAll();
    for (const review of all) {
      // The filter yields the known keys in the platform's order, so this fails on a key out of
      // place and also on a key the list doesn't know.
      expect(REVIEW_KEYS.filter((k) => k in review)).toEqual(Object.keys(review));
      expect(review.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const withPhotos = all.find((r) => r.commentImages?.length === 3)!;
    expect(withPhotos.commentImages).toEqual(['goods/rice.png', 'goods/noodles.png', 'goods/dumplings.png']);
    expect(all.some((r) => !('commentImages' in r))).toBe(true);
    expect(all.some((r) => r.isReply === false && !('takeawayStoreReply' in r))).toBe(true);
    // A review replied to with an empty text must keep its key; a truthiness check on the server
    // would lose it.
    expect(all.some((r) => r.isReply === true && r.takeawayStoreReply === '')).toBe(true);
    expect(all.some((r) => r.content === '')).toBe(true);
    expect(all.find((r) => r.content === MARKUP_CONTENT)).toBeDefined();
    expect(new Set(all.map((r) => r.score))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('names an anonymous customer "匿名用户" with the default avatar', async () => {
    const anonymous = (await listAll()).filter((r) => r.isAnonymous === true);
    // Without this the loop below would pass on an empty list.
    expect(anonymous.length).toBeGreaterThan(0);
    for (const review of anonymous) expect(review).toMatchObject({ nickname: '匿名用户', avatar: DEFAULT_AVATAR });
  });

  it.each<[string, Query, (r: Record<string, any>) => boolean]>([
    ['"isReply" true: replied ones', { isReply: true }, (r) => r.isReply === true],
    ['"isReply" false: unreplied ones', { isReply: false }, (r) => r.isReply === false],
    ['"isSatisfied" true: four stars and up', { isSatisfied: true }, (r) => r.score >= 4],
    ['"近一周"', { takeawayOrderCommentTimeType: '近一周' }, (r) => parseLocal(r.createTime) >= start - 7 * DAY_MS],
    ['"近一个月"', { takeawayOrderCommentTimeType: '近一个月' }, (r) => parseLocal(r.createTime) >= start - 30 * DAY_MS],
    ['"近两个月"', { takeawayOrderCommentTimeType: '近两个月' }, (r) => parseLocal(r.createTime) >= start - 60 * DAY_MS],
    [
      'filters together',
      { isReply: false, isSatisfied: true, takeawayOrderCommentTimeType: '近一个月' },
      (r) => r.isReply === false && r.score >= 4 && parseLocal(r.createTime) >= start - 30 * DAY_MS,
    ],
  ])('keeps exactly the matching reviews for %s', async (_what, q, matches) => {
    const everything = await listAll();
    const filtered = await listAll(q);
    // Together with the next check this makes the seed hold both matching and other reviews, so a
    // filter that lets everything or nothing through can't pass.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(everything.length);
    // Compares ids in sequence, so filtering must also keep the newest-first order.
    expect(filtered.map((r) => r.commentId)).toEqual(everything.filter(matches).map((r) => r.commentId));
  });

  it('reads the periods against the server clock', async () => {
    const week = async () => (await listAll({ takeawayOrderCommentTimeType: '近一周' })).length;
    const before = await week();
    sandbox.clock.ms += 30 * DAY_MS;
    // Signs in again after the jump, so the age of the earlier tokens plays no part in the count.
    await signIn();
    // The ages are relative to today, so a later day still finds the same reviews.
    expect(await week()).toBe(before);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['keys in another order', { isSatisfied: false, isReply: null, takeawayOrderCommentTimeType: '全部', page: 0, size: 10 }, /data字段应为isReply,isSatisfied/],
    ['"isReply" left out', { isSatisfied: false, takeawayOrderCommentTimeType: '全部', page: 0, size: 10 }, /data字段应为/],
    ['"isReply" as a text', query({ isReply: 'true' as never }), /"isReply"应为布尔值或null/],
    ['"isSatisfied" null', query({ isSatisfied: null as never }), /"isSatisfied"应为布尔值/],
    ['the period\'s code instead of its label', query({ takeawayOrderCommentTimeType: 4 as never }), /"takeawayOrderCommentTimeType"应为文本/],
    ['the period\'s member name', query({ takeawayOrderCommentTimeType: 'THIS_TWE_MONTH' }), /未知的评价时间类型/],
    ['a negative page', query({ page: -10 }), /"page"应为/],
    ['a page as a text', query({ page: '0' as never }), /"page"应为/],
    ['a size of 0', query({ size: 0 }), /"size"应为/],
  ])('refuses %s', async (_what, data, msg) => {
    // Sent without the list helper, which expects success.
    const reply = await sandbox.client.post(LIST, { data });
    expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
  });
});

describe('replying', () => {
  async function firstUnreplied() {
    // The newest unreplied review; the tests using it need the seed to hold at least one.
    return (await list({ isReply: false }))[0];
  }

  it('stores the reply, which the list then shows on the review', async () => {
    const review = await firstUnreplied();
    const reply = await sandbox.client.post(REPLY, {
      data: { commentId: review.commentId, content: '谢谢您的评价！', userId: review.userId },
    });
    // toEqual on the whole answer also pins that a stored reply returns null data rather than the
    // review.
    expect(reply.json).toEqual({ success: true, code: 200, msg: '成功', data: null });
    const after = (await listAll()).find((r) => r.commentId === review.commentId)!;
    expect(after).toMatchObject({ isReply: true, takeawayStoreReply: '谢谢您的评价！' });
    expect((await listAll({ isReply: false })).map((r) => r.commentId)).not.toContain(review.commentId);
  });

  it('takes a reply of exactly 200 characters, counted as characters', async () => {
    const review = await firstUnreplied();
    // 199 characters and one emoji make 200 code points but 201 UTF-16 units, so counting with
    // length would refuse this.
    const content = '好'.repeat(199) + '😀';
    const reply = await sandbox.client.post(REPLY, { data: { commentId: review.commentId, content, userId: review.userId } });
    expect(reply.json.success).toBe(true);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['to another store\'s review', async () => ({ commentId: OTHER_STORE_REVIEW.commentId, content: '好', userId: OTHER_STORE_REVIEW.userId }), REVIEW_NOT_FOUND],
    ['to an unknown review', async () => ({ commentId: FIRST_COMMENT_ID - 1, content: '好', userId: 1 }), REVIEW_NOT_FOUND],
    ['naming another customer', async () => ({ commentId: (await firstUnreplied()).commentId, content: '好', userId: 1 }), REVIEW_USER_MISMATCH],
    ['to a review already replied to', async () => {
      // Read when the test runs, not when the table is built, because the sandbox isn't started
      // yet at that point; that is why each row holds a function.
      const replied = (await list({ isReply: true }))[0];
      return { commentId: replied.commentId, content: '再回一次', userId: replied.userId };
    }, REVIEW_ALREADY_REPLIED],
    ['of blanks only', async () => {
      const r = await firstUnreplied();
      // The line break counts as blank too, since the route trims before testing for emptiness.
      return { commentId: r.commentId, content: ' \n ', userId: r.userId };
    }, REPLY_EMPTY],
    ['over 200 characters', async () => {
      const r = await firstUnreplied();
      // One character past the limit, the counterpart of the accepted 200.
      return { commentId: r.commentId, content: '好'.repeat(201), userId: r.userId };
    }, REPLY_TOO_LONG],
  ])('refuses a reply %s and changes nothing', async (_what, data, msg) => {
    const before = await listAll();
    const reply = await sandbox.client.post(REPLY, { data: await data() });
    expect(reply.json).toEqual({ success: false, code: 400, msg, data: null });
    // Comparing the full list catches a change to any of the demo store's reviews, not just the
    // one addressed.
    expect(await listAll()).toEqual(before);
  });

  it('refuses data out of order or of the wrong type', async () => {
    const review = await firstUnreplied();
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ content: '好', commentId: review.commentId, userId: review.userId }, /data字段应为commentId,content,userId/],
      [{ commentId: String(review.commentId), content: '好', userId: review.userId }, /"commentId"应为/],
      [{ commentId: review.commentId, content: 1, userId: review.userId }, /"content"应为文本/],
    ];
    for (const [data, msg] of cases) {
      const reply = await sandbox.client.post(REPLY, { data });
      // Shape errors come from the data checks, before the review is looked up, so they carry
      // 400001 and not 400.
      expect(reply.json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(msg) });
    }
  });

  it('lets another store answer nothing of the demo store', async () => {
    const review = await firstUnreplied();
    await signIn(OTHER_STORE_ID);
    const reply = await sandbox.client.post(REPLY, { data: { commentId: review.commentId, content: '好', userId: review.userId } });
    expect(reply.json.success).toBe(false);
    // The list shows only the signed-in store's reviews, so the demo store must be back before its
    // review can be checked.
    await signIn();
    // If the review were missing, the optional chain would give undefined and the check would
    // still fail.
    expect((await listAll()).find((r) => r.commentId === review.commentId)?.isReply).toBe(false);
  });
});
