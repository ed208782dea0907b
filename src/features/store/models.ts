import { mapItem, readExactOrNull, readField, readList, readOptional, readRequired, ReplyError, type Int64, type JsonMap } from '@/core/util/JsonValueConverter';
import { formatDecimal } from '@/core/util/numbers';
import { TimePair, minutesOfDay } from '@/core/util/timePeriods';
import { parseWeekDayFlags, type WeekDayFlag } from '@/core/util/weekDays';

// Replies of the store's own settings. A reply that would leave a page with blanks it could
// later save over the server's values throws, so the page can tell a failed load from an empty one.

/** The decimal text of an amount ("12.0"), or "" when the key is absent, null or no number. */
export function amountText(map: JsonMap, key: string): string {
  const value = readOptional(map, key, 'double');
  return value === null ? '' : formatDecimal(value);
}

/** An "HH:mm…" text cut to its first five characters; null stays null (a row not yet set). */
function periodTime(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  const text = readExactOrNull({ [key]: value }, key, 'text');
  if (text === null || text.length < 5) throw new ReplyError(key, 'a time');
  const time = text.slice(0, 5);
  minutesOfDay(time);
  return time;
}

function periodOf(item: JsonMap): TimePair {
  return new TimePair(periodTime(item.beginTime, 'beginTime'), periodTime(item.endTime, 'endTime'));
}

/** "/getStoreStatusByStore": the open flags, the business cycle and the daily periods. */
export class StoreStatus {
  storeImage = '';
  storeName = '';
  isOpen = false;
  isOperateOpen = false;
  workDayFlags: WeekDayFlag[] = [];
  /** Empty when the store has none stored. */
  periods: TimePair[] = [];

  /**
   * Image and name default to "" (a new store has no image yet); the flags and the seven-day
   * cycle must be there, and a period must hold times, or the reply is refused whole.
   */
  static fromJson(map: JsonMap): StoreStatus {
    const status = new StoreStatus();
    status.storeImage = readField(map, 'storeImage', 'string', status.storeImage);
    status.storeName = readField(map, 'storeName', 'string', status.storeName);
    status.isOpen = readRequired(map, 'isOpen', 'bool');
    status.isOperateOpen = readRequired(map, 'isOperateOpen', 'bool');
    status.workDayFlags = parseWeekDayFlags(readRequired(map, 'workDay', 'string'));
    status.periods = readList(map, 'storeWorkTimeList', mapItem('storeWorkTimeList', periodOf));
    return status;
  }
}

/** "/getStorePrinterByStore": each text "" when absent or null. */
export class PrinterBinding {
  printerType = '';
  printerSn = '';
  printerKey = '';

  static fromJson(map: JsonMap): PrinterBinding {
    const binding = new PrinterBinding();
    binding.printerType = readField(map, 'printerType', 'string', binding.printerType);
    binding.printerSn = readField(map, 'printerSn', 'string', binding.printerSn);
    binding.printerKey = readField(map, 'printerKey', 'string', binding.printerKey);
    return binding;
  }
}

// ---- the onboarding form ----

export class City {
  id = 0;
  cityName = '';

  static fromJson(map: JsonMap): City {
    const city = new City();
    city.id = readField(map, 'id', 'int', city.id);
    city.cityName = readField(map, 'cityName', 'string', city.cityName);
    return city;
  }

  toJson(): { id: number; cityName: string } {
    return { id: this.id, cityName: this.cityName };
  }
}

export class StoreCategory {
  id = 0;
  categoryName = '';
  /** Ticked in the category sheet. */
  selected = false;

  static fromJson(map: JsonMap): StoreCategory {
    const category = new StoreCategory();
    category.id = readField(map, 'id', 'int', category.id);
    category.categoryName = readField(map, 'categoryName', 'string', category.categoryName);
    // "image" is sent as well; the form shows no category pictures.
    return category;
  }
}

/** The form's text part of "/authentication", in the wire's key order. */
export interface AuthenticationDto {
  storeId: Int64;
  contactPerson: string;
  contactPhone: string;
  cityId: number;
  storeAddress: string;
  storeName: string;
  storePlaque: string;
  storeExtendName: string;
  legalPersonName: string;
  legalPersonIdentity: string;
  categoryIds: number[];
}

/** The eight text inputs of the form. */
export interface StoreInfoTexts {
  contactPerson: string;
  contactPhone: string;
  storeAddress: string;
  storeName: string;
  storePlaque: string;
  storeExtendName: string;
  legalPersonName: string;
  legalPersonIdentity: string;
}

export function authenticationDto(storeId: Int64, texts: StoreInfoTexts, cityId: number, categoryIds: number[]): AuthenticationDto {
  return {
    storeId,
    contactPerson: texts.contactPerson.trim(),
    contactPhone: texts.contactPhone.trim(),
    cityId,
    storeAddress: texts.storeAddress.trim(),
    storeName: texts.storeName.trim(),
    storePlaque: texts.storePlaque.trim(),
    storeExtendName: texts.storeExtendName.trim(),
    legalPersonName: texts.legalPersonName.trim(),
    legalPersonIdentity: texts.legalPersonIdentity.trim(),
    categoryIds,
  };
}

/** The store's two opening flags, as the server decided them. */
export interface OpenState {
  isOpen: boolean;
  isOperateOpen: boolean;
}
