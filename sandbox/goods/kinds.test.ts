/*
 * Drives the category paths through a signed-in client: adding, renaming, deleting, ordering and
 * pinning. The tests send requests through post and read the result back through kinds or kind, so
 * they judge the stored state as well as the reply. Two sorts of failure are kept apart: a refusal
 * is compared whole with its listed message, while a wire fault is checked only for success being
 * false. Expected values such as SEEDED_ORDER and the pin on the drinks count on each test
 * starting from the seeded menu with the demo store signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KIND_IDS } from './seed';
import { GOODS_FAILURES } from './listRoutes';
import { GOODS_KIND_FAILURES } from './kindRoutes';
import { DEMO_STORE_ID } from '../seed';
import { OK, refused, useTestSandbox } from '../testClient';

const sandbox = useTestSandbox();

// Several requests here, /getKindList among them, name no store, so the sign-in alone decides
// whose categories are reached.
beforeEach(() => sandbox.client.signIn(DEMO_STORE_ID));

type Json = Record<string, any>;
/**
 * The wire carries the store id as text, so the constant is converted once here.
 */
const STORE = String(DEMO_STORE_ID);
const NO_DAY = [0, 0, 0, 0, 0, 0, 0];
/**
 * The order before any change. Tests of refused or empty reorderings compare against it.
 */
const SEEDED_ORDER = [KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.dumplings, KIND_IDS.drinks, KIND_IDS.empty];

/**
 * Leaving data out sends no data at all, which is not the same as sending an empty object:
 * /getKindList accepts only the former.
 */
async function post(path: string, data?: Json): Promise<Json> {
  return (await sandbox.client.post(path, data === undefined ? {} : { data })).json;
}

/**
 * Checks success first, so a refused list call fails here and not later as a confusing error on
 * missing data.
 */
async function kinds(): Promise<Json[]> {
  const reply = await post('/getKindList');
  expect(reply.success).toBe(true);
  return reply.data;
}

/**
 * Gives undefined when the id is not in the list, which is how the deletion test sees that a
 * category is gone.
 */
async function kind(kindId: string): Promise<Json | undefined> {
  return (await kinds()).find((each) => each.kindId === kindId);
}

describe('adding, renaming and deleting a category', () => {
  it('adds a category with its name trimmed, last in the order, empty and not pinned', async () => {
    expect(await post('/addKindByStore', { storeId: STORE, kindName: '  夜宵  ' })).toEqual(OK);
    const list = await kinds();
    // The new name stands last and without its outer spaces. The list is sorted by priority, so a
    // new category must not outrank the existing ones.
    expect(list.map((each) => each.kindName)).toEqual(['招牌盖饭', '面食粉类', '饺子馄饨', '饮品', '新品上架', '夜宵']);
    expect(list.at(-1)).toMatchObject({ goodsCount: 0, isTop: false, topDay: '' });
    // 309 belongs to another store. Finding it here would mean either that a foreign category
    // leaked into the list or that its id was given out again.
    expect(list.map((each) => each.kindId)).not.toContain('309');
    // A Set drops duplicates, so equal sizes prove that the new id differs from the others in the
    // list.
    expect(new Set(list.map((each) => each.kindId)).size).toBe(list.length);
  });

  it('renames a category, also to its own name', async () => {
    expect(await post('/updateKindNameByStore', { kindId: KIND_IDS.noodles, newKindName: ' 面条 ' })).toEqual(OK);
    expect((await kind(KIND_IDS.noodles))?.kindName).toBe('面条');
    // The category already holds this name after the first rename, so the check for taken names
    // has to leave out the category being renamed.
    expect(await post('/updateKindNameByStore', { kindId: KIND_IDS.noodles, newKindName: '面条' })).toEqual(OK);
  });

  it('deletes an empty category and refuses one that still holds goods', async () => {
    expect(await post('/deleteKindByStore', { kindId: KIND_IDS.noodles })).toEqual(refused(GOODS_KIND_FAILURES.notEmpty));
    expect(await kind(KIND_IDS.noodles)).toBeDefined();
    expect(await post('/deleteKindByStore', { kindId: KIND_IDS.empty })).toEqual(OK);
    expect(await kind(KIND_IDS.empty)).toBeUndefined();
  });

  // Each row gives the case name, the path, the body and the expected message. Foreign categories
  // get the same not-found message for renaming and deleting.
  it.each<[string, string, Json, string]>([
    ['a blank name', '/addKindByStore', { storeId: STORE, kindName: '   ' }, GOODS_KIND_FAILURES.noName],
    ['a name another category has', '/addKindByStore', { storeId: STORE, kindName: '饮品' }, GOODS_KIND_FAILURES.nameTaken],
    ['a name of 21 characters', '/addKindByStore', { storeId: STORE, kindName: '饭'.repeat(21) }, GOODS_KIND_FAILURES.nameTooLong],
    ['a blank new name', '/updateKindNameByStore', { kindId: KIND_IDS.rice, newKindName: '' }, GOODS_KIND_FAILURES.noName],
    ['renaming to another category’s name', '/updateKindNameByStore', { kindId: KIND_IDS.rice, newKindName: '饮品' }, GOODS_KIND_FAILURES.nameTaken],
    ['renaming another store’s category', '/updateKindNameByStore', { kindId: '309', newKindName: '抢来的' }, GOODS_FAILURES.kindNotFound],
    ['deleting another store’s category', '/deleteKindByStore', { kindId: '309' }, GOODS_FAILURES.kindNotFound],
  ])('refuses %s and changes nothing', async (_name, path, data, message) => {
    // The whole list is kept for comparison, so a change to a name, the order, a count or a pin
    // would show up after the refusal.
    const before = await kinds();
    expect(await post(path, data)).toEqual(refused(message));
    expect(await kinds()).toEqual(before);
  });

  it('turns down another store’s id in "storeId" as a wire fault', async () => {
    const reply = await post('/addKindByStore', { storeId: '100999', kindName: '夜宵' });
    expect(reply.success).toBe(false);
    expect((await kinds()).map((each) => each.kindName)).not.toContain('夜宵');
  });
});

