import type { PagedListOptions } from '@/core/util/listState';
import { LOADING_TEXT } from '@/core/views/texts';

export { LOADING_TEXT };

/** The finance lists (balance records, turnover orders): past the end each pull-up asks again. */
export const FINANCE_LIST_OPTIONS: PagedListOptions = { emptyPage: 'asksAgain' };
