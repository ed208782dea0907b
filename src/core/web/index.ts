import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { controllers } from '@/core/route/ControllerRegistry';
import { PrivacyPolicyController } from './PrivacyPolicyController';

const FilingQueryPage = lazyView(() => import('./FilingQueryPage.vue'));
const PrivacyPolicyPage = lazyView(() => import('./PrivacyPolicyPage.vue'));
const ServiceAgreementPage = lazyView(() => import('./ServiceAgreementPage.vue'));

export { PrivacyPolicyController, PrivacyPolicyState } from './PrivacyPolicyController';

export function createServiceAgreementPage(): PageSpec {
  return { component: ServiceAgreementPage };
}

/** The page owns its controller only when it registered it; one registered earlier stays with its owner. */
export function createPrivacyPolicyPage(): PageSpec {
  const registeredBefore = controllers.isRegistered(PrivacyPolicyController);
  const controller = controllers.put(PrivacyPolicyController, () => new PrivacyPolicyController());
  return {
    component: PrivacyPolicyPage,
    owned: registeredBefore ? [] : [[PrivacyPolicyController, controller]],
  };
}

export function createFilingQueryPage(): PageSpec {
  return { component: FilingQueryPage };
}
