import type { SandboxContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAccountSettingsRoutes } from './accountSettings';
import { registerFinanceRoutes } from './finance';
import { registerGoodsRoutes } from './goods';
import { registerGoodsBatchRoutes } from './goodsBatch';
import { registerGoodsEditRoutes } from './goodsEdit';
import { registerGoodsKindRoutes } from './goodsKinds';
import { registerObjectRoutes } from './objects';
import { registerOrderRoutes } from './orders';
import { registerOrderSearchRoutes } from './orderSearch';
import { registerRegistrationRoutes } from './register';
import { registerReviewRoutes } from './reviews';
import { registerStoreRoutes } from './store';
import { registerStoreSettingsRoutes } from './storeSettings';
import { registerStoreInfoRoutes } from './storeInfo';

// Every feature's routes; a new feature adds its register function here.
export const featureRoutes: ReadonlyArray<(ctx: SandboxContext) => void> = [
  registerAccountRoutes,
  registerRegistrationRoutes,
  registerAccountSettingsRoutes,
  registerStoreRoutes,
  registerObjectRoutes,
  registerOrderRoutes,
  registerReviewRoutes,
  registerOrderSearchRoutes,
  registerGoodsRoutes,
  registerGoodsEditRoutes,
  registerGoodsBatchRoutes,
  registerGoodsKindRoutes,
  registerFinanceRoutes,
  registerStoreSettingsRoutes,
  registerStoreInfoRoutes,
];
