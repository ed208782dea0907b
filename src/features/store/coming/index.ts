import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';

const ComingPage = lazyView(() => import('./ComingPage.vue'));

/** A row whose page is not built yet opens its title on an empty page. */
export function createComingPage(title: string): PageSpec {
  return { component: ComingPage, props: { title } };
}
