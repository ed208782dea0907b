// The hot paths every request and every list reply goes through.
import { bench, describe } from 'vitest';
import { aesEncrypt } from '@/core/net/cipher';
import { parseReplyJson } from '@/core/net/json';
import { buildRequestNonce, buildSign } from '@/core/net/sign';
import { jsonValueConverter } from '@/core/util/JsonValueConverter';

const body = JSON.stringify({ status: '进行中', page: 0, size: 10 });
/**
 * Ids are strings of 15 characters, the 14-digit prefix plus one index digit (0 to 9), so all ten
 * orders take the same room in the text.
 */
const orders = Array.from({ length: 10 }, (_, i) => ({
  orderId: `17350000000000${i}`,
  userName: '张同学',
  totalPrice: 32.5,
  goodsList: Array.from({ length: 4 }, (_, j) => ({ goodsName: `商品${j}`, goodsCount: 2, goodsPrice: 12.0 })),
  createTime: '2026-12-31 11:20:00',
  status: 1,
}));
/**
 * Serialised once when the module loads, so the timing below covers parsing alone.
 */
const reply = JSON.stringify({ success: true, code: 200, msg: '成功', data: orders });

describe('per request', () => {
  bench('sign, nonce and body cipher', () => {
    // The three results are dropped: one figure covers the signature, the nonce and the encrypted
    // body together.
    buildSign();
    buildRequestNonce();
    aesEncrypt(body);
  });
});

describe('per list reply', () => {
  bench('parse a 10-order reply, integers kept exact', () => {
    parseReplyJson(reply);
  });
  bench('convert one field from text to integer', () => {
    jsonValueConverter.convert('12', 'int');
  });
});
