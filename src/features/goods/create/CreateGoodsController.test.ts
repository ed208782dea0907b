// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { installFiles, MemoryFiles } from '@/core/platform/files';
import { TimePair } from '@/core/util/timePeriods';
import { WRITE_BUSY_NOTICE } from '@/core/views/writeNotice';
import { DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { KIND_IDS } from '../../../../sandbox/goods/seed';
import { gradientPng } from '../../../../sandbox/objects/records';
import { GoodsSpecDetailDraft, GoodsSpecDraft } from './addGoodsDto';
import { CREATE_TEXTS, CREATED, CreateGoodsController } from './CreateGoodsController';
import { createCreateGoodsPage } from '.';

const sandbox = useSandbox();
/**
 * The upload takes its file name from the last segment of this path, "dish.png".
 */
const PICTURE = 'cache/dish.png';

/**
 * A field part carries its text in `value`, a file part its name in `filename`.
 */
type Part = { kind: string; name: string; value?: string; filename?: string; size?: number };
type Logged = { path: string; rejected: string | null; parts: Part[] | null; reply: { msg: string | null } | null };

let controller: CreateGoodsController;

async function logged(path: string): Promise<Logged[]> {
  return ((await sandbox.requests()) as unknown as Logged[]).filter((r) => r.path === path);
}

/**
 * The defaults form a form that passes the checks, so each case overrides only what it wants to
 * break. An empty weight is allowed, and the spaces around the name are there to show the
 * trimming.
 */
function fill(values: Partial<Record<'name' | 'price' | 'stock' | 'weight' | 'minimum' | 'description' | 'fee', string>> = {}): void {
  const all = { name: ' 新品炒饭 ', price: '12', stock: '30', weight: '', minimum: '1', description: '好吃', fee: '0', ...values };
  controller.goodsNameInput.value = all.name;
  controller.goodsPriceInput.value = all.price;
  controller.goodsStockInput.value = all.stock;
  controller.goodsHeavyInput.value = all.weight;
  controller.minPurchaseCountInput.value = all.minimum;
  controller.descriptionInput.value = all.description;
  controller.packagingFeeInput.value = all.fee;
  // The picture and category are set on each call, so a case that needs one missing must clear it
  // after `fill`, not before.
  controller.state.imagePath = PICTURE;
  controller.state.kindId = KIND_IDS.empty;
  controller.state.kindName = '新品上架';
}

beforeEach(async () => {
  await sandbox.seedSession();
  const memory = new MemoryFiles();
  // The picture has to exist in the installed files, since a valid submit uploads its contents. It
  // is a generated 4 by 4 PNG.
  await memory.writeFile(PICTURE, new Blob([new Uint8Array(gradientPng([1, 2, 3], [4, 5, 6], 4, 4))], { type: 'image/png' }));
  installFiles(memory);
  appNavigator.push(createCreateGoodsPage);
  // Taken from the page on top, so later tests can compare it with the top page again to tell
  // whether the form is still open.
  controller = appNavigator.top?.props.controller as CreateGoodsController;
});

describe('the create checks', () => {
  // Each case breaks one value of a form that is otherwise valid, so the message shown can only
  // come from that check. "1.2.3" is there but is no number, while an empty price gets a message
  // of its own. A description of one space counts as empty.
  it.each<[string, () => void, string]>([
    ['a blank name', () => fill({ name: '   ' }), CREATE_TEXTS.noName],
    ['no picture', () => { fill(); controller.state.imagePath = ''; }, CREATE_TEXTS.noImage],
    ['no category', () => { fill(); controller.state.kindId = ''; }, CREATE_TEXTS.noKind],
    ['an empty price', () => fill({ price: '' }), CREATE_TEXTS.noPrice],
    ['a price that is no number', () => fill({ price: '1.2.3' }), CREATE_TEXTS.badPrice],
    ['a negative price', () => fill({ price: '-1' }), CREATE_TEXTS.negativePrice],
    ['an empty stock', () => fill({ stock: '' }), CREATE_TEXTS.noStock],
    ['a negative stock', () => fill({ stock: '-3' }), CREATE_TEXTS.negativeStock],
    ['a minimum that is no integer', () => fill({ minimum: '1.5' }), CREATE_TEXTS.badMinimum],
    ['a negative minimum', () => fill({ minimum: '-1' }), CREATE_TEXTS.negativeMinimum],
    ['a weight of several points', () => fill({ weight: '1.2.3' }), CREATE_TEXTS.badWeight],
    ['an empty description', () => fill({ description: ' ' }), CREATE_TEXTS.noDescription],
    ['an empty fee', () => fill({ fee: '' }), CREATE_TEXTS.noFee],
    ['a negative fee', () => fill({ fee: '-0.5' }), CREATE_TEXTS.negativeFee],
  ])('%s is refused with its message and sends nothing', async (_case, arrange, message) => {
    arrange();
    await controller.submit();
    // Refusals appear in the snackbar, not as a toast, and only the title and message are
    // compared.
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message });
    expect(await logged('/addGoodsByStore')).toEqual([]);
    expect(appNavigator.top?.props.controller).toBe(controller);
  });
});

