/*
 * Exercises the store-settings routes through the test client, from request to JSON reply. One
 * group runs over a table of paths to check the token, the absent body and the key order; the
 * others cover amounts, business hours, auto-accept and the printer. Replies with code 400001 mark
 * a malformed request, while refused(msg) marks a well-formed value that breaks a rule. Most tests
 * read the value back after a write, to show that it was kept or that a refusal changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_PRINTER_TEXT, STORE_SETTINGS_FAILURES as MSG } from './settingsRoutes';
import { textTooLong, textWithControls } from '../checks';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from '../seed';
import { OK, refused, useTestSandbox } from '../testClient';

/**
 * The tests count on seeded values: one saves a package fee of 12.5 and a later one expects 1
 * again, so state must not carry over between them.
 */
const sandbox = useTestSandbox();

// Each test starts with a session; the token test drops it again.
beforeEach(async () => {
  await sandbox.client.login(DEMO_PHONE, DEMO_PASSWORD);
});

/**
 * Without data the request carries no data key at all, which differs from sending {}: the read
 * routes accept the first and refuse the second.
 */
const post = (path: string, data?: unknown) => sandbox.client.post(path, data === undefined ? {} : { data });
const data = async (path: string) => (await post(path)).json.data;

/**
 * A valid request that the cases below vary. Its two periods touch at 10:00, which is allowed and
 * does not count as an overlap.
 */
const OPEN_HOURS = {
  storeId: String(DEMO_STORE_ID),
  isOpen: true,
  weekDayList: [1, 0, 1, 0, 1, 0, 0],
  timePairList: [
    { beginTime: '08:00', endTime: '10:00' },
    { beginTime: '10:00', endTime: '12:30' },
  ],
};

describe('every store-settings path', () => {
  // An undefined body marks a route that takes none; the filters below split the table on it.
  const paths: Array<[string, unknown]> = [
    ['/getStorePackageFee', undefined],
    ['/updateStorePackageFee', { packageFee: 2 }],
    ['/getStoreMinPrice', undefined],
    ['/updateStoreMinPrice', { minPrice: 20 }],
    ['/getStoreStatusByStore', undefined],
    ['/updateStoreStatus', OPEN_HOURS],
    ['/getStoreIsAutoReceive', undefined],
    ['/updateStoreIsAutoReceive', { isAutoReceive: true }],
    ['/getStorePrinterByStore', undefined],
    ['/setStorePrinterByStore', { printerType: '飞鹅', printerSn: 'SN1', printerKey: 'KEY1' }],
    ['/testPrint/yyy', undefined],
  ];

  it.each(paths)('%s needs the access token', async (path, body) => {
    // Undoes the login of beforeEach, so the request goes out without a token.
    sandbox.client.session = null;
    expect((await post(path, body)).json).toMatchObject({ success: false, code: 100001 });
  });

  it.each(paths.filter(([, body]) => body === undefined))('%s refuses a body, as the app sends none', async (path) => {
    expect((await post(path, {})).json).toMatchObject({ success: false, code: 400001, msg: expect.stringMatching(/不应有请求体/) });
  });

  it.each(paths.filter(([, body]) => body !== undefined))('%s refuses its keys in another order or with one missing', async (path, body) => {
    const keys = Object.keys(body as object);
    // The values stay valid and only the order is reversed, so a refusal can come only from the
    // key order.
    const reordered = Object.fromEntries(keys.reverse().map((key) => [key, (body as Record<string, unknown>)[key]]));
    // Reversing a single key changes nothing, so bodies such as { packageFee: 2 } are tested with
    // the key missing.
    const reply = await post(path, keys.length > 1 ? reordered : {});
    expect(reply.json).toMatchObject({ success: false, code: 400001 });
  });
});

