import { allowedChars, DIGIT, maxLength, PASSWORD_CHARS, type InputFilter } from '@/core/util/inputs';

// The input rules of the registration and reset pages: the phone number that a code is sent to,
// and the new password typed twice; the password change takes the same password rule.

export const PHONE_LENGTH = 11;
const PHONE_FIRST_CHAR = '1';
export const PASSWORD_MAX_LENGTH = 20;
export const PASSWORD_MIN_LENGTH = 6;

export const PASSWORD_RULE_TEXT = '密码长度为6-20位 只包含数字大小写字母_.';

/** Registration: at most 11 characters, then digits only. */
export const REGISTER_PHONE_FILTERS: readonly InputFilter[] = [maxLength(PHONE_LENGTH), allowedChars(DIGIT)];
/** Password reset: digits only, then at most 11 characters. */
export const FIND_PASSWORD_PHONE_FILTERS: readonly InputFilter[] = [allowedChars(DIGIT), maxLength(PHONE_LENGTH)];

/** At most 20 characters; any character outside the set empties the whole entry. */
export const PASSWORD_FILTERS: readonly InputFilter[] = [
  maxLength(PASSWORD_MAX_LENGTH),
  allowedChars(PASSWORD_CHARS, { emptyOnViolation: true }),
];

function length(text: string): number {
  return Array.from(text).length;
}

/** Eleven characters starting with "1"; the digits-only filter of the input does the rest. */
export function isPhoneText(text: string): boolean {
  return length(text) === PHONE_LENGTH && text.startsWith(PHONE_FIRST_CHAR);
}

/** The form rule, run by the entry that changed: long enough and the same as the other entry. */
export function passwordsAgree(changed: string, other: string): boolean {
  return length(changed) >= PASSWORD_MIN_LENGTH && changed === other;
}
