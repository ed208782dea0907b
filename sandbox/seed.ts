import { seedGoods, seedGoodsKinds } from './goods/seed';
import { seedFinance } from './finance/seed';
import { seedOrders } from './orders/seed';
import { hashPasswordSync, type PasswordHash } from './password';
import { seedReviews } from './reviews/records';
import { SEEDED_OBJECTS, seedObjects } from './routes/objects';
import type { SandboxState, StoreRecord } from './state';
import { seedStoreSettings } from './storeSettings/store';
import { seedDocumentObjects, seedStoreInfo } from './storeInfo/store';

export const DEMO_STORE_ID = 100123;
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo123456';

// Hashing is deliberately slow; one hash serves every reset of the process.
let demoPasswordHash: PasswordHash | null = null;

function demoStore(): StoreRecord {
  return {
    storeId: DEMO_STORE_ID,
    storeName: '禾屿小厨（一食堂店）',
    // The image of its approved onboarding, so a person trying the demo sees one.
    storeImage: SEEDED_OBJECTS.storeAvatar,
    isApproved: true,
    isRejected: false,
    isSubmitAuth: true,
    rejectReason: '',
    isOpen: true,
    isOperateOpen: true,
    contactPhone: DEMO_PHONE,
    storeAddress: '东校区一食堂一楼12号窗口',
    storeDescription: '家常小炒，现点现做。',
    storeNotice: '午市11:00开始出餐，欢迎提前下单。',
  };
}

export function seedState(): SandboxState {
  demoPasswordHash ??= hashPasswordSync(DEMO_PASSWORD);
  return {
    stores: new Map([[DEMO_STORE_ID, demoStore()]]),
    accounts: new Map([[DEMO_PHONE, { phone: DEMO_PHONE, password: demoPasswordHash, storeId: DEMO_STORE_ID }]]),
    objects: new Map([...seedObjects(), ...seedDocumentObjects()]),
    sms: new Map(),
    // Laid out around the moment of the seed, so a reset brings today's orders back.
    orders: seedOrders(DEMO_STORE_ID, Date.now()),
    reviews: seedReviews(DEMO_STORE_ID),
    goodsKinds: seedGoodsKinds(DEMO_STORE_ID),
    goods: seedGoods(DEMO_STORE_ID),
    oldPhoneChecks: new Map(),
    passwordFailures: new Map(),
    nextStoreId: DEMO_STORE_ID + 1,
    finance: seedFinance(DEMO_STORE_ID, Date.now()),
    storeSettings: seedStoreSettings(DEMO_STORE_ID),
    storeInfo: seedStoreInfo(demoStore()),
  };
}
