/*
 * Exercises the detail, create, update and delete calls for a single goods through a signed-in
 * test client. Create and update send multipart forms that pair a picture part with a JSON text,
 * and the two JSON bodies differ in keys and value types, hence two builders. Update tests usually
 * read the detail, turn it back into a body, change one thing, and read again. Refusal tests
 * compare the stored goods before and after, or look for an empty category, to show nothing was
 * kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_GOODS_ID, FOREIGN_GOODS_ID, KIND_IDS } from './seed';
import { GOODS_FAILURES } from './listRoutes';
import { GOODS_EDIT_FAILURES, MAX_GOODS_DESCRIPTION, MAX_GOODS_NAME } from './editRoutes';
import { textTooLong, textWithControls } from '../checks';
import { gradientPng } from '../objects/records';
import { DEMO_STORE_ID } from '../seed';
import { refused, useTestSandbox } from '../testClient';

const sandbox = useTestSandbox();

beforeEach(() => sandbox.client.signIn(DEMO_STORE_ID));

type Json = Record<string, any>;
const STORE = String(DEMO_STORE_ID);

async function post(path: string, data: Json): Promise<Json> {
  return (await sandbox.client.post(path, { data })).json;
}

/**
 * Strings become text fields and blobs become file parts with a file name. The distinction matters
 * because the server treats an empty text part and a picture differently. Parts are sent in the
 * order given.
 */
async function multipart(path: string, parts: Array<[string, string | Blob, string?]>): Promise<Json> {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return (await sandbox.client.post(path, { body: form })).json;
}

/**
 * Builds a new PNG blob for each call, with real image bytes behind the declared type.
 */
const picture = () => new Blob([new Uint8Array(gradientPng([10, 20, 30], [200, 100, 50], 8, 8))], { type: 'image/png' });

/**
 * A create body sends price, stock, weight, minimum purchase and packaging fee as texts, but
 * option prices and stocks as numbers. An override of an existing key keeps that key's place, a
 * new key lands at the end, and an undefined value is dropped by JSON.stringify; the key-order
 * cases depend on this.
 */
function addDto(overrides: Json = {}): string {
  return JSON.stringify({
    storeId: STORE,
    goodsName: '新品炒饭',
    kindId: KIND_IDS.empty,
    goodsPrice: '12.5',
    goodsStock: '30',
    goodsHeavy: '',
    minPurchaseCount: '1',
    isSinglePointNotSend: false,
    description: '好吃',
    isAllTimeSale: false,
    weekDayList: [1, 0, 1, 0, 0, 0, 0],
    timePairList: [{ beginTime: '10:00', endTime: '12:00' }],
    goodsScaleList: [{ scaleName: '份量', goodsScaleDetailList: [{ goodsScaleDetailName: '大份', goodsScaleDetailPrice: 2.0, goodsScaleDetailStock: 5, goodsScaleDetailIsOnSale: true }] }],
    packagingFee: '1',
    isMust: true,
    ...overrides,
  });
}

async function detail(goodsId: string): Promise<Json> {
  const reply = await post('/getGoodsInfoById', { goodsId });
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return reply.data;
}

/**
 * Turns a detail reply back into an update body. Unlike the create body it has goodsId and no
 * storeId, names the text goodsDescription, and passes price and stock on as the numbers the
 * detail gave.
 */
function updateDto(goods: Json, overrides: Json = {}): string {
  const body: Json = {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    kindId: String(goods.kindId),
    goodsPrice: goods.goodsPrice,
    goodsStock: goods.goodsStock,
    goodsHeavy: goods.goodsHeavy,
    minPurchaseCount: goods.minPurchaseCount,
    isSinglePointNotSend: goods.isSinglePointNotSend,
    goodsDescription: goods.goodsDescription,
    goodsScaleList: goods.goodsScaleList,
    isAllTimeSale: goods.isAllTimeSale,
    weekDayList: goods.saleDay.split(',').map(Number),
    timePairList: goods.goodsSaleTimeList.map((t: Json) => ({ beginTime: t.beginTime.slice(0, 5), endTime: t.endTime.slice(0, 5) })),
    packagingFee: goods.packagingFee,
    isMust: goods.isMust,
  };
  return JSON.stringify({ ...body, ...overrides });
}

