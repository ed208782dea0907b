import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { ApiClient } from '@/core/net/ApiClient';
import { PrefKey } from '@/core/storage/keys';
import { isJsonMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { confirmDeregister } from '@/features/account/deregister';
import { optionalText } from '../shared/replies';
import type { StoreSettingsEdit } from '../shared/settingsEdit';
import { storedText } from '../shared/storedFlags';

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
      data = await ApiClient.instance.post('/getStoreInfo');
    } catch (error) {
      printError(error);
      return;
    }
    const map: JsonMap = isJsonMap(data) ? data : {};
    const name = map.storeName;
    this.state.storeName =
      name === undefined || name === null ? storedText(PrefKey.storeName, NO_STORE_NAME) : optionalText(map, 'storeName');
    this.state.storeImage = optionalText(map, 'storeImage');
    this.state.contactPhone = optionalText(map, 'contactPhone');
    this.state.storeAddress = optionalText(map, 'storeAddress');
    this.state.storeDescription = optionalText(map, 'storeDescription');
    this.state.storeNotice = optionalText(map, 'storeNotice');
  }

  /** The warning, then the code to the account's number and the code page. */
  confirmDeregister(): Promise<unknown> {
    return confirmDeregister();
  }
}
