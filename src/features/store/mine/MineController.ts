import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';

export class MineState {
  storeName = '';
  isOpen = false;
  isOperateOpen = false;
}

export class MineController implements Controller {
  readonly state = reactive(new MineState());
  minPriceInput = '';
  packageFeeInput = '';

  onInit(): void {
    // Some logins store no name or open flags until the first resume: read them as "" and false.
    this.state.storeName = storage.getString(PrefKey.storeName) ?? '';
    this.state.isOpen = storage.getBool(PrefKey.isOpen) ?? false;
    this.state.isOperateOpen = storage.getBool(PrefKey.isOperateOpen) ?? false;
  }

  onClose(): void {
    this.minPriceInput = '';
    this.packageFeeInput = '';
  }
}
