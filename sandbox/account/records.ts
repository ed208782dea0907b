import type { PasswordFailures, PasswordHash } from './password';

// The platform's accounts: one phone number and password per store, and the codes sent to them.

export interface AccountRecord {
  phone: string;
  password: PasswordHash;
  storeId: number;
}

export type SmsPurpose = 'login' | 'register' | 'findPassword' | 'oldPhone' | 'newPhone' | 'unregister';

export interface SmsRecord {
  code: string;
  sentAt: number;
  wrongTries: number;
  /** A confirming check passed: only the step that acts may take it now. */
  confirmed: boolean;
}

/** What was sent to a number for one purpose and guessed wrong within the last hour, oldest first. */
export interface SmsHistory {
  sentAt: number[];
  wrongAt: number[];
}

export interface AccountState {
  /** Keyed by phone number. */
  accounts: Map<string, AccountRecord>;
  /** Codes sent, keyed by purpose and phone number. */
  sms: Map<string, SmsRecord>;
  /** Sends and wrong tries, keyed as `sms`; they outlive the codes, so a new code resets no count. */
  smsHistory: Map<string, SmsHistory>;
  /** When each store last proved its old number on a number change, keyed by store id. */
  oldPhoneChecks: Map<number, number>;
  /** Wrong passwords in a row per registered phone number, for slowing down guesses. */
  passwordFailures: Map<string, PasswordFailures>;
  /** The id the next registered store gets; ids are never reused, so an old token cannot reach a new store. */
  nextStoreId: number;
}
