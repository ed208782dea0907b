// Texts that many pages share (the snackbar colours are the navigator's); a page keeps its own
// texts beside it.

/** The title of a notice snackbar. */
export const NOTICE_TITLE = '提示';
/** The loading overlay's text. */
export const LOADING_TEXT = '加载中...';
/** Stands where a figure has not loaded, its load failed, or the reply lacked it. */
export const MISSING_VALUE = '--';
