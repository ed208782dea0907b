import { isEmptySlot, type ImageSlot } from '../shared/imageSlot';
import type { StoreInfoTexts } from '../models';

// The onboarding form's checks, in the order the merchant is told about them; the first that
// fails is the only one shown. The categories come last although their row is the third.

export interface StoreInfoFormInput {
  texts: StoreInfoTexts;
  cityName: string;
  storeImage: ImageSlot;
  storeFrontImage: ImageSlot;
  storeLicenseImage: ImageSlot;
  foodLicenseImage: ImageSlot;
  legalPersonFrontImage: ImageSlot;
  legalPersonBackImage: ImageSlot;
  categoryCount: number;
}

export const CONTACT_PHONE_LENGTH = 11;

const blank = (text: string) => text.trim() === '';

type Check = readonly [fails: (form: StoreInfoFormInput) => boolean, message: string];

export const FORM_CHECKS: readonly Check[] = [
  [(f) => blank(f.texts.contactPerson), '请输入联系人'],
  [(f) => Array.from(f.texts.contactPhone.trim()).length !== CONTACT_PHONE_LENGTH, '请正确输入联系电话'],
  [(f) => f.cityName === '', '请选择城市'],
  [(f) => blank(f.texts.storeAddress), '请输入详细地址'],
  [(f) => blank(f.texts.storeName), '请输入店铺名称'],
  [(f) => isEmptySlot(f.storeImage), '请上传店铺头像'],
  [(f) => isEmptySlot(f.storeFrontImage), '请上传店铺门脸图'],
  [(f) => blank(f.texts.storePlaque), '请输入牌匾名称'],
  [(f) => blank(f.texts.storeExtendName), '请输入店铺补充名'],
  [(f) => isEmptySlot(f.storeLicenseImage), '请上传营业执照'],
  [(f) => isEmptySlot(f.foodLicenseImage), '请上传食品经营许可证'],
  [(f) => isEmptySlot(f.legalPersonFrontImage), '请上传法人身份证人像面照片'],
  [(f) => isEmptySlot(f.legalPersonBackImage), '请上传法人身份证国徽面照片'],
  [(f) => blank(f.texts.legalPersonName), '请输入法人姓名'],
  [(f) => blank(f.texts.legalPersonIdentity), '请输入法人身份证号'],
  [(f) => f.categoryCount === 0, '请选择经营品类'],
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstFormProblem(form: StoreInfoFormInput): string | null {
  for (const [fails, message] of FORM_CHECKS) if (fails(form)) return message;
  return null;
}
