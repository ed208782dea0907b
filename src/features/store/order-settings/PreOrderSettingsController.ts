import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';

/** The page has nothing to show yet. */
export class PreOrderSettingsState {}

export class PreOrderSettingsController implements Controller {
  readonly state = reactive(new PreOrderSettingsState());
}
