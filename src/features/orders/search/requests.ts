import { ApiClient } from '@/core/net/ApiClient';

export const ORDER_SEARCH_PATH = '/getOrderInfoBySearch';

/** The text goes as typed: the server decides what matches. */
export function postOrderSearch(search: string, page: number, size: number): Promise<unknown> {
  return ApiClient.instance.post(ORDER_SEARCH_PATH, { data: { search, page, size } });
}
