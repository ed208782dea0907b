/*
 * Checks both directions of the wire's JSON. Reply cases run literals or parsed text through the
 * envelope rules: which toast appears, which codes end the session, and which shapes are refused.
 * Number cases check that no digit or written form is lost in parsing. Request cases hold the
 * writer against `JSON.stringify`, except for values that function cannot write exactly.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { BIND_STUDENT_SYSTEM, failureToast, isSessionEndCode, readEnvelope } from './envelope';
import { parseReplyJson, writeRequestJson } from './json';

describe('reply envelope', () => {
  it.each([
    ['a plain message', { success: false, code: 500, msg: '商品不存在' }, '商品不存在'],
    ['no "msg": the whole reply', { success: false, code: 500 }, '{"success":false,"code":500}'],
    ['"权限不足" alone', { success: false, code: 403, msg: '权限不足' }, null],
    ['"权限不足" with "student"', { success: false, code: 403, msg: '权限不足: student' }, BIND_STUDENT_SYSTEM],
  ])('toast for %s', (_, reply, expected) => {
    // The second argument stands in for the raw body, which is what the toast falls back to when
    // "msg" is absent.
    expect(failureToast(readEnvelope(reply), JSON.stringify(reply))).toBe(expected);
  });

  it.each([200000, 100001, 100002, 100003, 100005, 100006, 110001])('code %i ends the session', (code) => {
    expect(isSessionEndCode(code)).toBe(true);
  });

  it('reads the code in any written form', () => {
    // 100001.0 is parsed to a LosslessNumber because JavaScript would print it as 100001, so the
    // code must be compared by value and not by type.
    expect(isSessionEndCode((parseReplyJson('{"code":100001.0}') as { code: unknown }).code)).toBe(true);
    expect(isSessionEndCode((parseReplyJson('{"code":1.00001e5}') as { code: unknown }).code)).toBe(true);
  });

  // 100004 is a gap within the listed codes, so a range check in place of the set would fail here;
  // the text '200000' has the right digits but the wrong type.
  it.each([['200000'], [100004], [200], [null]])('code %j does not end the session', (code) => {
    expect(isSessionEndCode(code)).toBe(false);
  });

  it.each([['[1,2]'], ['"text"'], ['null']])('refuses a reply that is not an object: %s', (body) => {
    expect(() => readEnvelope(parseReplyJson(body))).toThrow();
  });

  it('refuses a "msg" that is neither text nor absent on a failed reply', () => {
    expect(() => readEnvelope({ success: false, code: 1, msg: 42 })).toThrow();
  });

  // Each row is an array of arguments, so `[['成功']]` passes the list `['成功']` as "msg", not the
  // text.
  it.each([[42], [{ text: '成功' }], [['成功']], [true]])('reads a successful reply whatever its "msg" holds: %j', (msg) => {
    expect(readEnvelope({ success: true, code: 200, msg, data: { n: 1 } }).data).toEqual({ n: 1 });
  });

  it('keeps integers beyond 2^53 as their exact digits', () => {
    const reply = parseReplyJson('{"data":{"orderId":1234567890123456789,"n":12,"price":12.5}}') as {
      data: Record<string, unknown>;
    };
    // 1234567890123456789 is above 2^53 and comes back as text, while 12 and 12.5 print back as
    // written and stay plain numbers.
    expect(reply.data).toEqual({ orderId: '1234567890123456789', n: 12, price: 12.5 });
  });

  it('keeps the written form of numbers JavaScript would print otherwise', () => {
    // JavaScript would print these as 5, 1000, 0.5 and 0, so "a", "d", "e" and "f" must stay
    // LosslessNumber; "b" and "c" survive unchanged.
    const reply = parseReplyJson('{"a":5.0,"b":12,"c":12.5,"d":1e3,"e":0.50,"f":-0}') as Record<string, unknown>;
    expect(reply.b).toBe(12);
    expect(reply.c).toBe(12.5);
    for (const [key, written] of [['a', '5.0'], ['d', '1e3'], ['e', '0.50'], ['f', '-0']]) {
      expect(reply[key]).toBeInstanceOf(LosslessNumber);
      expect(String(reply[key])).toBe(written);
    }
  });
});

describe('request JSON', () => {
  it.each<[string, unknown]>([
    ['a map in key order', { b: 1, a: '二', c: [1, 'x', null, true] }],
    ['nested maps and lists', { list: [{ beginTime: '08:00', endTime: null }], weekDayList: [1, 0, 0, 1, 1, 1, 1] }],
    ['undefined keys left out, undefined in lists as null', { a: undefined, b: [undefined, () => 1], c: 1 }],
    ['numbers, decimals and what JSON cannot hold', { a: -0, b: 0.1 + 0.2, c: 1e21, d: NaN, e: Infinity }],
    ['texts that need escaping', { a: 'line\nbreak "quoted" \\ back', b: '\u2028', c: '\ud800' }],
    ['a date and an object with toJSON', { at: new Date(Date.UTC(2025, 0, 6)), x: { toJSON: () => 'x' } }],
    ['a reactive state', reactive({ phone: '13800000000', list: [{ id: 1 }] })],
    ['empty map and list', { a: {}, b: [] }],
  ])('writes %s exactly as JSON.stringify does', (_, value) => {
    // `JSON.stringify` is the yardstick, including its odd cases: NaN and Infinity become null, -0
    // becomes 0, and a function inside a list becomes null.
    expect(writeRequestJson(value)).toBe(JSON.stringify(value));
  });

  it('writes a bigint and a kept number as the exact number', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992. The expected text
    // is spelled out because `JSON.stringify` throws on a bigint.
    const text = writeRequestJson({ commentId: 9007199254740993n, price: new LosslessNumber('12.0'), userId: -9223372036854775808n });
    expect(text).toBe('{"commentId":9007199254740993,"price":12.0,"userId":-9223372036854775808}');
  });
});
