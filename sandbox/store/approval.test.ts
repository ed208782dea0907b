/*
 * Checks over the sandbox's HTTP client that trading paths refuse a store without approval, while
 * account and onboarding paths still answer. One group registers a new store and runs a table of
 * trading calls against it. The last test takes the approved demo store through resubmission,
 * refusal and approval, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { NOT_APPROVED_MSG } from '../app';
import { gradientPng } from '../objects/records';
import { DEMO_STORE_ID } from '../seed';
import { refused, useTestSandbox } from '../testClient';

// A store trades only once the platform approved it: before its first approval and while its
// papers are back under review.

const sandbox = useTestSandbox();

type Json = Record<string, any>;

/**
 * Without data the options stay {}, so the request is made with no data key at all.
 */
const post = async (path: string, data?: unknown) => (await sandbox.client.post(path, data === undefined ? {} : { data })).json;
const picture = () => new Blob([new Uint8Array(gradientPng([1, 2, 3], [4, 5, 6]))], { type: 'image/png' });

/** A store as it is right after its registration: nothing submitted yet. */
async function signInFresh(): Promise<void> {
  const phone = '13900002222';
  await post('/getRegistryVerify', { phone });
  // The code exists only after the request above, so the two steps can't be swapped.
  const verifyCode = await sandbox.client.sentCode('register', phone);
  const reply = await post('/registry', {
    deviceInfo: 'deviceInfo',
    device: sandbox.client.encrypt('Pixel 8'),
    phone,
    password: sandbox.client.encrypt('fresh_pass1'),
    verifyCode,
    jpushId: '5093716284050937162',
  });
  expect(reply.data.isApproved).toBe(false);
  // Posts after this go out as the new store; without it the trading calls would not be made in
  // its name.
  sandbox.client.session = { token: reply.data.token, refreshToken: reply.data.refreshToken, storeId: reply.data.storeId };
}

/**
 * The empty DTO is enough, because the expected answer is the approval refusal and not a complaint
 * about the goods.
 */
function goodsForm(): FormData {
  const form = new FormData();
  form.append('file', picture(), 'a.png');
  form.append('addGoodsDTO', '{}');
  return form;
}

/**
 * The calls are wrapped in functions because the table is built while tests are being collected.
 * Started here directly, the requests would go out before signInFresh has set a session.
 */
const TRADING: ReadonlyArray<[string, () => Promise<Json>]> = [
  ['opening for business', () => post('/updateStoreStatus', { isOpen: true })],
  ['setting auto-accept', () => post('/updateStoreIsAutoReceive', { isAutoReceive: true })],
  ['binding a printer', () => post('/setStorePrinterByStore', { printerType: '飞鹅', printerSn: '123', printerKey: 'k' })],
  ['binding Alipay', () => post('/authAliStore', { code: 'abc' })],
  ['withdrawing', () => post('/withdrawal', { money: '1' })],
  ['adding a category', () => post('/addKindByStore', { kindName: '新品' })],
  ['adding goods', async () => (await sandbox.client.post('/addGoodsByStore', { body: goodsForm() })).json],
  ['accepting an order', () => post('/acceptOrder', { orderId: '1' })],
  ['refunding an order', () => post('/refundOrder', { orderId: '1', refundMoney: '1' })],
];

describe('a store that is not approved', () => {
  it.each(TRADING)('is refused %s, before its papers are ever submitted', async (_what, trade) => {
    await signInFresh();
    expect(await trade()).toEqual(refused(NOT_APPROVED_MSG));
  });

  it('still reaches its account, the onboarding form and the audit status', async () => {
    await signInFresh();
    expect((await post('/getAuthenticationStatus')).data).toMatchObject({ isApproved: false, isSubmitAuth: false });
    expect((await post('/getCategoryList')).success).toBe(true);
    expect((await post('/getAllCity')).success).toBe(true);
    expect((await post('/getStoreInfo')).success).toBe(true);
  });

  it('stops taking orders while its resubmitted papers are under review, and trades again once approved', async () => {
    await sandbox.client.signIn(DEMO_STORE_ID);
    // Needs at least one new order in the seed; with an empty list the reads of pending.orderId
    // below would throw.
    const pending = (await post('/getNewOrderListByStore', { status: '新订单', page: 0, size: 10 })).data[0];
    const form = new FormData();
    form.append('legalPersonName', '李禾');
    form.append('legalPersonIdentity', '420102199001015678');
    for (const field of ['storeLicenseImage', 'storeFoodBusinessLicenseImage', 'legalPersonFrontImage', 'legalPersonBackImage']) {
      form.append(field, '');
    }
    expect((await sandbox.client.post('/updateStoreQualificationInfo', { body: form })).json.success).toBe(true);

    // The refusal must also leave the order untouched: it is still first in the new list, and the
    // same order can be accepted after the approval.
    expect(await post('/acceptOrder', { orderId: pending.orderId })).toEqual(refused(NOT_APPROVED_MSG));
    expect((await post('/getNewOrderListByStore', { status: '新订单', page: 0, size: 10 })).data[0].orderId).toBe(pending.orderId);

    expect((await sandbox.client.admin('POST', '/review', { target: 'qualification', approved: true })).status).toBe(200);
    expect((await post('/acceptOrder', { orderId: pending.orderId })).success).toBe(true);
  });
});
