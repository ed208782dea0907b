/*
 * Builds the starting account state: one demo account, empty maps, and a store counter one past
 * the demo store, so a new registration cannot take its id.
 */
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from '../demo';
import { hashPasswordSync, type PasswordHash } from './password';
import type { AccountState } from './records';

export { DEMO_PASSWORD, DEMO_PHONE } from '../demo';

// Hashing is deliberately slow; one hash serves every reset of the process.
let demoPasswordHash: PasswordHash | null = null;

export function seedAccounts(): AccountState {
  // Computed on the first call only; the maps are new each time.
  demoPasswordHash ??= hashPasswordSync(DEMO_PASSWORD);
  return {
    accounts: new Map([[DEMO_PHONE, { phone: DEMO_PHONE, password: demoPasswordHash, storeId: DEMO_STORE_ID }]]),
    sms: new Map(),
    smsHistory: new Map(),
    oldPhoneChecks: new Map(),
    passwordFailures: new Map(),
    nextStoreId: DEMO_STORE_ID + 1,
  };
}
