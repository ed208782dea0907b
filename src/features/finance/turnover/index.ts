import { controllers } from '@/core/route/ControllerRegistry';
import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';
import { TurnoverController } from './TurnoverController';

const TurnoverPage = lazyView(() => import('./TurnoverPage.vue'));

/** Opens on today; the controller goes with the page. */
export function createTurnoverPage(): PageSpec {
  const controller = controllers.put(TurnoverController, () => new TurnoverController());
  return {
    component: TurnoverPage,
    props: { controller },
    owned: [[TurnoverController, controller]],
  };
}
