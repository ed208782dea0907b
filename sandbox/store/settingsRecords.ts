// The settings a store changes most, as the sandbox keeps them: amounts in integer fen, the
// business cycle and hours, auto-accept and the cloud-printer binding. The open flags themselves
// stay on the store record, where "/checkStoreIsOpenByStore" and "/getStoreInfo" read them too.

export const PRINTER_MAKES: readonly string[] = ['商鹏', '飞鹅', '芯烨'];
export const MAX_WORK_PERIODS = 3;
export const DAYS_PER_WEEK = 7;

export interface WorkPeriod {
  /** "HH:mm:ss", as the platform stores times. */
  beginTime: string;
  endTime: string;
}

export interface PrinterBinding {
  printerType: string;
  printerSn: string;
  printerKey: string;
}

export interface StoreSettingsState {
  /** Amounts, hours, auto-accept and printer of every store, keyed by store id. */
  storeSettings: Map<number, StoreSettingsRecord>;
}

export interface StoreSettingsRecord {
  /** Null until the store sets one: the reply then carries null. */
  packageFeeFen: number | null;
  minPriceFen: number | null;
  isAutoReceive: boolean;
  /** Seven 0/1 flags, Monday first. */
  workDay: number[];
  workPeriods: WorkPeriod[];
  printer: PrinterBinding | null;
  /** Test prints sent to the bound printer. */
  testPrints: number;
}

export function newStoreSettings(): StoreSettingsRecord {
  return {
    packageFeeFen: null,
    minPriceFen: null,
    isAutoReceive: false,
    workDay: Array<number>(DAYS_PER_WEEK).fill(0),
    workPeriods: [],
    printer: null,
    testPrints: 0,
  };
}

/** The store's settings; a store without any (a newly registered one) starts with none set. */
export function settingsOf(state: StoreSettingsState, storeId: number): StoreSettingsRecord {
  let settings = state.storeSettings.get(storeId);
  if (!settings) {
    settings = newStoreSettings();
    state.storeSettings.set(storeId, settings);
  }
  return settings;
}
