/*
 * Pins the exact text of a reply, since parsing would turn 1066.00 back into 1066 and hide the two
 * places, then checks that written text still parses to the same values.
 */
import { describe, expect, it } from 'vitest';
import { ok, writeReplyJson } from './envelope';

describe('the reply writer', () => {
  it('writes money with two places, as a decimal column does, and everything else as JSON does', () => {
    // The key decides, not the value: `goodsHeavy` stays 250, the text "balance" stays text, a
    // null `refundMoney` stays null and the undefined field is dropped.
    const data = {
      balance: 1066,
      income: 12.5,
      list: [{ money: 0, goodsPrice: 95.5, goodsHeavy: 250, goodsCount: 2, orderId: '1', refundMoney: null }],
      nested: { turnover: 3.14159, note: 'balance' },
      skipped: undefined,
    };
    expect(writeReplyJson(ok(data))).toBe(
      '{"success":true,"code":200,"msg":"成功","data":{"balance":1066.00,"income":12.50,' +
        '"list":[{"money":0.00,"goodsPrice":95.50,"goodsHeavy":250,"goodsCount":2,"orderId":"1","refundMoney":null}],' +
        '"nested":{"turnover":3.14,"note":"balance"}}}',
    );
  });

  it('reads back as the same value', () => {
    const value = { a: [1, 'x', null, true], b: { c: 'd"e' }, balance: 7 };
    expect(JSON.parse(writeReplyJson(value))).toEqual(value);
  });
});