describe('the amounts', () => {
  // The last column is the seed in yuan: 100 fen reads as 1 and 1500 fen as 15.
  it.each([
    ['/getStorePackageFee', '/updateStorePackageFee', 'packageFee', 1],
    ['/getStoreMinPrice', '/updateStoreMinPrice', 'minPrice', 15],
  ])('%s shows the seed, then what %s kept', async (load, save, key, seeded) => {
    expect(await data(load)).toEqual({ [key]: seeded });
    expect((await post(save, { [key]: 12.5 })).json).toEqual(OK);
    // Reading back 12.5 shows that a fraction of a yuan survives the round trip.
    expect(await data(load)).toEqual({ [key]: 12.5 });
  });

  // Each value breaks one rule: 1.005 is positive and small but has three decimals, and 1e12 has
  // none but is too large.
  it.each([
    ['zero', 0, MSG.notPositive],
    ['a negative amount', -1, MSG.notPositive],
    ['three decimals', 1.005, MSG.tooManyDecimals],
    ['a huge amount', 1e12, MSG.tooLarge],
  ])('refuses %s and keeps the old amount', async (_what, value, msg) => {
    expect((await post('/updateStorePackageFee', { packageFee: value })).json).toEqual(refused(msg));
    // The seed must still be there, so a refusal has to come before the write.
    expect(await data('/getStorePackageFee')).toEqual({ packageFee: 1 });
  });

  // '12' would be a fine amount as a number; as text it is a malformed request, not a refused
  // value.
  it('refuses an amount sent as text', async () => {
    expect((await post('/updateStoreMinPrice', { minPrice: '12' })).json).toMatchObject({ success: false, code: 400001 });
  });
});

describe('the business status', () => {
  it('shows the seeded week, hours and image in the platform form', async () => {
    // toEqual pins the full set of fields, so an extra or missing one fails the test. The days
    // come back as one joined text, not a list.
    expect(await data('/getStoreStatusByStore')).toEqual({
      storeImage: 'store/avatar.png',
      storeName: '禾屿小厨（一食堂店）',
      isOpen: true,
      isOperateOpen: true,
      workDay: '1,1,1,1,1,0,0',
      storeWorkTimeList: [
        { beginTime: '10:30:00', endTime: '13:30:00' },
        { beginTime: '16:30:00', endTime: '20:00:00' },
      ],
    });
  });

  it('keeps the saved hours, and the open-state paths answer from the same store', async () => {
    expect((await post('/updateStoreStatus', OPEN_HOURS)).json).toEqual({ ...OK, data: { isOpen: true, isOperateOpen: true } });
    // Times are sent as 08:00 and come back as 08:00:00; the day list comes back as text.
    expect(await data('/getStoreStatusByStore')).toMatchObject({
      workDay: '1,0,1,0,1,0,0',
      storeWorkTimeList: [
        { beginTime: '08:00:00', endTime: '10:00:00' },
        { beginTime: '10:00:00', endTime: '12:30:00' },
      ],
    });

    // The unset row is accepted because the store is closing; the table below shows an open store
    // refusing one.
    const closed = { ...OPEN_HOURS, isOpen: false, timePairList: [{ beginTime: null, endTime: null }] };
    // Closing turns off both flags, though the request carries only isOpen.
    expect((await post('/updateStoreStatus', closed)).json.data).toEqual({ isOpen: false, isOperateOpen: false });
    // This path belongs to the profile routes, so it shows that both sets of routes read the same
    // store.
    expect(await data('/checkStoreIsOpenByStore')).toEqual({ isOpen: false, isOperateOpen: false });
    // A closed store's unset rows are not kept.
    expect(await data('/getStoreStatusByStore')).toMatchObject({ isOpen: false, isOperateOpen: false, storeWorkTimeList: [] });
    expect(await data('/getStoreInfo')).toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
  });

  // Each change is laid over OPEN_HOURS, leaving one fault per case. The four periods, 06:00 to
  // 06:30 and so on, do not overlap, so only their number is wrong. The overlapping pair is sent
  // with the later start first.
  it.each([
    ['no day', { weekDayList: [0, 0, 0, 0, 0, 0, 0] }, MSG.noDay],
    ['an unset period', { timePairList: [{ beginTime: '08:00', endTime: '09:00' }, { beginTime: null, endTime: null }] }, MSG.noTime],
    ['no period', { timePairList: [] }, MSG.noTime],
    ['four periods', { timePairList: ['06', '08', '10', '12'].map((h) => ({ beginTime: `${h}:00`, endTime: `${h}:30` })) }, MSG.tooManyPeriods],
    ['an end before its start', { timePairList: [{ beginTime: '10:00', endTime: '09:00' }] }, MSG.endBeforeStart],
    ['overlapping periods', { timePairList: [{ beginTime: '08:00', endTime: '10:00' }, { beginTime: '07:00', endTime: '11:00' }] }, MSG.repeated],
  ])('an open store refuses %s and keeps its hours', async (_what, change, msg) => {
    expect((await post('/updateStoreStatus', { ...OPEN_HOURS, ...change })).json).toEqual(refused(msg));
    // The seeded week differs from the one in OPEN_HOURS, so a partial save of the refused request
    // would show here.
    expect((await data('/getStoreStatusByStore')).workDay).toBe('1,1,1,1,1,0,0');
  });

  // These break the form of the request, so no single message is expected, only the code. 8:00
  // fails for want of its zero, although the hour itself is valid.
  it.each([
    ['another store id', { storeId: '999' }],
    ['six week days', { weekDayList: [1, 1, 1, 1, 1, 1] }],
    ['a week day of 2', { weekDayList: [2, 0, 0, 0, 0, 0, 0] }],
    ['a time without its leading zero', { timePairList: [{ beginTime: '8:00', endTime: '09:00' }] }],
    ['a period without its end key', { timePairList: [{ beginTime: '08:00' }] }],
    ['an open flag as text', { isOpen: 'true' }],
  ])('refuses %s as a wire fault', async (_what, change) => {
    expect((await post('/updateStoreStatus', { ...OPEN_HOURS, ...change })).json).toMatchObject({ success: false, code: 400001 });
  });
});

