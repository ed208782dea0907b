import { reactive, ref, type Ref } from 'vue';
import { createHomePage } from '@/app/pages';
import { pickOneImage } from '@/core/media/pickOneImage';
import { CompressionFailedError } from '@/core/media/uploadPreparation';
import { ApiClient } from '@/core/net/ApiClient';
import type { PickedFile } from '@/core/platform/picker';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, appNavigator, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { mapItem, readExact, readField, replyList, replyMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { appLogger, printError } from '@/core/util/log';
import { writeWireJson } from '@/core/util/wireJson';
import { overlay } from '@/core/views/overlay';
import { LOADING_TEXT, NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { createLoginPage } from '@/features/account/login';
import { createAuditStatusPage } from '../audit';
import { blurFocused } from '../shared/confirmSave';
import { appendSlot, emptySlot, localSlot, serverSlot, uploadsInOrder, type ImageSlot } from '../shared/imageSlot';
import { storedFlagOrNull, storedStoreId } from '../shared/storedFlags';
import { firstFormProblem } from './formChecks';
import { City, StoreCategory, authenticationDto, type StoreInfoTexts } from '../models';
import { compressOnboardingPicture } from './pictures';
import { postAllCities, postAuthentication, postAuthenticationStatus, postCategories, postCitiesByName, postSubmitAuthentication } from '../requests';

export const TOO_MANY_CATEGORIES = '经营品类最多只能选择两个';
export const SUBMITTED = '提交成功';
export const UNREADABLE_PICTURE = '图片无法读取，请换一张图片';
export const MAX_CATEGORIES = 2;

/** The six image slots with their multipart field and prompt key, in the wire's order. */
export const IMAGE_SLOTS = [
  { slot: 'storeImageSlot', field: 'storeImage', promptKey: '上传门店头像' },
  { slot: 'storeFrontImageSlot', field: 'storeFrontImage', promptKey: '上传门脸图' },
  { slot: 'storeLicenseImageSlot', field: 'storeLicenseImage', promptKey: '上传营业执照' },
  { slot: 'foodLicenseImageSlot', field: 'storeFoodBusinessLicenseImage', promptKey: '上传食品经营许可证' },
  { slot: 'legalPersonFrontImageSlot', field: 'legalPersonFrontImage', promptKey: '上传法人身份证人像面' },
  { slot: 'legalPersonBackImageSlot', field: 'legalPersonBackImage', promptKey: '上传法人身份证国徽面' },
] as const;

export type ImageSlotName = (typeof IMAGE_SLOTS)[number]['slot'];

const TEXT_KEYS = [
  'contactPerson',
  'contactPhone',
  'storeAddress',
  'storeName',
  'storePlaque',
  'storeExtendName',
  'legalPersonName',
  'legalPersonIdentity',
] as const satisfies ReadonlyArray<keyof StoreInfoTexts>;

export class StoreInfoFormState {
  /** A submission is on its way: the page is covered and "提交" does nothing. */
  submitting = false;
  storeImageSlot: ImageSlot = emptySlot();
  storeFrontImageSlot: ImageSlot = emptySlot();
  storeLicenseImageSlot: ImageSlot = emptySlot();
  foodLicenseImageSlot: ImageSlot = emptySlot();
  legalPersonFrontImageSlot: ImageSlot = emptySlot();
  legalPersonBackImageSlot: ImageSlot = emptySlot();
  cities: City[] = [];
  city: City = new City();
  categories: StoreCategory[] = [];
  chosenCategories: StoreCategory[] = [];
  /** The pull-down header is showing. */
  refreshing = false;
  /** The last refresh failed (its header shows so). */
  refreshFailed = false;
}

/** A list that must be there, every element a map read by `fromJson`. */
function listOfMaps<T>(data: unknown, what: string, fromJson: (map: JsonMap) => T): T[] {
  return replyList(data, what).map(mapItem(what, fromJson));
}

/** "/getAuthentication" read whole: its texts, city and categories must all be there. */
function readAuthentication(data: unknown) {
  const map = replyMap(data);
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, readExact(map, key, 'text')])) as unknown as StoreInfoTexts;
  const city = replyMap(map.city, 'city');
  const images = IMAGE_SLOTS.map(({ field }) => readExact(map, field, 'text'));
  const categories = listOfMaps(map.categoryList, 'categoryList', StoreCategory.fromJson);
  return { texts, city: City.fromJson(city), images, categories };
}

/** The approval part of "/getAuthenticationStatus" and "/authentication", read before anything is stored. */
function readApproval(data: unknown) {
  const map = replyMap(data);
  return {
    map,
    isApproved: readExact(map, 'isApproved', 'truth'),
    isRejected: readExact(map, 'isRejected', 'truth'),
    isSubmitAuth: readExact(map, 'isSubmitAuth', 'truth'),
    rejectReason: readField(map, 'rejectReason', 'string', ''),
  };
}

