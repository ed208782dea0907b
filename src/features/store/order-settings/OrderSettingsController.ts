import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';

export class OrderSettingsState {
  /** The store accepts new orders by itself. */
  isAutoReceive = false;
}

export class OrderSettingsController implements Controller {
  readonly state: OrderSettingsState;

  constructor(state = new OrderSettingsState()) {
    this.state = reactive(state) as OrderSettingsState;
  }
}