describe('the category order', () => {
  it('takes the priorities, higher first, and the goods tab’s menu follows', async () => {
    const order = [KIND_IDS.drinks, KIND_IDS.rice, KIND_IDS.noodles, KIND_IDS.dumplings, KIND_IDS.empty];
    // The two lists are read in parallel: the drinks, first in order, take 5, and the empty
    // category, last, takes 1.
    expect(await post('/updateKindPriority', { kindId: order, priority: [5, 4, 3, 2, 1] })).toEqual(OK);
    const list = await kinds();
    expect(list.map((each) => each.kindId)).toEqual(order);
    expect(list.map((each) => each.kindPriority)).toEqual([5, 4, 3, 2, 1]);
    // Goods are listed by the position of their category, so with the drinks moved to the front a
    // drink has to be the first row of the whole menu.
    const first = await post('/getGoodsListByStatus', { storeId: STORE, status: '全部', page: 0, size: 10 });
    expect(first.data[0].goodsName).toBe('冰镇酸梅汤');
  });

  it('takes two empty lists', async () => {
    expect(await post('/updateKindPriority', { kindId: [], priority: [] })).toEqual(OK);
    expect((await kinds()).map((each) => each.kindId)).toEqual(SEEDED_ORDER);
  });

  // The last row puts one of the store's own categories before the foreign one, so the order must
  // also survive when the first entry is valid.
  it.each<[string, Json]>([
    ['lists of different lengths', { kindId: [KIND_IDS.rice, KIND_IDS.noodles], priority: [2] }],
    ['one category twice', { kindId: [KIND_IDS.rice, KIND_IDS.rice], priority: [2, 1] }],
    ['another store’s category among them', { kindId: [KIND_IDS.empty, '309'], priority: [2, 1] }],
  ])('refuses %s and keeps the order', async (_name, data) => {
    const reply = await post('/updateKindPriority', data);
    expect(reply.success).toBe(false);
    expect((await kinds()).map((each) => each.kindId)).toEqual(SEEDED_ORDER);
  });
});