describe('the create request', () => {
  it('sends the picture and the DTO in wire order, texts as texts and mark-ups as 0.0, then closes', async () => {
    fill({ weight: '250' });
    controller.state.isMust = true;
    // The mark-ups 0 and 2.5 cover a whole number and a fraction: the first must be written as
    // 0.0, while the stocks 10 and 5 stay plain integers.
    controller.state.setSpecs([new GoodsSpecDraft('份量', [new GoodsSpecDetailDraft('小份', 0, 10, true), new GoodsSpecDetailDraft('大份', 2.5, 5, false)])]);
    // The 1s at positions 0 and 2 stand for Monday and Wednesday, matching the two shown labels.
    // Those labels are for display only and do not appear in the expected text below.
    Object.assign(controller.state, {
      isAllTimeSale: false,
      weekDayList: [1, 0, 1, 0, 0, 0, 0],
      showWeekDayList: ['周一', '周三'],
      timePairList: [new TimePair('10:00', '11:30'), new TimePair('17:00', '19:00')],
    });
    await controller.submit();
    const [request] = await logged('/addGoodsByStore');
    expect(request.rejected).toBeNull();
    expect(request.reply?.msg).toBe('成功');
    // The order of the parts is checked as well: the file goes first, then the DTO as a single
    // text field.
    expect(request.parts?.map((p) => [p.kind, p.name])).toEqual([
      ['file', 'file'],
      ['field', 'addGoodsDTO'],
    ]);
    expect(request.parts?.[0].filename).toBe('dish.png');
    // The text is compared whole because parsing it would lose the key order and turn 0.0 into 0.
    // Price, stock, weight, minimum and fee stay quoted as typed, while the name has lost its
    // spaces.
    expect(request.parts?.[1].value).toBe(
      `{"storeId":"${DEMO_STORE_ID}","goodsName":"新品炒饭","kindId":"${KIND_IDS.empty}","goodsPrice":"12","goodsStock":"30","goodsHeavy":"250",` +
        `"minPurchaseCount":"1","isSinglePointNotSend":false,"description":"好吃","isAllTimeSale":false,"weekDayList":[1,0,1,0,0,0,0],` +
        `"timePairList":[{"beginTime":"10:00","endTime":"11:30"},{"beginTime":"17:00","endTime":"19:00"}],` +
        `"goodsScaleList":[{"scaleName":"份量","goodsScaleDetailList":[{"goodsScaleDetailName":"小份","goodsScaleDetailPrice":0.0,"goodsScaleDetailStock":10,"goodsScaleDetailIsOnSale":true},` +
        `{"goodsScaleDetailName":"大份","goodsScaleDetailPrice":2.5,"goodsScaleDetailStock":5,"goodsScaleDetailIsOnSale":false}]}],"packagingFee":"0","isMust":true}`,
    );
    expect(sandbox.overlay.toasts).toContain(CREATED);
    // The controller lives as long as its page, so its absence from the registry shows that the
    // page closed.
    expect(controllers.isRegistered(CreateGoodsController)).toBe(false);
  });

  it('an untouched sale time goes as all the time with one period of two nulls', async () => {
    fill();
    await controller.submit();
    const [request] = await logged('/addGoodsByStore');
    // The sale time is sent even when nobody touched it: seven zeros for the days and one period
    // without times, next to an empty list of specs.
    expect(request.parts?.[1].value).toContain('"isAllTimeSale":true,"weekDayList":[0,0,0,0,0,0,0],"timePairList":[{"beginTime":null,"endTime":null}],"goodsScaleList":[]');
  });

  it('a second "保存" once the upload has reached the server sends nothing and says it is out', async () => {
    fill();
    // Only the reply is held back, so the request is already logged while the first submit is
    // still waiting.
    await sandbox.fault({ path: '/addGoodsByStore', replyDelayMs: 300, times: 1 });
    const first = controller.submit();
    // Waiting for the log entry makes sure the second submit starts after the upload has arrived,
    // not while the form is still being prepared.
    await vi.waitFor(async () => expect(await logged('/addGoodsByStore')).toHaveLength(1), { timeout: 5000 });
    expect(controller.state.submitting).toBe(true);
    await controller.submit();
    await first;
    // The count is taken after the first submit has ended, so a late second upload would show up
    // too.
    expect(await logged('/addGoodsByStore')).toHaveLength(1);
    expect(sandbox.overlay.toasts).toContain(WRITE_BUSY_NOTICE);
  });

  it('a refusal keeps the form for another try', async () => {
    fill();
    await sandbox.fault({ path: '/addGoodsByStore', envelope: { code: 400, msg: '服务器繁忙' } });
    await controller.submit();
    // The flag must drop after a failure as well, or each further "保存" would be turned away as
    // busy.
    expect(controller.state.submitting).toBe(false);
    // The input still has its spaces: trimming applies to the value sent, not to the text in the
    // field.
    expect(controller.goodsNameInput.value).toBe(' 新品炒饭 ');
    expect(appNavigator.top?.props.controller).toBe(controller);
  });
});
