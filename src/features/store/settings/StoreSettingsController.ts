import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { ApiClient } from '@/core/net/ApiClient';

export class StoreSettingsState {
  storeName = '';
  storeImage = '';
  contactPhone = '';
  storeAddress = '';
  storeDescription = '';
  storeNotice = '';
}

function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return value === null || value === undefined ? '' : String(value);
}

export class StoreSettingsController implements Controller {
  readonly state: StoreSettingsState;

  constructor(state: StoreSettingsState = new StoreSettingsState()) {
    this.state = reactive(state);
  }

  async onInit(): Promise<void> {
    await this.loadStoreInfo();
  }

  async loadStoreInfo(): Promise<void> {
    const data = (await ApiClient.instance.post('/getStoreInfo')) as Record<string, unknown> | null;
    if (!data || typeof data !== 'object') return;
    this.state.storeName = textOf(data, 'storeName');
    this.state.storeImage = textOf(data, 'storeImage');
    this.state.contactPhone = textOf(data, 'contactPhone');
    this.state.storeAddress = textOf(data, 'storeAddress');
    this.state.storeDescription = textOf(data, 'storeDescription');
    this.state.storeNotice = textOf(data, 'storeNotice');
  }
}