describe('pinning a category', () => {
  it('answers the seeded pin of the drinks and none for the others', async () => {
    // The reply holds only the periods. The days of a pin are read from topDay in the category
    // list.
    expect(await post('/getKindTopTimeByStore', { kindId: KIND_IDS.drinks })).toEqual({ ...OK, data: [{ beginTime: '14:00', endTime: '17:00' }] });
    expect(await post('/getKindTopTimeByStore', { kindId: KIND_IDS.rice })).toEqual({ ...OK, data: [] });
  });

  it('pins for the days and periods sent, and the category list shows it', async () => {
    // The flags come back joined by commas, so 1, 0, 1 and four zeros read "1,0,1,0,0,0,0". The
    // second period starts and ends at 17:00, which is accepted; only an end before its start is
    // refused.
    const pin = { kindId: KIND_IDS.rice, weekDayList: [1, 0, 1, 0, 0, 0, 0], timePairList: [{ beginTime: '10:00', endTime: '11:30' }, { beginTime: '17:00', endTime: '17:00' }] };
    expect(await post('/addKindTopTimeByStore', pin)).toEqual(OK);
    expect(await kind(KIND_IDS.rice)).toMatchObject({ isTop: true, topDay: '1,0,1,0,0,0,0' });
    expect((await post('/getKindTopTimeByStore', { kindId: KIND_IDS.rice })).data).toEqual(pin.timePairList);
  });

  it('takes a pin of exactly five periods', async () => {
    // Builds 08:00 to 08:30, 10:00 to 10:30 and so on up to 16:00 to 16:30. Five is accepted and
    // six is refused below, which fixes the limit from both sides.
    const timePairList = ['08', '10', '12', '14', '16'].map((hour) => ({ beginTime: `${hour}:00`, endTime: `${hour}:30` }));
    expect(await post('/addKindTopTimeByStore', { kindId: KIND_IDS.rice, weekDayList: [1, 0, 0, 0, 0, 0, 0], timePairList })).toEqual(OK);
    expect((await post('/getKindTopTimeByStore', { kindId: KIND_IDS.rice })).data).toEqual(timePairList);
  });

  it('takes the pin away when no day is chosen, whatever periods come with it', async () => {
    // Null times are refused when a day is chosen, so this request passes only if the absence of
    // days is decided before the periods are judged.
    expect(await post('/addKindTopTimeByStore', { kindId: KIND_IDS.drinks, weekDayList: NO_DAY, timePairList: [{ beginTime: null, endTime: null }] })).toEqual(OK);
    expect(await kind(KIND_IDS.drinks)).toMatchObject({ isTop: false, topDay: '' });
    expect((await post('/getKindTopTimeByStore', { kindId: KIND_IDS.drinks })).data).toEqual([]);
  });

  // One incomplete period is enough to refuse the pin, even beside a good one. The end of 10:59
  // against a start of 11:00 misses by a single minute.
  it.each<[string, Json[], string]>([
    ['no period', [], GOODS_KIND_FAILURES.noPinTime],
    ['a period without times', [{ beginTime: '10:00', endTime: '11:00' }, { beginTime: null, endTime: null }], GOODS_KIND_FAILURES.noPinTime],
    ['an end before the start', [{ beginTime: '11:00', endTime: '10:59' }], GOODS_KIND_FAILURES.badPinTime],
    ['six periods', Array.from({ length: 6 }, () => ({ beginTime: '10:00', endTime: '11:00' })), GOODS_KIND_FAILURES.tooManyPinTimes],
  ])('refuses a pin on chosen days with %s and keeps the old one', async (_name, timePairList, message) => {
    // These flags choose other days than the seeded pin, so a refusal that had already stored them
    // would show in topDay.
    const reply = await post('/addKindTopTimeByStore', { kindId: KIND_IDS.drinks, weekDayList: [0, 0, 0, 0, 0, 1, 1], timePairList });
    expect(reply).toEqual(refused(message));
    expect(await kind(KIND_IDS.drinks)).toMatchObject({ isTop: true, topDay: '1,1,1,1,1,0,0' });
  });

  // Each row breaks the form of the request, not a rule of the menu. The order of keys inside a
  // period counts as part of that form.
  it.each<[string, Json]>([
    ['six day flags', { kindId: KIND_IDS.rice, weekDayList: [1, 0, 0, 0, 0, 0], timePairList: [{ beginTime: '10:00', endTime: '11:00' }] }],
    ['a time without its leading zero', { kindId: KIND_IDS.rice, weekDayList: [1, 0, 0, 0, 0, 0, 0], timePairList: [{ beginTime: '9:00', endTime: '11:00' }] }],
    ['"10:75", which is no time', { kindId: KIND_IDS.rice, weekDayList: [1, 0, 0, 0, 0, 0, 0], timePairList: [{ beginTime: '10:00', endTime: '10:75' }] }],
    ['a period with its keys the other way round', { kindId: KIND_IDS.rice, weekDayList: [1, 0, 0, 0, 0, 0, 0], timePairList: [{ endTime: '11:00', beginTime: '10:00' }] }],
  ])('turns down %s as a wire fault', async (_name, data) => {
    const reply = await post('/addKindTopTimeByStore', data);
    expect(reply.success).toBe(false);
    // The seeded rice category has no pin, so a false isTop shows that nothing was stored.
    expect(await kind(KIND_IDS.rice)).toMatchObject({ isTop: false });
  });

  it('refuses another store’s category', async () => {
    expect(await post('/getKindTopTimeByStore', { kindId: '309' })).toEqual(refused(GOODS_FAILURES.kindNotFound));
  });
});
