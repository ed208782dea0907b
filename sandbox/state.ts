import type { OrderRecord } from './orders/store';
import type { PasswordHash } from './password';
import type { ReviewRecord } from './reviews/records';
import type { StoredObject } from './routes/objects';
import type { SmsRecord } from './sms';

// The demo platform's data, kept in memory. A feature adds its own fields here and seeds them in
// seed.ts; handlers always reach data through `ctx.state` at call time, because a reset swaps the
// contents of this object.

export interface StoreRecord {
  storeId: number;
  storeName: string;
  storeImage: string;
  isApproved: boolean;
  isRejected: boolean;
  isSubmitAuth: boolean;
  rejectReason: string;
  isOpen: boolean;
  isOperateOpen: boolean;
  contactPhone: string;
  storeAddress: string;
  storeDescription: string;
  storeNotice: string;
}

export interface AccountRecord {
  phone: string;
  password: PasswordHash;
  storeId: number;
}

export interface SandboxState {
  stores: Map<number, StoreRecord>;
  /** Keyed by phone number. */
  accounts: Map<string, AccountRecord>;
  /** The image store, keyed by object name. */
  objects: Map<string, StoredObject>;
  /** Codes sent, keyed by purpose and phone number. */
  sms: Map<string, SmsRecord>;
  /** Orders of every store, keyed by order id; read them through sandbox/orders/store.ts. */
  orders: Map<string, OrderRecord>;
  /** Customer reviews of every store. */
  reviews: ReviewRecord[];
  /** When each store last proved its old number on a number change, keyed by store id. */
  oldPhoneChecks: Map<number, number>;
  /** The id the next registered store gets; ids are never reused, so an old token cannot reach a new store. */
  nextStoreId: number;
}

/** Replaces the contents in place so references to the state object stay valid. */
export function replaceState(target: SandboxState, fresh: SandboxState): void {
  Object.assign(target, fresh);
}
