/*
 * Builds a complete new state by merging the parts that the features' seed functions return, tied
 * to the one demo store. Callers get new maps and records to put in place of the old contents.
 */
import { seedAccounts } from './account/seed';
import { seedFinance } from './finance/seed';
import { seedGoods, seedGoodsKinds } from './goods/seed';
import { seedObjects } from './objects/seed';
import { seedOrders } from './orders/seed';
import { seedReviews } from './orders/reviewRecords';
import type { SandboxState } from './state';
import { seedDocumentObjects, seedStores } from './store/seed';
import { DEMO_STORE_ID } from './demo';

export { DEMO_PASSWORD, DEMO_PHONE, DEMO_STORE_ID } from './demo';

/** The demo platform as every reset brings it back, laid out around the moment of the seed. */
export function seedState(): SandboxState {
  // Read once, so orders and finance are dated from the same instant.
  const now = Date.now();
  // In the objects map a document object wins over an equally named one, being added later.
  return {
    ...seedAccounts(),
    ...seedStores(),
    objects: new Map([...seedObjects(), ...seedDocumentObjects()]),
    orders: seedOrders(DEMO_STORE_ID, now),
    reviews: seedReviews(DEMO_STORE_ID),
    goodsKinds: seedGoodsKinds(DEMO_STORE_ID),
    goods: seedGoods(DEMO_STORE_ID),
    finance: seedFinance(DEMO_STORE_ID, now),
  };
}
