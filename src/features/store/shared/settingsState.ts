import { controllers } from '@/core/route/ControllerRegistry';
import { StoreSettingsController, type StoreSettingsState } from '../settings/StoreSettingsController';

/** The store settings page's state, when its controller is registered. */
export function registeredSettingsState(): StoreSettingsState | null {
  return controllers.findOrNull(StoreSettingsController)?.state ?? null;
}
