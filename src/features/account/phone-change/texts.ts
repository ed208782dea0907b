import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';

// Texts and rules both number-change pages share.

export { SNACKBAR_TITLE };
export const LABEL_PHONE = '手机号';
export const TEXT_SENDING_CODE = '正在发送验证码...';
export const TEXT_CODE_SENT = '验证码已发送';
export const CODE_LENGTH = 4;
/** The new number: 11 digits with "1" first. */
export const PHONE_PATTERN = /^1[0-9]\d{9}$/;
