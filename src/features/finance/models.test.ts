import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { parseReplyJson } from '@/core/net/json';
import { BalanceDetailTab, BalanceRecord, BalanceRecordKind, TurnoverOrder, TurnoverSummary, recordRow } from './models';

const { INCOME, WITHDRAW } = BalanceDetailTab;

describe('record rows', () => {
  it.each([
    ['an entry', { money: 5, createTime: '2024-05-06 12:00:00', operationType: 1 }, INCOME, ['+', '5.0', 'income', '已存入余额']],
    ['a withdrawal', { money: 200, operationType: 2 }, INCOME, ['-', '200.0', 'expense', '提现']],
    ['a refund', { money: 12.5, operationType: '3' }, INCOME, ['-', '12.5', 'expense', '退款']],
    ['no kind', { money: 0.1 }, INCOME, ['+', '0.1', 'income', '已存入余额']],
    ['an unreadable kind', { money: 1, operationType: 'x' }, INCOME, ['+', '1.0', 'income', '已存入余额']],
    ['an unknown kind', { money: 3, operationType: 7 }, INCOME, ['', '3.0', 'neutral', '未知']],
    ['no amount', { operationType: 2 }, INCOME, ['-', '--', 'expense', '提现']],
    ['any record on the withdrawal tab', { money: 5, operationType: 1 }, WITHDRAW, ['-', '5.0', 'expense', '提现成功']],
    ['an unknown kind on the withdrawal tab', { money: 5, operationType: 9 }, WITHDRAW, ['-', '5.0', 'expense', '提现成功']],
  ] as const)('shows %s', (_name, json, tab, [sign, amount, tone, label]) => {
    const row = recordRow(BalanceRecord.fromJson({ ...json }), tab);
    expect(row).toMatchObject({ sign, amount, tone, label });
  });

  it('recognises the kinds of records held in reactive state', () => {
    const [entry, refund] = reactive([BalanceRecord.fromJson({ money: 1, operationType: 1 }), BalanceRecord.fromJson({ money: 1, operationType: 3 })]);
    expect(recordRow(entry, reactive({ tab: INCOME }).tab)).toMatchObject({ sign: '+', tone: 'income' });
    expect(recordRow(refund, INCOME)).toMatchObject({ sign: '-', label: '退款' });
  });

  it('keeps the time as received and leaves it empty when missing', () => {
    expect(recordRow(BalanceRecord.fromJson({ createTime: '2024-05-06 12:00:00' }), INCOME).time).toBe('2024-05-06 12:00:00');
    expect(recordRow(BalanceRecord.fromJson({}), INCOME).time).toBe('');
    expect(BalanceRecordKind.fromCode(2)).toBe(BalanceRecordKind.WITHDRAWAL);
  });
});

describe('turnover records', () => {
  it('reads a summary with absent values as zero and refuses values of the wrong kind', () => {
    expect(TurnoverSummary.fromJson({})).toMatchObject({ income: 0, completedOrderNumber: 0 });
    expect(TurnoverSummary.fromJson({ income: 12.5, completedOrderNumber: 3 })).toMatchObject({ income: 12.5, completedOrderNumber: 3 });
    // A decimal column writes its scale: "12.50", "0.00", and a count may come as "3.0".
    expect(TurnoverSummary.fromJson(parseReplyJson('{"income":12.50,"completedOrderNumber":3.0}'))).toMatchObject({ income: 12.5, completedOrderNumber: 3 });
    expect(TurnoverSummary.fromJson(parseReplyJson('{"income":0.00,"completedOrderNumber":0}'))).toMatchObject({ income: 0, completedOrderNumber: 0 });
    for (const bad of [null, [], { income: '12' }, { completedOrderNumber: 1.5 }]) {
      expect(() => TurnoverSummary.fromJson(bad), JSON.stringify(bad)).toThrow();
    }
  });

  it('reads an order leniently but refuses a malformed goods list', () => {
    const order = TurnoverOrder.fromJson({ orderId: 202405061200001, totalPrice: '20.5', refundMoney: 0 });
    expect(order).toMatchObject({ orderId: '202405061200001', totalPrice: 20.5, goodsList: [], refundMoney: 0, expanded: false });
    const goods = TurnoverOrder.fromJson({ goodsList: [{ goodsName: '面', goodsCount: '2', scaleDetailName: ['微辣', 1] }] }).goodsList;
    expect(goods[0]).toMatchObject({ goodsName: '面', goodsCount: 2, scaleDetailName: ['微辣', '1'] });
    for (const goodsList of ['x', [1], [{ scaleDetailName: [null] }], [{ scaleDetailName: 'a' }]]) {
      expect(() => TurnoverOrder.fromJson({ goodsList }), JSON.stringify(goodsList)).toThrow();
    }
  });
});
