import { describe, expect, it } from 'vitest';
import { BIND_STUDENT_SYSTEM, failureToast, isSessionEndCode, parseReplyJson, readEnvelope } from './envelope';

describe('reply envelope', () => {
  it.each([
    ['a plain message', { success: false, code: 500, msg: '商品不存在' }, '商品不存在'],
    ['no "msg": the whole reply', { success: false, code: 500 }, '{"success":false,"code":500}'],
    ['"权限不足" alone', { success: false, code: 403, msg: '权限不足' }, null],
    ['"权限不足" with "student"', { success: false, code: 403, msg: '权限不足: student' }, BIND_STUDENT_SYSTEM],
  ])('toast for %s', (_, reply, expected) => {
    expect(failureToast(readEnvelope(reply), JSON.stringify(reply))).toBe(expected);
  });

  it.each([200000, 100001, 100002, 100003, 100005, 100006, 110001])('code %i ends the session', (code) => {
    expect(isSessionEndCode(code)).toBe(true);
  });

  it.each([['200000'], [100004], [200], [null]])('code %j does not end the session', (code) => {
    expect(isSessionEndCode(code)).toBe(false);
  });

  it.each([['[1,2]'], ['"text"'], ['null']])('refuses a reply that is not an object: %s', (body) => {
    expect(() => readEnvelope(parseReplyJson(body))).toThrow();
  });

  it('refuses a "msg" that is neither text nor absent', () => {
    expect(() => readEnvelope({ success: false, code: 1, msg: 42 })).toThrow();
  });

  it('keeps integers beyond 2^53 as their exact digits', () => {
    const reply = parseReplyJson('{"data":{"orderId":1234567890123456789,"n":12,"price":12.5}}') as {
      data: Record<string, unknown>;
    };
    expect(reply.data).toEqual({ orderId: '1234567890123456789', n: 12, price: 12.5 });
  });
});
