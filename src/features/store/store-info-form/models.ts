/*
 * Turns server maps into the cities and categories the form offers, and turns the form's texts
 * back into the body that is sent. Both classes start from defaults and pass them to readField
 * along with the expected type. On the way out the texts are trimmed, while the ids go through as
 * given.
 */
import { readField, type Int64, type JsonMap } from '@/core/util/JsonValueConverter';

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

  /**
   * The result starts unticked whatever the map holds, because selected is not read from it.
   */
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

/**
 * The order of this literal sets the key order when the body is serialised, so keep it in step
 * with AuthenticationDto. Trimming matches the form checks, which judge trimmed text: '
 * 13911112222 ' passes there and leaves here as 11 digits. The categoryIds array is passed on
 * without a copy.
 */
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
