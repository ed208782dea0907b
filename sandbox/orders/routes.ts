/*
 * Gathers the registration of the order, review and order search routes, so a caller needs just
 * one call.
 */
import type { SandboxContext } from '../context';
import { registerOrderRoutes } from './orderRoutes';
import { registerReviewRoutes } from './reviewRoutes';
import { registerOrderSearchRoutes } from './searchRoutes';

export function registerOrdersRoutes(ctx: SandboxContext): void {
  registerOrderRoutes(ctx);
  registerReviewRoutes(ctx);
  registerOrderSearchRoutes(ctx);
}
