/*
 * Builds the starting state of the sandbox's one store: its record, settings, onboarding form and
 * document images. seedStores joins the three state maps under the same store id, while
 * seedDocumentObjects supplies the picture objects that the form's document names point to. Each
 * function builds new maps and records, so a change to one seeded state does not reach the next.
 */
import { DEMO_PHONE, DEMO_STORE_ID } from '../demo';
import { SEEDED_OBJECTS, gradientPng, type StoredObject } from '../objects/records';
import { newStoreInfo, type AuthImageField, type StoreInfoRecord, type StoreInfoState } from './infoRecords';
import type { StoresState, StoreRecord } from './records';
import { newStoreSettings, type StoreSettingsRecord, type StoreSettingsState } from './settingsRecords';

export { DEMO_STORE_ID } from '../demo';

/**
 * Submitted, approved and open, so the demo store starts past onboarding.
 */
export function demoStore(): StoreRecord {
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

/** The demo store: a package fee and a minimum price set, open on weekdays at lunch and dinner. */
export function seedStoreSettings(storeId: number): Map<number, StoreSettingsRecord> {
  // Amounts are in fen: 100 is a fee of 1 yuan and 1500 a minimum of 15. The spread comes first so
  // that these values override the defaults.
  return new Map([
    [
      storeId,
      {
        ...newStoreSettings(),
        packageFeeFen: 100,
        minPriceFen: 1500,
        workDay: [1, 1, 1, 1, 1, 0, 0],
        workPeriods: [
          { beginTime: '10:30:00', endTime: '13:30:00' },
          { beginTime: '16:30:00', endTime: '20:00:00' },
        ],
      },
    ],
  ]);
}

/** The demo store's documents, so its editors show pictures from the start. */
export const DEMO_DOCUMENTS = {
  storeImage: SEEDED_OBJECTS.storeAvatar,
  storeFrontImage: SEEDED_OBJECTS.storeFront,
  storeLicenseImage: 'documents/license.png',
  storeFoodBusinessLicenseImage: 'documents/food-license.png',
  legalPersonFrontImage: 'documents/id-front.png',
  legalPersonBackImage: 'documents/id-back.png',
} as const satisfies Record<AuthImageField, string>;

/**
 * Only the four names under documents/ get pictures here; the store image and front image take
 * theirs from SEEDED_OBJECTS.
 */
export function seedDocumentObjects(): Map<string, StoredObject> {
  const png = (top: [number, number, number], bottom: [number, number, number]): StoredObject => ({
    contentType: 'image/png',
    bytes: gradientPng(top, bottom),
  });
  return new Map([
    [DEMO_DOCUMENTS.storeLicenseImage, png([230, 57, 70], [241, 250, 238])],
    [DEMO_DOCUMENTS.storeFoodBusinessLicenseImage, png([69, 123, 157], [168, 218, 220])],
    [DEMO_DOCUMENTS.legalPersonFrontImage, png([233, 196, 106], [244, 162, 97])],
    [DEMO_DOCUMENTS.legalPersonBackImage, png([42, 157, 143], [233, 196, 106])],
  ]);
}

export function seedStoreInfo(store: StoreRecord): Map<number, StoreInfoRecord> {
  // The new record has no change waiting, so the image and name pages start with the live values.
  const record = newStoreInfo();
  // cityId and categoryIds must exist in CITIES and CATEGORIES: 5 is 武汉市, and 11 and 15 are two
  // listed categories, the most allowed.
  record.authentication = {
    contactPerson: '李禾',
    contactPhone: store.contactPhone,
    cityId: 5,
    storeAddress: store.storeAddress,
    storeName: store.storeName,
    storePlaque: '禾屿小厨',
    storeExtendName: '一食堂店',
    legalPersonName: '李禾',
    legalPersonIdentity: '420102199001011234',
    categoryIds: [11, 15],
    images: { ...DEMO_DOCUMENTS },
  };
  return new Map([[store.storeId, record]]);
}

/**
 * demoStore runs twice, but the second object is only read for its texts, so the form and the live
 * store share no object.
 */
export function seedStores(): StoresState & StoreSettingsState & StoreInfoState {
  return {
    stores: new Map([[DEMO_STORE_ID, demoStore()]]),
    storeSettings: seedStoreSettings(DEMO_STORE_ID),
    storeInfo: seedStoreInfo(demoStore()),
  };
}
