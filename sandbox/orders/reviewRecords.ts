/*
 * Defines a stored customer review and builds the starting set: 24 reviews of the demo store and
 * one of another store. The seeds carry neither an id nor, for the demo store, a store id;
 * `seedReviews` fills in both and returns new records, so a caller can change them without
 * touching the constants. The remaining constants are the values shared around reviews, such as
 * the anonymous name and the limits for scores and replies.
 */
import { SEEDED_OBJECTS } from '../objects/records';

// The customers' reviews the sandbox keeps. Ages are whole days before "today" on the platform's
// clock (China time, as the orders), so the period filters find the same reviews whenever the
// tests run.

export interface ReviewRecord {
  /**
   * Given out by position in `seedReviews`, not written in the seeds.
   */
  commentId: number;
  storeId: number;
  /** The reviewing customer. */
  userId: number;
  /**
   * The customer's own name is kept even when `isAnonymous` is set, as for user 7003, so code that
   * sends the record has to swap it.
   */
  nickname: string;
  /**
   * An object name like the photos, and likewise the customer's own even for an anonymous review.
   */
  avatar: string;
  /** Shown as "匿名用户" with the default avatar. */
  isAnonymous: boolean;
  /**
   * The seeds use whole scores from 1 to 5, and with the limit below 4 and 5 count as satisfied.
   */
  score: number;
  /**
   * May be empty, as for user 7004, who left only a score.
   */
  content: string;
  /** Photo object names; null: the reply leaves the key out. */
  images: string[] | null;
  /**
   * Counted back from the platform's current day and combined with `time`. The seeds start at 1,
   * so none of them can lie in the future, whatever the hour.
   */
  daysAgo: number;
  /** "HH:mm:ss" on that day. */
  time: string;
  /** The store's reply; null until it replies. */
  reply: string | null;
}

/**
 * Must differ from the id passed to `seedReviews`, or the other store's review would belong to the
 * demo store.
 */
export const OTHER_STORE_ID = 100456;
export const ANONYMOUS_NICKNAME = '匿名用户';
export const DEFAULT_AVATAR = 'avatar/userDefaultAvatar.jpg';
/**
 * Customer text that contains tags; it is stored exactly as typed, so a page has to show it as
 * text.
 */
export const MARKUP_CONTENT = '<img src=x onerror=alert(1)> 菜很好吃，<b>下次还来</b>';
/** A score from this one up counts as satisfied. */
export const SATISFIED_FROM_SCORE = 4;
/** The reply box takes at most this many characters. */
export const REPLY_MAX_CHARS = 200;

/**
 * Pictures are taken from the seeded objects by key, so a key renamed there fails to compile here
 * instead of leaving a dead picture name.
 */
const { goodsRice, goodsNoodles, goodsDumplings, storeFront, storeAvatar, reviewOddName } = SEEDED_OBJECTS;

/**
 * `storeId` is removed and added back as optional: a seed without one belongs to the demo store.
 */
type Seed = Omit<ReviewRecord, 'commentId' | 'storeId'> & { storeId?: number };

