// Texts and colours that many pages share; a page keeps its own texts beside it.

/** The title of a notice snackbar. */
export const NOTICE_TITLE = '提示';
/** The loading overlay's text. */
export const LOADING_TEXT = '加载中...';
/** Stands where a figure has not loaded, its load failed, or the reply lacked it. */
export const MISSING_VALUE = '--';

export const SNACKBAR_RED = 'rgba(229, 57, 53, 0.92)';
export const SNACKBAR_GREEN = 'rgba(67, 160, 71, 0.92)';
