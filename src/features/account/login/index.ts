import type { PageSpec } from '@/core/route/Navigator';
import LoginPage from './LoginPage.vue';

export function createLoginPage(): PageSpec {
  return { component: LoginPage };
}