export class StoreInfoFormController implements Controller {
  readonly state: StoreInfoFormState;
  readonly contactPersonInput = ref('');
  readonly contactPhoneInput = ref('');
  readonly storeAddressInput = ref('');
  readonly storeNameInput = ref('');
  readonly storePlaqueInput = ref('');
  readonly storeExtendNameInput = ref('');
  readonly legalPersonNameInput = ref('');
  readonly legalPersonIdentityInput = ref('');
  private cityRequests = 0;

  constructor(state: StoreInfoFormState = new StoreInfoFormState()) {
    this.state = reactive(state) as StoreInfoFormState;
  }

  private get inputs(): Record<keyof StoreInfoTexts, Ref<string>> {
    return {
      contactPerson: this.contactPersonInput,
      contactPhone: this.contactPhoneInput,
      storeAddress: this.storeAddressInput,
      storeName: this.storeNameInput,
      storePlaque: this.storePlaqueInput,
      storeExtendName: this.storeExtendNameInput,
      legalPersonName: this.legalPersonNameInput,
      legalPersonIdentity: this.legalPersonIdentityInput,
    };
  }

  onInit(): void {
    // Runs beside the first refresh; the rule on chosen categories makes the ticks right in either order.
    void this.loadCategories().catch(printError);
  }

  onClose(): void {
    for (const input of Object.values(this.inputs)) input.value = '';
  }

  async loadCategories(): Promise<void> {
    const data = await postCategories();
    const categories = listOfMaps(data, 'categoryList', StoreCategory.fromJson);
    this.state.categories = categories;
    this.markChosen();
  }

  /** A category is ticked exactly when an entry with its id is chosen. */
  private markChosen(): void {
    const chosen = new Set(this.state.chosenCategories.map((category) => category.id));
    for (const category of this.state.categories) category.selected = chosen.has(category.id);
  }

  /** The pull-down (and the first showing): the submitted form and the approval, then the routing. */
  async refreshFromServer(): Promise<void> {
    overlay.showLoading(LOADING_TEXT);
    this.state.refreshFailed = false;
    try {
      if (storedFlagOrNull(PrefKey.isSubmitAuth) === true) {
        this.applyAuthentication(await postAuthentication());
        const approval = readApproval(await postAuthenticationStatus());
        await storage.setBool(PrefKey.isApproved, approval.isApproved);
        await storage.setBool(PrefKey.isRejected, approval.isRejected);
        await storage.setBool(PrefKey.isSubmitAuth, approval.isSubmitAuth);
        await storage.setString(PrefKey.rejectReason, approval.rejectReason);
      }
      await this.route();
    } catch (error) {
      printError(error);
      appLogger.error('Onboarding refresh failed', error instanceof Error ? error.message : error);
      this.state.refreshFailed = true;
    } finally {
      overlay.hideLoading();
      this.state.refreshing = false;
    }
  }

  private async route(): Promise<void> {
    if (storage.getString(PrefKey.token) === null || storage.getString(PrefKey.storeId) === null) {
      await appNavigator.replaceAll(createLoginPage);
      return;
    }
    const approvedOrUnknown = storedFlagOrNull(PrefKey.isApproved) !== false;
    if (storedFlagOrNull(PrefKey.isSubmitAuth) === true && approvedOrUnknown && storedFlagOrNull(PrefKey.isIndexPage) !== true) {
      await appNavigator.replaceAll(createHomePage);
    }
  }

  /** Fills the form from the submitted data; a reply that lacks a part fills nothing. */
  applyAuthentication(data: unknown): void {
    const submitted = readAuthentication(data);
    for (const key of TEXT_KEYS) this.inputs[key].value = submitted.texts[key];
    this.state.city = submitted.city;
    IMAGE_SLOTS.forEach(({ slot }, i) => {
      this.state[slot] = serverSlot(submitted.images[i]);
    });
    // Replaced only once the reply is read: a failed pull-down keeps the chosen ones and their ticks.
    this.state.chosenCategories = [...submitted.categories];
    this.markChosen();
  }

  unfocusAll(): void {
    blurFocused();
  }

  /** Picks, re-encodes and keeps one document picture; a closed picker keeps the slot. */
  async pickImage(slot: ImageSlotName): Promise<void> {
    this.unfocusAll();
    const promptKey = IMAGE_SLOTS.find((entry) => entry.slot === slot)?.promptKey ?? '';
    const file = await pickOneImage(promptKey);
    if (!file) return;
    let compressed: PickedFile;
    try {
      compressed = await compressOnboardingPicture(file);
    } catch (error) {
      // Not a picture the phone can decode: say so, rather than leave the tap unanswered.
      if (!(error instanceof CompressionFailedError)) throw error;
      printError(error);
      overlay.toast(UNREADABLE_PICTURE);
      return;
    }
    this.state[slot] = localSlot(compressed.path);
  }

