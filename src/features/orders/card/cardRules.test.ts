/*
 * Checks the texts, status areas and buttons that an order card derives from its order. Each case
 * builds an order from a few JSON fields and calls the rule functions directly, without mounting a
 * card. The refund window depends on the time, so those cases pass a fixed `NOW` and create their
 * orders relative to it, which makes a faked clock unnecessary. Rules that differ on the search
 * card are called again with the 'search' variant.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../models';
import {
  addressText,
  cardActions,
  customerText,
  dayAndClockText,
  deliveryText,
  remarkText,
  riderArea,
  statusBox,
  statusText,
  type CardActions,
} from './cardRules';

const HOUR = 60 * 60 * 1000;
/**
 * Built in local time (month 4 is May), as `createdHoursAgo` formats its text from local parts;
 * mixing in UTC would shift the ages.
 */
const NOW = new Date(2024, 4, 2, 12, 0, 0).getTime();

function order(json: Record<string, unknown>): Order {
  return Order.fromJson({ orderId: 'A1', ...json });
}

/**
 * Takes fractions: 23.99 hours is 36 seconds short of a full day. The text keeps whole seconds
 * only.
 */
function createdHoursAgo(hours: number): string {
  const d = new Date(NOW - hours * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const none: CardActions = { cancel: false, accept: false, refund: false };

describe('the delivery line', () => {
  // Adds 40 minutes: 23:50 passes midnight and reads 00:30 without a date, and 08:05:59 becomes
  // 08:45 because the seconds are dropped.
  it.each([
    ['2024-05-01 11:50:00', '立即送达  12:30'],
    ['2024-05-01 23:50:00', '立即送达  00:30'],
    ['2024-05-01 08:05:59', '立即送达  08:45'],
  ])('an immediate order created at %s reads %s', (createTime, text) => {
    expect(deliveryText(order({ isNowDelivery: true, createTime }))).toBe(text);
  });

  it('a scheduled order shows its expected time exactly as sent', () => {
    expect(deliveryText(order({ isNowDelivery: false, expectedTime: '明天 11:30 ' }))).toBe('预定 明天 11:30  送达');
  });
});

describe('the action row', () => {
  // The refund needs creation plus 24 hours to lie strictly after `NOW`, so an age of exactly 24
  // hours is already too old. Statuses without a rule of their own offer nothing.
  it.each([
    [1, 1, { cancel: true, accept: true, refund: false }],
    [2, 1, none],
    [3, 1, none],
    [4, 23, { ...none, refund: true }],
    [4, 24, none],
    [4, 25, none],
    [5, 1, none],
    [6, 1, { ...none, cancel: true }],
    [7, 1, { ...none, cancel: true }],
    [12, 23.99, { ...none, refund: true }],
    [12, 24, none],
    [0, 1, none],
    [9, 1, none],
  ])('status %i created %d hours ago offers %o', (status, hours, actions) => {
    const card = order({ status, createTime: createdHoursAgo(hours) });
    expect(cardActions(card, NOW)).toEqual(actions);
    // Expanding the list card changes no button; only the search card looks at that flag.
    expect(cardActions(card, NOW, 'list', true)).toEqual(actions);
  });

  it.each([
    [4, 23, { ...none, refund: true }],
    [12, 1, { ...none, refund: true }],
    [4, 25, none],
    [1, 1, none],
    [6, 1, none],
  ])('on the search card status %i created %d hours ago offers only the refund, collapsed: %o', (status, hours, actions) => {
    const card = order({ status, createTime: createdHoursAgo(hours) });
    expect(cardActions(card, NOW, 'search')).toEqual(actions);
    expect(cardActions(card, NOW, 'search', true)).toEqual(none);
  });
});

describe('the status and rider areas', () => {
  // Completed, delivering and picked-up orders take their word from a map; a status that is
  // neither there nor handled before it falls back to 'none'.
  it.each([
    [1, 'none', { kind: 'none' }],
    [2, 'refund', { kind: 'none' }],
    [3, 'cancelReason', { kind: 'cancelPicking' }],
    [4, 'none', { kind: 'rider', word: '订单已完成' }],
    [5, 'none', { kind: 'rider', word: '配送中' }],
    [6, 'none', { kind: 'waiting', text: '待骑手接单' }],
    [7, 'none', { kind: 'rider', word: '骑手已接单' }],
    [12, 'none', { kind: 'none' }],
    [10, 'none', { kind: 'none' }],
  ])('status %i: box %s, rider area %o', (status, box, rider) => {
    expect(statusBox(order({ status }))).toBe(box);
    expect(riderArea(order({ status }))).toEqual(rider);
  });

  it('the search card has no refund box and waits for a rider in its own words', () => {
    expect(statusBox(order({ status: 2 }), 'search')).toBe('none');
    expect(statusBox(order({ status: 3 }), 'search')).toBe('cancelReason');
    expect(riderArea(order({ status: 6 }), 'search')).toEqual({ kind: 'waiting', text: '等待骑手接单' });
  });

  it('a status without a member still has a header text', () => {
    expect(statusText(order({ status: 9 }))).toBe('未知状态');
    expect(statusText(order({ status: 12 }))).toBe('用户已评价');
  });
});

describe('customer, address, remark and times', () => {
  // The tail starts at index 7, whatever the length: 11 digits leave four, while the 14 characters
  // with "+86" leave seven. A number of exactly seven characters would leave nothing, so it is
  // shown whole.
  it.each([
    ['13812345678', '张先生   手机尾号 5678'],
    ['+8613812345678', '张先生   手机尾号 2345678'],
    ['1234567', '张先生   手机尾号 1234567'],
    ['', '张先生   手机尾号 '],
  ])('the customer line of %s reads %s', (userPhone, text) => {
    expect(customerText(order({ userName: '张', userPhone }))).toBe(text);
  });

  // Campus and floor are filled in so that their absence from the result proves they are left out.
  it('joins the address without campus or floor', () => {
    const card = order({ cityName: '杭州市', schoolName: '禾屿大学', campus: '东校区', buildingName: '东区3号楼', floorName: '5楼', roomName: '502' });
    expect(addressText(card)).toBe('杭州市禾屿大学 东区3号楼 502');
  });

  // Only an empty remark becomes "无"; a single blank counts as a remark and is kept.
  it.each([
    ['', '订单备注：无'],
    ['不要香菜', '订单备注：不要香菜'],
    [' ', '订单备注： '],
  ])('the remark %j reads %s', (remark, text) => {
    expect(remarkText(order({ remark }))).toBe(text);
  });

  it('shows month-day, two blanks and the hour and minute', () => {
    expect(dayAndClockText(new Date(2024, 4, 1, 8, 30))).toBe('05-01  08:30');
  });
});
