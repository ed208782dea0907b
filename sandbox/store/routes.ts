/*
 * Registers the store's profile, settings and information routes through one call, handing each
 * registrar the same context.
 */
import type { SandboxContext } from '../context';
import { registerStoreInfoRoutes } from './infoRoutes';
import { registerStoreProfileRoutes } from './profileRoutes';
import { registerStoreSettingsRoutes } from './settingsRoutes';

export function registerStoreRoutes(ctx: SandboxContext): void {
  registerStoreProfileRoutes(ctx);
  registerStoreSettingsRoutes(ctx);
  registerStoreInfoRoutes(ctx);
}