describe('the goods detail', () => {
  it('answers every field of the record, the category id as a number and times with seconds', async () => {
    const goods = await detail(FIRST_GOODS_ID);
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(goods)).toEqual([
      'goodsId', 'goodsName', 'goodsImage', 'goodsStock', 'goodsPrice', 'isOnSale', 'isSinglePointNotSend', 'kindId', 'kindName',
      'goodsHeavy', 'minPurchaseCount', 'goodsSaleTimeList', 'goodsDescription', 'tips', 'goodsScaleList', 'isAllTimeSale', 'saleDay',
      'packagingFee', 'isMust',
    ]);
    expect(goods).toMatchObject({ goodsId: FIRST_GOODS_ID, kindId: Number(KIND_IDS.rice), goodsPrice: 18, kindName: '招牌盖饭' });
    // Each option repeats the id of the group it belongs to.
    expect(goods.goodsScaleList[0].scaleDetailList[0]).toMatchObject({ scaleId: goods.goodsScaleList[0].scaleId, scaleDetailName: '标准' });
    const limited = await detail('20005');
    expect(limited.goodsSaleTimeList.map((t: Json) => [t.beginTime, t.endTime])).toEqual([['11:00:00', '13:30:00'], ['17:00:00', '19:30:00']]);
  });

  it('reaches the signed-in store’s goods only', async () => {
    expect(await post('/getGoodsInfoById', { goodsId: FOREIGN_GOODS_ID })).toEqual(refused(GOODS_FAILURES.notFound));
  });
});

