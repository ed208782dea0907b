import type { PageSpec } from '@/core/route/Navigator';
import HomePage from './home/HomePage.vue';
import StoreInfoFormPage from '@/features/store/onboarding/StoreInfoFormPage.vue';
import AuditStatusPage from '@/features/store/audit/AuditStatusPage.vue';

export function createHomePage(): PageSpec {
  return { component: HomePage };
}

export function createStoreInfoFormPage(): PageSpec {
  return { component: StoreInfoFormPage };
}

export function createAuditStatusPage(): PageSpec {
  return { component: AuditStatusPage };
}
