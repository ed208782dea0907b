import type { SandboxContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAccountSettingsRoutes } from './accountSettings';
import { registerObjectRoutes } from './objects';
import { registerOrderRoutes } from './orders';
import { registerOrderSearchRoutes } from './orderSearch';
import { registerRegistrationRoutes } from './register';
import { registerReviewRoutes } from './reviews';
import { registerStoreRoutes } from './store';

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
];
