import { expectDataKeys, expectInteger, expectText } from '../checks';
import { type SandboxContext } from '../context';
import { pageOf } from '../paging';
import { orderJson, storeOrders, type OrderRecord } from './records';

// The order search: the text as the merchant typed it, matched against the order's serial, its
// order id (or a long enough piece of it, such as its date), or the last four digits of the
// customer's phone. Only the signed-in store's orders, newest first, paged by item offset.

export const ORDER_SEARCH_KEYS = ['search', 'page', 'size'] as const;
const PHONE_TAIL = /^\d{4}$/;
/** Shorter pieces of an order id would match nearly every order. */
export const MIN_ID_PIECE = 6;
const MAX_PAGE_SIZE = 100;

/** Whether the typed text finds this order; the text is taken as it is, blanks included. */
export function matchesSearch(order: OrderRecord, text: string): boolean {
  if (text === '') return false;
  if (text === String(order.orderNumber)) return true;
  if (text.length >= MIN_ID_PIECE && order.orderId.includes(text)) return true;
  return PHONE_TAIL.test(text) && order.userPhone.endsWith(text);
}

export function registerOrderSearchRoutes(ctx: SandboxContext): void {
  ctx.route('/getOrderInfoBySearch', (call) => {
    const data = expectDataKeys(call, ORDER_SEARCH_KEYS);
    const text = expectText(data, 'search');
    const page = expectInteger(data, 'page', 0);
    const size = expectInteger(data, 'size', 1, MAX_PAGE_SIZE);
    const store = ctx.storeOf(call);
    const found = storeOrders(ctx.state, store.storeId).filter((order) => matchesSearch(order, text));
    return ctx.ok(pageOf(found, page, size).map(orderJson));
  });
}
