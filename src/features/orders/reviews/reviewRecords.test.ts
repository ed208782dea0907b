// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CustomerReview, TakeawayOrderCommentTimeType, reviewDateText, starFills } from '../models';
import { reviewListData, type ReviewQuery } from '../requests';

describe('CustomerReview.fromJson', () => {
  it('reads a whole review', () => {
    const review = CustomerReview.fromJson({
      commentId: 5001,
      content: '好吃',
      commentImages: ['goods/rice.png', 'goods/noodles.png'],
      isAnonymous: false,
      nickname: '林同学',
      avatar: 'store/avatar.png',
      createTime: '2025-01-05 12:20:15',
      score: 5,
      isReply: true,
      userId: 7001,
      takeawayStoreReply: '谢谢',
    });
    // The spread copies the instance's fields into a plain object, so the comparison covers the
    // full set: a field added to the model fails here until it is listed.
    expect({ ...review }).toEqual({
      commentId: 5001,
      content: '好吃',
      commentImages: ['goods/rice.png', 'goods/noodles.png'],
      nickname: '林同学',
      avatar: 'store/avatar.png',
      createTime: '2025-01-05 12:20:15',
      score: 5,
      isReply: true,
      userId: 7001,
      takeawayStoreReply: '谢谢',
    });
  });

  // An empty map must not throw: `commentImages` is the one key that can refuse a record, and when
  // absent it reads as an empty list.
  it('keeps every default for an empty map, with no image list and no reply', () => {
    expect({ ...CustomerReview.fromJson({}) }).toEqual({
      commentId: 0,
      content: '',
      commentImages: [],
      nickname: '',
      avatar: '',
      createTime: '',
      score: 0,
      isReply: false,
      userId: 0,
      takeawayStoreReply: '',
    });
  });

  // Each row gives the input and only the fields it is about. Conversion takes a text that is a
  // number as a whole: "3" becomes 3, while "3 stars" is not cut down to 3 but falls back to the
  // default 0.
  it.each<[string, Record<string, unknown>, Partial<CustomerReview>]>([
    ['numbers and truth values sent as texts', { commentId: '12', score: '3', isReply: 'true', userId: '7' }, { commentId: 12, score: 3, isReply: true, userId: 7 }],
    ['"1" as true', { isReply: 1 }, { isReply: true }],
    ['nulls keep the defaults', { content: null, score: null, commentImages: null, takeawayStoreReply: null }, { content: '', score: 0, commentImages: [], takeawayStoreReply: '' }],
    ['unreadable numbers keep the defaults', { commentId: 'abc', score: '3 stars', userId: '' }, { commentId: 0, score: 0, userId: 0 }],
    ['image keys given as numbers become texts', { commentImages: [12, 'a.png'] }, { commentImages: ['12', 'a.png'] }],
    ['markup stays the text it is', { content: '<img src=x onerror=alert(1)>' }, { content: '<img src=x onerror=alert(1)>' }],
    ['"isAnonymous" is dropped', { isAnonymous: true, nickname: '匿名用户' }, { nickname: '匿名用户' }],
  ])('reads %s', (_what, json, expected) => {
    const review = CustomerReview.fromJson(json);
    expect(review).toMatchObject(expected);
    // Checked for each row, so the flag can't slip onto the record even when the input carries it.
    expect('isAnonymous' in review).toBe(false);
  });

  // A null in place of the list keeps the default, but a null inside the list refuses the record.
  // Numbers as items pass as texts; maps and lists as items do not.
  it.each<[string, unknown]>([
    ['a text', 'goods/rice.png'],
    ['a map', { 0: 'goods/rice.png' }],
    ['a list with a null', ['goods/rice.png', null]],
    ['a list with a map', [{ name: 'goods/rice.png' }]],
    ['a list with a list', [['goods/rice.png']]],
  ])('refuses "commentImages" as %s', (_what, images) => {
    // The id is valid, so the image list is the only cause for the throw, and the pattern asks
    // that the message names the key.
    expect(() => CustomerReview.fromJson({ commentId: 1, commentImages: images })).toThrow(/commentImages/);
  });
});

describe('the row helpers', () => {
  // Scores outside 0 to 5 need no clamping: the array has five entries whatever the score, so 7
  // fills them all and -1 fills none. For 3, the comparisons 3 >= 1, 2 and 3 hold and 3 >= 4
  // fails.
  it.each<[number, boolean[]]>([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    [7, [true, true, true, true, true]],
    [-1, [false, false, false, false, false]],
  ])('score %i fills %j', (score, fills) => {
    expect(starFills(score)).toEqual(fills);
  });

  // The eleventh character is the blank before the time, so a full time text keeps it at the end,
  // while a bare date of ten characters comes back unchanged.
  it.each([
    ['2025-01-05 12:20:15', '2025-01-05 '],
    ['2025-01-05', '2025-01-05'],
    ['', ''],
  ])('the row date of "%s" is "%s"', (time, shown) => {
    expect(reviewDateText(time)).toBe(shown);
  });
});

describe('the filter values sent', () => {
  // Shared by the tests below, which spread it into a new object with their change and leave it as
  // it is.
  const base: ReviewQuery = {
    filterByReply: false,
    replied: false,
    satisfied: false,
    period: TakeawayOrderCommentTimeType.ALL,
    offset: 0,
    size: 10,
  };

  it('opens with every filter off, in wire order', () => {
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part of
    // what is tested.
    expect(JSON.stringify(reviewListData(base))).toBe(
      '{"isReply":null,"isSatisfied":false,"takeawayOrderCommentTimeType":"全部","page":0,"size":10}',
    );
  });

  // With the reply filter off, `replied: true` must still go out as null, since false would ask
  // for unreplied reviews. `page` carries the item offset: 20 is sent as 20, not as page number 2.
  it.each<[string, Partial<ReviewQuery>, Record<string, unknown>]>([
    ['reply filter off ignores "replied"', { replied: true }, { isReply: null }],
    ['replied', { filterByReply: true, replied: true }, { isReply: true }],
    ['unreplied', { filterByReply: true, replied: false }, { isReply: false }],
    ['satisfied', { satisfied: true }, { isSatisfied: true }],
    ['a later page', { offset: 20 }, { page: 20 }],
  ])('%s', (_what, change, sent) => {
    expect(reviewListData({ ...base, ...change })).toMatchObject(sent);
  });

  it.each([
    [TakeawayOrderCommentTimeType.ALL, 1, '全部'],
    [TakeawayOrderCommentTimeType.THIS_WEEK, 2, '近一周'],
    [TakeawayOrderCommentTimeType.THIS_MONTH, 3, '近一个月'],
    [TakeawayOrderCommentTimeType.THIS_TWE_MONTH, 4, '近两个月'],
  ])('%s (code %i) is sent as its label "%s"', (period, code, label) => {
    // The code is checked on the member alone, as the request carries only the label.
    expect(period.code).toBe(code);
    expect(reviewListData({ ...base, period }).takeawayOrderCommentTimeType).toBe(label);
  });

  it('lists the periods in menu order and prints them by member name', () => {
    expect(TakeawayOrderCommentTimeType.values.map((p) => p.label)).toEqual(['全部', '近一周', '近一个月', '近两个月']);
    expect(String(TakeawayOrderCommentTimeType.THIS_TWE_MONTH)).toBe('TakeawayOrderCommentTimeType.THIS_TWE_MONTH');
  });
});
