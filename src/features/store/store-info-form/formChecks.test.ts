/*
 * Runs the onboarding checks against a form that passes, then damages it and watches which message
 * comes back. The order test reuses one form object across its steps, so the damage adds up from
 * row to row. The phone rows start from a new form and change a single field.
 */
import { describe, expect, it } from 'vitest';
import { emptySlot, localSlot, serverSlot } from '../shared/imageSlot';
import { FORM_CHECKS, firstFormProblem, type StoreInfoFormInput } from './formChecks';

/**
 * Builds new objects on each call, so a test may overwrite fields without touching another test's
 * form. Local and server slots are mixed because both count as filled.
 */
function complete(): StoreInfoFormInput {
  return {
    texts: {
      contactPerson: '王五',
      contactPhone: '13911112222',
      storeAddress: '南区二食堂',
      storeName: '王五面馆',
      storePlaque: '王五面馆',
      storeExtendName: '南区店',
      legalPersonName: '王五',
      legalPersonIdentity: '11010519491231002X',
    },
    cityName: '上海市',
    storeImage: localSlot('cache/1.jpg'),
    storeFrontImage: serverSlot('store/front.png'),
    storeLicenseImage: localSlot('cache/2.jpg'),
    foodLicenseImage: localSlot('cache/3.jpg'),
    legalPersonFrontImage: localSlot('cache/4.jpg'),
    legalPersonBackImage: localSlot('cache/5.jpg'),
    categoryCount: 1,
  };
}

// Each row empties one more field than the row before, in the order of the checks: the message
// is always the one of the field just emptied, never a later one.
const EMPTYING: ReadonlyArray<[string, (f: StoreInfoFormInput) => void]> = [
  ['categories', (f) => (f.categoryCount = 0)],
  ['identity number', (f) => (f.texts.legalPersonIdentity = ' ')],
  ['legal person', (f) => (f.texts.legalPersonName = '')],
  ['identity card back', (f) => (f.legalPersonBackImage = emptySlot())],
  ['identity card front', (f) => (f.legalPersonFrontImage = emptySlot())],
  ['food licence', (f) => (f.foodLicenseImage = emptySlot())],
  ['licence', (f) => (f.storeLicenseImage = emptySlot())],
  ['extension name', (f) => (f.texts.storeExtendName = '')],
  ['signboard', (f) => (f.texts.storePlaque = '')],
  ['front photo', (f) => (f.storeFrontImage = serverSlot(''))],
  ['store image', (f) => (f.storeImage = emptySlot())],
  ['store name', (f) => (f.texts.storeName = '\t')],
  ['address', (f) => (f.texts.storeAddress = '')],
  ['city', (f) => (f.cityName = '')],
  ['phone', (f) => (f.texts.contactPhone = '')],
  ['contact person', (f) => (f.texts.contactPerson = '  ')],
];

describe('the onboarding checks', () => {
  it('pass a complete form', () => {
    expect(firstFormProblem(complete())).toBeNull();
  });

  it('report only the first failure, in their fixed order (the categories last)', () => {
    const form = complete();
    const shown = EMPTYING.map(([, empty]) => {
      empty(form);
      return firstFormProblem(form);
    });
    // toEqual also compares lengths, so a check added without a matching row in EMPTYING fails
    // here. The reverse works on the array made by map and leaves FORM_CHECKS in its own order.
    expect(shown).toEqual(FORM_CHECKS.map(([, message]) => message).reverse());
    // By now each checked field is empty and the first check wins. The literal message pins that
    // end of the order independently of the table.
    expect(shown.at(-1)).toBe('请输入联系人');
  });

  // The padded number has 13 characters but 11 after trimming, so it passes; 10 and 12 digits both
  // fail.
  it.each([
    [' 13911112222 ', null],
    ['1391111222', '请正确输入联系电话'],
    ['139111122223', '请正确输入联系电话'],
  ])('take the phone %j by its trimmed length', (phone, problem) => {
    const form = complete();
    form.texts.contactPhone = phone;
    expect(firstFormProblem(form)).toBe(problem);
  });
});