// Newest first, as the list shows them. Stores reply to some; one reply is empty.
const DEMO_REVIEWS: Seed[] = [
  { userId: 7001, nickname: '林同学', avatar: storeAvatar, isAnonymous: false, score: 5, content: '红烧肉很入味，米饭也香，送得很快！', images: [goodsRice, goodsNoodles, goodsDumplings], daysAgo: 1, time: '12:20:15', reply: null },
  { userId: 7002, nickname: '陈晓', avatar: storeFront, isAnonymous: false, score: 3, content: MARKUP_CONTENT, images: null, daysAgo: 1, time: '11:05:40', reply: null },
  { userId: 7003, nickname: '王五', avatar: storeAvatar, isAnonymous: true, score: 2, content: '等了快一个小时，饭有点凉了。', images: [storeFront], daysAgo: 2, time: '19:42:03', reply: '非常抱歉，午高峰出餐慢了，已经加派人手。' },
  { userId: 7004, nickname: '赵六六', avatar: goodsNoodles, isAnonymous: false, score: 4, content: '', images: null, daysAgo: 2, time: '18:10:00', reply: null },
  { userId: 7005, nickname: '一个名字特别特别长的顾客昵称用来看省略号', avatar: storeAvatar, isAnonymous: false, score: 5, content: '这家的番茄炒蛋是我在学校吃过最好吃的，酸甜适中，鸡蛋很嫩，分量也足，强烈推荐给大家！', images: [goodsDumplings, reviewOddName], daysAgo: 3, time: '12:01:59', reply: '谢谢同学的喜欢，欢迎常来～' },
  { userId: 7006, nickname: '孙同学', avatar: storeFront, isAnonymous: false, score: 1, content: '少了一份米饭。', images: [], daysAgo: 4, time: '20:15:30', reply: null },
  { userId: 7007, nickname: '周周', avatar: storeAvatar, isAnonymous: false, score: 4, content: '味道不错，就是有点咸。', images: null, daysAgo: 5, time: '13:30:00', reply: '' },
  { userId: 7008, nickname: '吴老师', avatar: goodsRice, isAnonymous: false, score: 5, content: '包装很用心，汤没有洒。', images: [goodsNoodles], daysAgo: 6, time: '11:48:12', reply: null },
  { userId: 7009, nickname: '郑同学', avatar: storeAvatar, isAnonymous: true, score: 3, content: '一般般吧。', images: null, daysAgo: 8, time: '17:20:45', reply: null },
  { userId: 7010, nickname: '冯冯', avatar: storeFront, isAnonymous: false, score: 5, content: '饺子皮薄馅大！', images: [goodsDumplings], daysAgo: 9, time: '12:12:12', reply: '感谢支持！' },
  { userId: 7011, nickname: '褚同学', avatar: storeAvatar, isAnonymous: false, score: 2, content: '青菜有点老。', images: null, daysAgo: 11, time: '18:35:20', reply: null },
  { userId: 7012, nickname: '卫卫', avatar: goodsNoodles, isAnonymous: false, score: 4, content: '面条很筋道。', images: [goodsNoodles, goodsRice], daysAgo: 13, time: '12:40:00', reply: null },
  { userId: 7013, nickname: '蒋同学', avatar: storeAvatar, isAnonymous: false, score: 5, content: '老板人很好，备注的不要香菜都做到了。', images: null, daysAgo: 16, time: '19:05:33', reply: '应该的～' },
  { userId: 7014, nickname: '沈沈', avatar: storeFront, isAnonymous: true, score: 1, content: '送错了地址。', images: null, daysAgo: 19, time: '12:55:10', reply: null },
  { userId: 7015, nickname: '韩同学', avatar: storeAvatar, isAnonymous: false, score: 3, content: '还行。', images: [storeFront, goodsRice, goodsNoodles], daysAgo: 22, time: '11:25:48', reply: null },
  { userId: 7016, nickname: '杨杨', avatar: goodsRice, isAnonymous: false, score: 4, content: '米饭软硬刚好。', images: null, daysAgo: 26, time: '17:50:05', reply: '谢谢！' },
  { userId: 7017, nickname: '朱同学', avatar: storeAvatar, isAnonymous: false, score: 5, content: '宿舍都在点这家。', images: null, daysAgo: 29, time: '20:30:00', reply: null },
  { userId: 7018, nickname: '秦秦', avatar: storeFront, isAnonymous: false, score: 2, content: '分量比上次少了。', images: [goodsDumplings], daysAgo: 33, time: '12:05:17', reply: null },
  { userId: 7019, nickname: '尤同学', avatar: storeAvatar, isAnonymous: false, score: 4, content: '鱼香肉丝好吃。', images: null, daysAgo: 38, time: '18:18:18', reply: null },
  { userId: 7020, nickname: '许许', avatar: goodsNoodles, isAnonymous: true, score: 5, content: '五星好评！', images: null, daysAgo: 44, time: '12:44:44', reply: '感谢好评～' },
  { userId: 7021, nickname: '何同学', avatar: storeAvatar, isAnonymous: false, score: 3, content: '价格可以再便宜点。', images: null, daysAgo: 50, time: '19:00:01', reply: null },
  { userId: 7022, nickname: '吕吕', avatar: storeFront, isAnonymous: false, score: 4, content: '下雨天也准时送到了。', images: [storeFront], daysAgo: 57, time: '11:11:11', reply: null },
  { userId: 7023, nickname: '施同学', avatar: storeAvatar, isAnonymous: false, score: 1, content: '汤洒了一袋子。', images: null, daysAgo: 66, time: '12:30:30', reply: '抱歉，已经换了密封更好的汤碗。' },
  { userId: 7024, nickname: '张张', avatar: goodsRice, isAnonymous: false, score: 5, content: '开学第一顿就选它。', images: [goodsRice], daysAgo: 80, time: '18:45:00', reply: null },
];

// Another store's review: its id must not be answerable from the demo store.
const OTHER_STORE_REVIEW: Seed = {
  storeId: OTHER_STORE_ID,
  userId: 7100,
  nickname: '别家顾客',
  avatar: storeAvatar,
  isAnonymous: false,
  score: 2,
  content: '这是另一家店的评价。',
  images: null,
  daysAgo: 1,
  time: '12:00:00',
  reply: null,
};

/**
 * Ids run on from here in list order: the demo reviews get 5001 to 5024 and the other store's
 * review 5025.
 */
export const FIRST_COMMENT_ID = 5001;

/**
 * Call it again for a fresh set; the ids come out the same each time because they depend only on
 * the order of the seeds.
 */
export function seedReviews(demoStoreId: number): ReviewRecord[] {
  // The other store's review goes last so that the demo ids start at the first id. Inserting a
  // seed shifts the ids of those after it.
  const all = [...DEMO_REVIEWS, OTHER_STORE_REVIEW];
  // The spread comes first so that the computed fields win over the seed's. Photo lists are
  // copied, as a spread alone would share the array with the constant; null stays null and an
  // empty list stays empty, since the two differ in the reply.
  return all.map((seed, index) => ({
    ...seed,
    images: seed.images === null ? null : [...seed.images],
    storeId: seed.storeId ?? demoStoreId,
    commentId: FIRST_COMMENT_ID + index,
  }));
}