  loadAllCities(): Promise<void> {
    return this.fillCities(postAllCities());
  }

  searchCities(cityName: string): Promise<void> {
    return this.fillCities(postCitiesByName(cityName));
  }

  /** Only the latest city request fills the list: the answer to an older search text comes too late. */
  private async fillCities(request: Promise<unknown>): Promise<void> {
    const asked = ++this.cityRequests;
    const cities = listOfMaps(await request, 'cities', City.fromJson);
    if (asked === this.cityRequests) this.state.cities = cities;
  }

  /** The city sheet's search box: all cities for a blank text. */
  onCitySearch(text: string): Promise<void> {
    return text.trim() === '' ? this.loadAllCities() : this.searchCities(text);
  }

  chooseCity(index: number): void {
    const city = this.state.cities[index];
    if (city) this.state.city = city;
  }

  /** Ticks or unticks a row of the category sheet; at most two are chosen. */
  toggleCategory(index: number, ticked: boolean): void {
    const category = this.state.categories[index];
    if (!category) return;
    if (!ticked) {
      category.selected = false;
      this.state.chosenCategories = this.state.chosenCategories.filter((chosen) => chosen.id !== category.id);
      return;
    }
    if (this.state.chosenCategories.length >= MAX_CATEGORIES) {
      overlay.toast(TOO_MANY_CATEGORIES);
      return;
    }
    category.selected = true;
    this.state.chosenCategories.push(category);
  }

  private texts(): StoreInfoTexts {
    const inputs = this.inputs;
    return Object.fromEntries(TEXT_KEYS.map((key) => [key, inputs[key].value])) as unknown as StoreInfoTexts;
  }

  /** The message of the first failing check, or null. */
  formProblem(): string | null {
    const s = this.state;
    return firstFormProblem({
      texts: this.texts(),
      cityName: s.city.cityName,
      storeImage: s.storeImageSlot,
      storeFrontImage: s.storeFrontImageSlot,
      storeLicenseImage: s.storeLicenseImageSlot,
      foodLicenseImage: s.foodLicenseImageSlot,
      legalPersonFrontImage: s.legalPersonFrontImageSlot,
      legalPersonBackImage: s.legalPersonBackImageSlot,
      categoryCount: s.chosenCategories.length,
    });
  }

  /** Checks the form and sends it with its six pictures, once at a time. */
  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const problem = this.formProblem();
    if (problem !== null) {
      showSnackbar(SNACKBAR_TITLE, problem, { background: SNACKBAR_RED });
      return;
    }
    const storeId = storedStoreId();
    if (storeId === null) {
      // Never "100000": a form sent for another store would be that store's. The login is broken.
      appLogger.error('Onboarding refused: the stored store id is not an integer');
      await ApiClient.instance.expireSession().catch(() => undefined);
      return;
    }
    this.state.submitting = true;
    try {
      const dto = authenticationDto(
        storeId,
        this.texts(),
        this.state.city.id,
        this.state.chosenCategories.map((category) => category.id),
      );
      const files = await uploadsInOrder(IMAGE_SLOTS.map(({ slot }) => this.state[slot]));
      const form = new FormData();
      IMAGE_SLOTS.forEach(({ field }, i) => appendSlot(form, field, files[i]));
      form.append('authenticationDTO', writeWireJson(dto));
      await this.onSubmitted(await postSubmitAuthentication(form));
    } catch (error) {
      printError(error);
    } finally {
      this.state.submitting = false;
    }
  }

  /** Stores the approval flags and the name, then the audit status page takes the stack. */
  async onSubmitted(data: unknown): Promise<void> {
    const approval = readApproval(data);
    const storeName = readField(approval.map, 'storeName', 'string', '');
    await storage.setBool(PrefKey.isApproved, approval.isApproved);
    await storage.setBool(PrefKey.isRejected, approval.isRejected);
    await storage.setBool(PrefKey.isSubmitAuth, approval.isSubmitAuth);
    await storage.setString(PrefKey.rejectReason, approval.rejectReason);
    await storage.setString(PrefKey.storeName, storeName);
    overlay.toast(SUBMITTED);
    appLogger.warn('Onboarding submitted: opening the audit status page');
    await appNavigator.replaceAll(() => createAuditStatusPage(true));
    appLogger.warn('Audit status page opened');
  }
}