describe('auto-accept and the printer', () => {
  it('keeps auto-accept', async () => {
    expect(await data('/getStoreIsAutoReceive')).toEqual({ isAutoReceive: false });
    await post('/updateStoreIsAutoReceive', { isAutoReceive: true });
    expect(await data('/getStoreIsAutoReceive')).toEqual({ isAutoReceive: true });
  });

  it('binds a printer, shows it back, and test-prints only once one is bound', async () => {
    // An unbound printer reads as three nulls, not as a missing object.
    expect(await data('/getStorePrinterByStore')).toEqual({ printerType: null, printerSn: null, printerKey: null });
    expect((await post('/testPrint/yyy')).json).toEqual(refused(MSG.noPrinter));
    // The spaces around SN1 are deliberate: the read below expects them trimmed away.
    const binding = { printerType: '芯烨', printerSn: ' SN1 ', printerKey: 'KEY1' };
    expect((await post('/setStorePrinterByStore', binding)).json).toEqual(OK);
    expect(await data('/getStorePrinterByStore')).toEqual({ printerType: '芯烨', printerSn: 'SN1', printerKey: 'KEY1' });
    expect((await post('/testPrint/yyy')).json).toEqual(OK);
  });

  it.each([
    ['an unknown make', { printerType: '佳博', printerSn: 'SN1', printerKey: 'KEY1' }, MSG.badMake],
    ['a blank serial number', { printerType: '飞鹅', printerSn: '  ', printerKey: 'KEY1' }, MSG.noSn],
    ['a blank key', { printerType: '飞鹅', printerSn: 'SN1', printerKey: '' }, MSG.noKey],
    ['a serial number of 65 characters', { printerType: '飞鹅', printerSn: '9'.repeat(MAX_PRINTER_TEXT + 1), printerKey: 'KEY1' }, textTooLong('打印机编号', MAX_PRINTER_TEXT)],
    ['a key of 10,000 characters', { printerType: '飞鹅', printerSn: 'SN1', printerKey: 'k'.repeat(10_000) }, textTooLong('打印机密钥', MAX_PRINTER_TEXT)],
    ['a serial number with a control character', { printerType: '飞鹅', printerSn: 'SN\u0007', printerKey: 'KEY1' }, textWithControls('打印机编号')],
  ])('refuses %s', async (_what, binding, msg) => {
    expect((await post('/setStorePrinterByStore', binding)).json).toEqual(refused(msg));
  });
});
