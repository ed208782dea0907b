/*
 * Registers the routes that change the categories in `ctx.state.goodsKinds` and the one that reads
 * a category's pin times. Each handler checks the body's shape, finds the category through the
 * store of the call, checks the values, and then changes the state in place. Because the change
 * comes last, a refused request leaves the categories as they were. Goods point to a category by
 * kindId, which is why deleting looks at the store's goods first.
 */
import { checkNoControls, expectDataKeys, expectPeriods, expectText, expectWeekDays, minutesOf, type SentPeriod } from '../checks';
import { type ApiCall, type SandboxContext } from '../context';
import { ApiFailure, WireRejection } from '../envelope';
import { findStoreKind, storeGoods, storeKinds, type GoodsKindRecord, type PinTimeRecord } from './records';
import { GOODS_FAILURE_CODE, GOODS_FAILURES } from './listRoutes';

// Keeping a store's categories: add, rename, delete (only when empty), the order as priorities,
// and the pin for set week days and times. The category list ("/getKindList") shows the result.

const MAX_NAME_LENGTH = 20;
const MAX_PIN_PERIODS = 5;
/** A new category goes below every ordered one. */
const NEW_KIND_PRIORITY = 0;
/**
 * The first id given out when there are no categories yet. It is also a floor: if the ids in use
 * are all lower, the next one is still 301.
 */
const FIRST_KIND_ID = 301;

export const GOODS_KIND_FAILURES = {
  noName: '请输入分类名称',
  nameTooLong: `分类名称不能超过${MAX_NAME_LENGTH}个字`,
  nameTaken: '分类名称已存在',
  notEmpty: '该分类下还有商品，请先移走或删除商品',
  badPriority: '排序数据有误',
  noPinTime: '请选择置顶时间',
  badPinTime: '置顶时间有误',
  tooManyPinTimes: `置顶时间段不能超过${MAX_PIN_PERIODS}个`,
  wrongStore: 'storeId与登录店铺不符',
} as const;

const refuse = (msg: string) => new ApiFailure(GOODS_FAILURE_CODE, msg);

function kindOf(ctx: SandboxContext, call: ApiCall, kindId: string): GoodsKindRecord {
  const kind = findStoreKind(ctx.state, ctx.storeOf(call).storeId, kindId);
  if (!kind) throw refuse(GOODS_FAILURES.kindNotFound);
  return kind;
}

/** A name as a server keeps it: trimmed, not empty, not too long, not another category's. */
function checkedName(ctx: SandboxContext, storeId: number, text: string, renaming?: GoodsKindRecord): string {
  const name = text.trim();
  if (name === '') throw refuse(GOODS_KIND_FAILURES.noName);
  // Spreading counts code points, not UTF-16 units. An emoji of two units counts once, so twenty
  // of them pass although their length is 40.
  if ([...name].length > MAX_NAME_LENGTH) throw refuse(GOODS_KIND_FAILURES.nameTooLong);
  checkNoControls(name, '分类名称');
  // Leaving out the category being renamed lets it keep its own name. The comparison is by object,
  // so the caller must pass the stored record itself; a new category passes none.
  const taken = storeKinds(ctx.state, storeId).some((kind) => kind !== renaming && kind.kindName === name);
  if (taken) throw refuse(GOODS_KIND_FAILURES.nameTaken);
  return name;
}

function nextKindId(ctx: SandboxContext): string {
  // Looks at the categories of all stores, so ids are unique across the state. Ids that are not
  // numbers are filtered out, because one NaN would spoil the maximum.
  const highest = Math.max(FIRST_KIND_ID - 1, ...ctx.state.goodsKinds.map((kind) => Number(kind.kindId)).filter(Number.isSafeInteger));
  return String(highest + 1);
}

/**
 * An empty list passes, since every holds for no items. Callers that need entries must check that
 * themselves.
 */
function expectList(data: Record<string, unknown>, key: string, isItem: (value: unknown) => boolean, what: string): unknown[] {
  const value = data[key];
  if (!Array.isArray(value) || !value.every(isItem)) throw new WireRejection(`data字段"${key}"应为${what}列表`);
  return value;
}

