import { markRaw } from 'vue';
import { readField, readOptional, type Int64, type JsonMap } from '@/core/util/JsonValueConverter';
import { readTextList } from '../models';

// One customer review of the store, as "/getTakeawayOrderCommentList" sends it. Every key keeps
// its default when missing, null or unconvertible; only a malformed image list refuses the record.

export const REVIEW_STAR_COUNT = 5;

export class CustomerReview {
  /** 64-bit: beyond 2^53 a bigint, so the reply goes back to the same review. */
  commentId: Int64 = 0;
  content = '';
  /** Object keys of the customer's photos. */
  commentImages: string[] = [];
  nickname = '';
  /** Object key of the customer's avatar. */
  avatar = '';
  createTime = '';
  /** Number of stars. */
  score = 0;
  /** Changes when the merchant replies: the list row and the detail page show the same object. */
  isReply = false;
  /** The reviewing customer; 64-bit like the review's id. */
  userId: Int64 = 0;
  /** The store's reply. */
  takeawayStoreReply = '';

  /** Throws when "commentImages" is not a list or holds an item that is no text. */
  static fromJson(map: JsonMap): CustomerReview {
    const review = new CustomerReview();
    review.commentId = readField(map, 'commentId', 'int64', review.commentId);
    review.content = readField(map, 'content', 'string', review.content);
    review.commentImages = readTextList(map, 'commentImages');
    // The server anonymises the name and avatar itself; the flag is read only to log bad values.
    readOptional(map, 'isAnonymous', 'bool');
    review.nickname = readField(map, 'nickname', 'string', review.nickname);
    review.avatar = readField(map, 'avatar', 'string', review.avatar);
    review.createTime = readField(map, 'createTime', 'string', review.createTime);
    review.score = readField(map, 'score', 'int', review.score);
    review.isReply = readField(map, 'isReply', 'bool', review.isReply);
    review.userId = readField(map, 'userId', 'int64', review.userId);
    review.takeawayStoreReply = readField(map, 'takeawayStoreReply', 'string', review.takeawayStoreReply);
    return review;
  }
}

/** Star i (1 to 5) is filled when the score reaches it. */
export function starFills(score: number): boolean[] {
  return Array.from({ length: REVIEW_STAR_COUNT }, (_, i) => score >= i + 1);
}

/** The list row's date: the first 11 characters of the server's time text (less when it is shorter). */
export function reviewDateText(createTime: string): string {
  return createTime.slice(0, 11);
}

/** The period filter; the request sends the label. */
export class TakeawayOrderCommentTimeType {
  // Raw, so a reactive state hands back the members themselves and `===` keeps working.
  static readonly ALL = markRaw(new TakeawayOrderCommentTimeType('ALL', 1, '全部'));
  static readonly THIS_WEEK = markRaw(new TakeawayOrderCommentTimeType('THIS_WEEK', 2, '近一周'));
  static readonly THIS_MONTH = markRaw(new TakeawayOrderCommentTimeType('THIS_MONTH', 3, '近一个月'));
  static readonly THIS_TWE_MONTH = markRaw(new TakeawayOrderCommentTimeType('THIS_TWE_MONTH', 4, '近两个月'));

  /** In menu order. */
  static readonly values: readonly TakeawayOrderCommentTimeType[] = [
    TakeawayOrderCommentTimeType.ALL,
    TakeawayOrderCommentTimeType.THIS_WEEK,
    TakeawayOrderCommentTimeType.THIS_MONTH,
    TakeawayOrderCommentTimeType.THIS_TWE_MONTH,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `TakeawayOrderCommentTimeType.${this.name}`;
  }
}
