import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';

/** The privacy page keeps nothing; it has a controller like every page, with an empty state. */
export class PrivacyPolicyState {}

export class PrivacyPolicyController implements Controller {
  readonly state = reactive(new PrivacyPolicyState());

  onInit(): void {
    // Nothing to request: the web view loads the page itself.
  }

  onClose(): void {
    // Nothing to release.
  }
}
