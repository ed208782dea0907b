import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { TurnoverController } from './TurnoverController';

const TurnoverPage = lazyView(() => import('./TurnoverPage.vue'));

/** Opens on today; the controller goes with the page. */
export const createTurnoverPage = definePage({
  view: TurnoverPage,
  controller: { type: TurnoverController, make: () => new TurnoverController(), lifetime: 'page' },
});
