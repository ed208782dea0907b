import type { PagedListOptions } from '@/core/util/listState';

export const LOADING_TEXT = '加载中...';

/** The finance lists (balance records, turnover orders): past the end each pull-up asks again. */
export const FINANCE_LIST_OPTIONS: PagedListOptions = { emptyPage: 'asksAgain' };
