import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { PrefKey } from '@/core/storage/keys';
import { readField, replyMapOrEmpty, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { confirmDeregister } from '@/features/account/deregister';
import type { StoreSettingsEdit } from '../shared/settingsEdit';
import { storedText } from '../shared/storedFlags';
import { postStoreInfo } from '../requests';

/** Shown for the name when neither the reply nor the preferences have one. */
export const NO_STORE_NAME = '未登录';

export class StoreSettingsState {
  storeName = '';
  storeImage = '';
  contactPhone = '';
  storeAddress = '';
  storeDescription = '';
  storeNotice = '';
}

export class StoreSettingsController implements Controller {
  readonly state: StoreSettingsState;

  constructor(state: StoreSettingsState = new StoreSettingsState()) {
    this.state = reactive(state);
  }

  async onInit(): Promise<void> {
    await this.loadStoreInfo();
  }

  /** Opens one of the page's editors; what it saved shows here once it leaves. */
  openEditor(factory: PageFactory): void {
    void appNavigator.push<StoreSettingsEdit>(factory).then((edit) => {
      if (edit) Object.assign(this.state, edit);
    });
  }

  /** The six values of "/getStoreInfo"; a failed request keeps the ones shown. */
  async loadStoreInfo(): Promise<void> {
    let data: unknown;
    try {
      data = await postStoreInfo();
    } catch (error) {
      printError(error);
      return;
    }
    const map: JsonMap = replyMapOrEmpty(data);
    const name = map.storeName;
    this.state.storeName =
      name === undefined || name === null ? storedText(PrefKey.storeName, NO_STORE_NAME) : readField(map, 'storeName', 'string', '');
    this.state.storeImage = readField(map, 'storeImage', 'string', '');
    this.state.contactPhone = readField(map, 'contactPhone', 'string', '');
    this.state.storeAddress = readField(map, 'storeAddress', 'string', '');
    this.state.storeDescription = readField(map, 'storeDescription', 'string', '');
    this.state.storeNotice = readField(map, 'storeNotice', 'string', '');
  }

  /** The warning, then the code to the account's number and the code page. */
  confirmDeregister(): Promise<unknown> {
    return confirmDeregister();
  }
}
