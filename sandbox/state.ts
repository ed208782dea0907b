import type { AccountState } from './account/records';
import type { FinanceState } from './finance/records';
import type { GoodsState } from './goods/records';
import type { ObjectsState } from './objects/records';
import type { OrdersState } from './orders/records';
import type { StoreInfoState } from './store/infoRecords';
import type { StoresState } from './store/records';
import type { StoreSettingsState } from './store/settingsRecords';

// The demo platform's data, kept in memory: each feature declares its part in its records and
// seeds it in its seed. Handlers always reach data through `ctx.state` at call time, because a
// reset swaps the contents of this object.

export interface SandboxState
  extends AccountState,
    StoresState,
    StoreSettingsState,
    StoreInfoState,
    OrdersState,
    GoodsState,
    FinanceState,
    ObjectsState {}

/** Replaces the contents in place so references to the state object stay valid. */
export function replaceState(target: SandboxState, fresh: SandboxState): void {
  Object.assign(target, fresh);
}