describe('creating goods', () => {
  it('stores the goods with its picture, sale times and option groups, and lists it in its category', async () => {
    expect((await multipart('/addGoodsByStore', [['file', picture(), 'dish.png'], ['addGoodsDTO', addDto()]])).success).toBe(true);
    const rows = await post('/getGoodsListByKindId', { storeId: STORE, kindId: KIND_IDS.empty, page: 0, size: 10, status: '全部' });
    // The category is empty in the seed, so its single row must be the goods just created.
    expect(rows.data).toHaveLength(1);
    const created = await detail(rows.data[0].goodsId);
    // Shows the conversion of the texts: "12.5" is stored as 12.5, "30" as 30, and a blank weight
    // as 0.
    expect(created).toMatchObject({ goodsName: '新品炒饭', goodsPrice: 12.5, goodsStock: 30, goodsHeavy: 0, isMust: true, saleDay: '1,0,1,0,0,0,0' });
    expect(created.goodsSaleTimeList.map((t: Json) => t.beginTime)).toEqual(['10:00:00']);
    expect(created.goodsScaleList[0].scaleDetailList[0]).toMatchObject({ scaleDetailName: '大份', scaleDetailPrice: 2, scaleDetailStock: 5 });
    // The picture is fetched back by the name in the detail. Encoding turns that name into a
    // single path segment, even if it holds a slash.
    const image = await fetch(`${sandbox.baseUrl}/objects/${encodeURIComponent(created.goodsImage)}`);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  // In the first row storeId disappears, because undefined is not serialised, and extra is
  // appended; isMust stays where it was. The other rows keep the keys right and spoil one value's
  // type each.
  it.each([
    ['keys out of order', addDto({ storeId: undefined, isMust: true, extra: 1 }), /addGoodsDTO字段应为/],
    ['a price sent as a number', addDto({ goodsPrice: 12.5 }), /"goodsPrice"应为文本/],
    ['a mark-up sent as a text', addDto({ goodsScaleList: [{ scaleName: 'a', goodsScaleDetailList: [{ goodsScaleDetailName: 'b', goodsScaleDetailPrice: '1', goodsScaleDetailStock: 1, goodsScaleDetailIsOnSale: true }] }] }), /应为数字/],
    ['week days as a text', addDto({ weekDayList: '1,0,0,0,0,0,0' }), /"weekDayList"应为列表/],
  ])('refuses a DTO with %s and stores nothing', async (_case, dto, message) => {
    const reply = await multipart('/addGoodsByStore', [['file', picture(), 'dish.png'], ['addGoodsDTO', dto]]);
    expect(reply.success).toBe(false);
    expect(reply.msg).toMatch(message);
    // Reading the category again shows that the refused request left no goods behind.
    const rows = await post('/getGoodsListByKindId', { storeId: STORE, kindId: KIND_IDS.empty, page: 0, size: 10, status: '全部' });
    expect(rows.data).toEqual([]);
  });

  // These bodies have the right shape, so they get an exact business message and not a wire fault.
  // Number turns 400 nines into Infinity and "1.2.3" into NaN, so each needs refusing before it is
  // stored as a number.
  it.each([
    ['a later period without times', { timePairList: [{ beginTime: '10:00', endTime: '11:00' }, { beginTime: null, endTime: null }] }, GOODS_EDIT_FAILURES.noSaleTime],
    ['a weight that is no number', { goodsHeavy: '1.2.3' }, GOODS_EDIT_FAILURES.badHeavy],
    ['a weight of 400 digits', { goodsHeavy: '9'.repeat(400) }, GOODS_EDIT_FAILURES.badHeavy],
    ['a minimum purchase of 400 digits', { minPurchaseCount: '9'.repeat(400) }, GOODS_EDIT_FAILURES.badCount],
    ['a name with a line break', { goodsName: '炒饭\n' + '饭' }, textWithControls('商品名称')],
    ['a blank name', { goodsName: '  ' }, GOODS_EDIT_FAILURES.noName],
    ['another store', { storeId: '100999' }, GOODS_FAILURES.wrongStore],
  ])('turns down %s', async (_case, overrides, msg) => {
    expect(await multipart('/addGoodsByStore', [['file', picture(), 'dish.png'], ['addGoodsDTO', addDto(overrides)]])).toEqual(refused(msg));
  });

  it('wants the picture as a file part', async () => {
    // An empty text in place of the picture is turned down here, whereas an update takes the same
    // thing to mean "keep the present picture".
    const reply = await multipart('/addGoodsByStore', [['file', ''], ['addGoodsDTO', addDto()]]);
    expect(reply.msg).toMatch(/"file"应为文件/);
  });
});

describe('changing and deleting goods', () => {
  it('an empty image part keeps the picture; a file part replaces it and the reply names it', async () => {
    const before = await detail(FIRST_GOODS_ID);
    const kept = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsName: '改名饭', goodsPrice: 19.5 })]]);
    expect(kept).toMatchObject({ success: true, data: { goodsImage: before.goodsImage } });
    expect(await detail(FIRST_GOODS_ID)).toMatchObject({ goodsName: '改名饭', goodsPrice: 19.5, goodsImage: before.goodsImage });

    // The body is built from the detail read before the first update, so this call also puts the
    // old name and price back.
    const replaced = await multipart('/updateGoodsInfo', [['goodsImage', picture(), 'new.png'], ['updateGoodsInfoDTO', updateDto(before)]]);
    expect(replaced.data.goodsImage).not.toBe(before.goodsImage);
    expect((await detail(FIRST_GOODS_ID)).goodsImage).toBe(replaced.data.goodsImage);
  });

  it('keeps stored option group ids and gives new ones to new records', async () => {
    const before = await detail(FIRST_GOODS_ID);
    // The stored groups go back with their ids, and the added group and its option carry empty ids
    // to ask for new ones.
    const specs = [...before.goodsScaleList, { scaleId: '', scaleName: '辣度', scaleDetailList: [{ scaleDetailId: '', scaleDetailName: '微辣', scaleId: '', scaleDetailPrice: 0.0, scaleDetailStock: 3, scaleDetailIsOnSale: true }] }];
    expect((await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsScaleList: specs })]])).success).toBe(true);
    const after = (await detail(FIRST_GOODS_ID)).goodsScaleList;
    expect(after[0].scaleId).toBe(before.goodsScaleList[0].scaleId);
    expect(after[1].scaleId).not.toBe('');
    // The new option was sent with an empty group id and must come back linked to the id its group
    // was given.
    expect(after[1].scaleDetailList[0].scaleId).toBe(after[1].scaleId);
  });

  // Stock is a text when creating but a number when updating, so "40" is wrong here. The storeId
  // override adds a key the update body does not have, which fails the key check.
  it.each([
    ['a stock sent as a text', { goodsStock: '40' }, /"goodsStock"应为数字/],
    ['a "storeId" the body has no place for', { storeId: STORE }, /updateGoodsInfoDTO字段应为/],
  ])('refuses a DTO with %s', async (_case, overrides, message) => {
    const before = await detail(FIRST_GOODS_ID);
    const reply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, overrides)]]);
    expect(reply.msg).toMatch(message);
    expect(await detail(FIRST_GOODS_ID)).toEqual(before);
  });

  // The second column is a function because the other goods' group id is known only after the
  // details have been read. Number("1e400") is Infinity, so such an id, once stored, could upset
  // any numbering that counts up from existing ids.
  it.each([
    ['a number-like id of its own making', (_other: Json) => '1e400'],
    ['an id of another goods item', (other: Json) => other.goodsScaleList[0].scaleId],
  ])('refuses an option group with %s, and later goods still get numbered ids', async (_case, foreignId) => {
    const before = await detail(FIRST_GOODS_ID);
    const rows = (await post('/getGoodsListByKindId', { storeId: STORE, kindId: KIND_IDS.rice, page: 0, size: 50, status: '全部' })).data;
    const others = await Promise.all(rows.filter((row: Json) => row.goodsId !== FIRST_GOODS_ID).map((row: Json) => detail(row.goodsId)));
    // Needs at least one other goods in the rice category with an option group; the seed has to
    // provide it.
    const other = others.find((goods) => goods.goodsScaleList.length > 0)!;
    // Group and options get the same forged id, so they agree with each other and the unknown id
    // is the one reason left for refusal.
    const forged = (id: string) => [{ ...before.goodsScaleList[0], scaleId: id, scaleDetailList: before.goodsScaleList[0].scaleDetailList.map((d: Json) => ({ ...d, scaleId: id })) }];
    const reply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsScaleList: forged(foreignId(other)) })]]);
    expect(reply).toEqual(refused(GOODS_EDIT_FAILURES.unknownSpec));
    // Here the group id is genuine and just the option's id is made up, which shows that option
    // ids are checked as well.
    const detailForged = [{ ...before.goodsScaleList[0], scaleDetailList: [{ ...before.goodsScaleList[0].scaleDetailList[0], scaleDetailId: '1e400' }] }];
    const detailReply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsScaleList: detailForged })]]);
    expect(detailReply).toEqual(refused(GOODS_EDIT_FAILURES.unknownSpec));
    expect(await detail(FIRST_GOODS_ID)).toEqual(before);

    // Creating goods after the refused updates shows that new group and option ids still come out
    // as plain digits.
    expect((await multipart('/addGoodsByStore', [['file', picture(), 'dish.png'], ['addGoodsDTO', addDto()]])).success).toBe(true);
    const [added] = (await post('/getGoodsListByKindId', { storeId: STORE, kindId: KIND_IDS.empty, page: 0, size: 10, status: '全部' })).data;
    const { goodsScaleList } = await detail(added.goodsId);
    expect(goodsScaleList[0].scaleId).toMatch(/^\d+$/);
    expect(goodsScaleList[0].scaleDetailList[0].scaleDetailId).toMatch(/^\d+$/);
  });

  it('refuses the same option group twice', async () => {
    const before = await detail(FIRST_GOODS_ID);
    // Both entries carry a valid stored id, so it is the repetition that is refused, with the same
    // message as an unknown id.
    const twice = [before.goodsScaleList[0], before.goodsScaleList[0]];
    const reply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsScaleList: twice })]]);
    expect(reply).toEqual(refused(GOODS_EDIT_FAILURES.unknownSpec));
  });

  // The slice leaves 20 nines, which Number rounds to 1e20. The value has to be finite, since
  // JSON.stringify would write Infinity as null and test a wrong type instead of a large weight.
  const digits400 = Number('9'.repeat(400).slice(0, 20));
  // The length cases use the limit plus one, the smallest text that must fail. The numeric cases
  // have the right type and are refused for their size.
  it.each<[string, Json, string]>([
    ['a name of 51 characters', { goodsName: '饭'.repeat(MAX_GOODS_NAME + 1) }, textTooLong('商品名称', MAX_GOODS_NAME)],
    ['a name with a control character', { goodsName: '炒\u0000饭' }, textWithControls('商品名称')],
    ['a description of 201 characters', { goodsDescription: '好'.repeat(MAX_GOODS_DESCRIPTION + 1) }, textTooLong('商品描述', MAX_GOODS_DESCRIPTION)],
    ['a description with an escape character', { goodsDescription: '好吃\u001b[2J' }, textWithControls('商品描述')],
    ['a weight beyond the input\'s digits', { goodsHeavy: digits400 }, GOODS_EDIT_FAILURES.badHeavy],
    ['a minimum purchase beyond the input\'s digits', { minPurchaseCount: 1e15 }, GOODS_EDIT_FAILURES.badCount],
  ])('refuses an update with %s and keeps the goods', async (_case, overrides, msg) => {
    const before = await detail(FIRST_GOODS_ID);
    const reply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, overrides)]]);
    expect(reply).toEqual(refused(msg));
    // The whole detail must be unchanged, so a refusal cannot have stored the valid fields of the
    // same body.
    expect(await detail(FIRST_GOODS_ID)).toEqual(before);
  });

  // Descriptions may span lines, though other control characters in them are refused; a name is
  // refused for a line break too.
  it('keeps line breaks in a description', async () => {
    const before = await detail(FIRST_GOODS_ID);
    const reply = await multipart('/updateGoodsInfo', [['goodsImage', ''], ['updateGoodsInfoDTO', updateDto(before, { goodsDescription: '第一行\n第二行' })]]);
    expect(reply.success).toBe(true);
  });

  it('deletes the goods once; a second delete finds nothing', async () => {
    expect((await post('/deleteGoods', { goodsId: FIRST_GOODS_ID })).success).toBe(true);
    expect(await post('/getGoodsInfoById', { goodsId: FIRST_GOODS_ID })).toEqual(refused(GOODS_FAILURES.notFound));
    expect(await post('/deleteGoods', { goodsId: FIRST_GOODS_ID })).toEqual(refused(GOODS_FAILURES.notFound));
    // Another store's goods gets the same answer as a goods already deleted, so the reply does not
    // tell the two apart.
    expect(await post('/deleteGoods', { goodsId: FOREIGN_GOODS_ID })).toEqual(refused(GOODS_FAILURES.notFound));
  });
});
