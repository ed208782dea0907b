import { defineTab } from '@/core/route/definePage';
import { MineController } from './MineController';

export { MineController } from './MineController';

/** The mine tab: the store's resume refresh may have registered the controller first. */
export const bindMineTabPage = defineTab(MineController, () => new MineController());
