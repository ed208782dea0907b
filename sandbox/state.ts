import type { StoreFinance } from './finance/store';
import type { GoodsKindRecord, GoodsRecord } from './goods/store';
import type { OrderRecord } from './orders/store';
import type { PasswordFailures, PasswordHash } from './password';
import type { ReviewRecord } from './reviews/records';
import type { StoredObject } from './routes/objects';
import type { SmsRecord } from './sms';
import type { StoreSettingsRecord } from './storeSettings/store';
import type { StoreInfoRecord } from './storeInfo/store';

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
  /** Goods categories of every store, in the order they were added; read them through sandbox/goods/store.ts. */
  goodsKinds: GoodsKindRecord[];
  /** Goods of every store, keyed by goods id. */
  goods: Map<string, GoodsRecord>;
  /** When each store last proved its old number on a number change, keyed by store id. */
  oldPhoneChecks: Map<number, number>;
  /** Wrong passwords in a row per registered phone number, for slowing down guesses. */
  passwordFailures: Map<string, PasswordFailures>;
  /** The id the next registered store gets; ids are never reused, so an old token cannot reach a new store. */
  nextStoreId: number;
  /** Balance, records, Alipay binding and older completed orders, keyed by store id; read them through sandbox/finance/store.ts. */
  finance: Map<number, StoreFinance>;
  /** Amounts, hours, auto-accept and printer of every store, keyed by store id; read them through sandbox/storeSettings/store.ts. */
  storeSettings: Map<number, StoreSettingsRecord>;
  /** Onboarding submissions and changes under review, keyed by store id; read them through sandbox/storeInfo/store.ts. */
  storeInfo: Map<number, StoreInfoRecord>;
}

/** Replaces the contents in place so references to the state object stay valid. */
export function replaceState(target: SandboxState, fresh: SandboxState): void {
  Object.assign(target, fresh);
}