/** The periods of a pin on chosen days: at least one, every one complete, none ending before it starts. */
function checkPinTimes(periods: SentPeriod[]): PinTimeRecord[] {
  // Must come before the cast below: once no null is left, the periods really are complete. It
  // also goes ahead of the count, so six periods with one unfinished report the missing time.
  if (periods.length === 0 || periods.some((p) => p.beginTime === null || p.endTime === null)) {
    throw refuse(GOODS_KIND_FAILURES.noPinTime);
  }
  if (periods.length > MAX_PIN_PERIODS) throw refuse(GOODS_KIND_FAILURES.tooManyPinTimes);
  const complete = periods as PinTimeRecord[];
  // Compares minutes, and equal times pass. A period from 22:00 to 02:00 is refused.
  if (complete.some((p) => minutesOf(p.endTime) < minutesOf(p.beginTime))) throw refuse(GOODS_KIND_FAILURES.badPinTime);
  return complete.map((p) => ({ beginTime: p.beginTime, endTime: p.endTime }));
}

export function registerGoodsKindRoutes(ctx: SandboxContext): void {
  ctx.route('/addKindByStore', (call) => {
    const data = expectDataKeys(call, ['storeId', 'kindName']);
    const storeId = ctx.storeOf(call).storeId;
    if (expectText(data, 'storeId') !== String(storeId)) throw new WireRejection(GOODS_KIND_FAILURES.wrongStore);
    const kindName = checkedName(ctx, storeId, expectText(data, 'kindName'));
    ctx.state.goodsKinds.push({ kindId: nextKindId(ctx), storeId, kindName, priority: NEW_KIND_PRIORITY, isTop: false, topDay: '', topTimes: [] });
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/updateKindNameByStore', (call) => {
    const data = expectDataKeys(call, ['kindId', 'newKindName']);
    const kind = kindOf(ctx, call, expectText(data, 'kindId'));
    // The name is checked in full before it is assigned, so a refusal keeps the old one. Passing
    // kind allows saving the same name again.
    kind.kindName = checkedName(ctx, kind.storeId, expectText(data, 'newKindName'), kind);
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/deleteKindByStore', (call) => {
    const data = expectDataKeys(call, ['kindId']);
    const kind = kindOf(ctx, call, expectText(data, 'kindId'));
    // Without this, goods would keep a kindId that no longer leads to a category.
    if (storeGoods(ctx.state, kind.storeId).some((goods) => goods.kindId === kind.kindId)) throw refuse(GOODS_KIND_FAILURES.notEmpty);
    // Needs the very object held in the array. For a copy, indexOf would give -1 and splice would
    // remove the last category instead.
    ctx.state.goodsKinds.splice(ctx.state.goodsKinds.indexOf(kind), 1);
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/updateKindPriority', (call) => {
    const data = expectDataKeys(call, ['kindId', 'priority']);
    const ids = expectList(data, 'kindId', (id) => typeof id === 'string', '文本') as string[];
    const priorities = expectList(data, 'priority', (n) => Number.isSafeInteger(n), '整数') as number[];
    // The lists are matched by position: ids 301 and 302 with priorities 2 and 1 give 301 the 2. A
    // repeated id would get two priorities with the later one winning, so it is refused.
    if (ids.length !== priorities.length || new Set(ids).size !== ids.length) throw refuse(GOODS_KIND_FAILURES.badPriority);
    // Every id is checked before any priority changes.
    const kinds = ids.map((kindId) => kindOf(ctx, call, kindId));
    kinds.forEach((kind, i) => (kind.priority = priorities[i]));
    return ctx.ok(null);
  }, { trading: true });

  ctx.route('/getKindTopTimeByStore', (call) => {
    const data = expectDataKeys(call, ['kindId']);
    const kind = kindOf(ctx, call, expectText(data, 'kindId'));
    // Sends fresh objects, so the stored periods are not shared with the response.
    return ctx.ok(kind.topTimes.map((time) => ({ beginTime: time.beginTime, endTime: time.endTime })));
  });

  ctx.route('/addKindTopTimeByStore', (call) => {
    const data = expectDataKeys(call, ['kindId', 'weekDayList', 'timePairList']);
    const kind = kindOf(ctx, call, expectText(data, 'kindId'));
    const days = expectWeekDays(data);
    const periods = expectPeriods(data);
    // No day chosen takes the pin away, whatever periods come with it.
    if (!days.includes(1)) {
      Object.assign(kind, { isTop: false, topDay: '', topTimes: [] });
      return ctx.ok(null);
    }
    // checkPinTimes runs while the argument is being built, before Object.assign touches the
    // category, so refused periods leave the earlier pin in place. A new pin replaces the old days
    // and times as a whole.
    Object.assign(kind, { isTop: true, topDay: days.join(','), topTimes: checkPinTimes(periods) });
    return ctx.ok(null);
  }, { trading: true });
}
