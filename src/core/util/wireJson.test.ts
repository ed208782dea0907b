/*
 * Pins the exact JSON text of request data. A `wireDecimal` must come out with a fraction wherever
 * it sits: at the top level, in a nested list or behind a Vue reactive proxy. Whole strings are
 * compared, so key order and spacing count as well, and `writeWireJson` must give the same text as
 * `writeRequestJson`.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { writeRequestJson } from '@/core/net/json';
import { wireDecimal, writeWireJson } from './wireJson';

describe('wireDecimal', () => {
  it('is written with its fraction, everything else as JSON.stringify writes it', () => {
    // goodsStock and goodsPrice both hold twelve; only the wrapped one may come out as 12.0.
    const data = { goodsId: '20001', goodsStock: 12, goodsPrice: wireDecimal(12), fee: wireDecimal(0.5), zero: wireDecimal(0), tags: ['a', null] };
    expect(writeRequestJson(data)).toBe('{"goodsId":"20001","goodsStock":12,"goodsPrice":12.0,"fee":0.5,"zero":0.0,"tags":["a",null]}');
  });

  it('is written through a reactive state, nested lists included, in key order', () => {
    // Reading through `reactive` yields proxies, of the LosslessNumber too, and the writer must
    // still recognise it.
    const state = reactive({ list: [{ price: wireDecimal(3) }], text: '"引号"' });
    expect(writeRequestJson(state)).toBe('{"list":[{"price":3.0}],"text":"\\"引号\\""}');
  });

  it('refuses a decimal that JSON cannot carry', () => {
    expect(() => wireDecimal(Number.NaN)).toThrow();
    expect(() => wireDecimal(Infinity)).toThrow();
  });
});

describe('writeWireJson', () => {
  it('writes a multipart JSON part as the API client writes its data', () => {
    const dto = { storeId: '100123', goodsPrice: wireDecimal(12), weekDayList: [1, 0, 0, 0, 0, 0, 0] };
    expect(writeWireJson(dto)).toBe(writeRequestJson(dto));
    expect(writeWireJson(dto)).toBe('{"storeId":"100123","goodsPrice":12.0,"weekDayList":[1,0,0,0,0,0,0]}');
  });
});
