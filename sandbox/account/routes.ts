/*
 * Puts the login, registration and settings paths on one shared context, so all three groups act
 * on the same state.
 */
import type { SandboxContext } from '../context';
import { registerLoginRoutes } from './loginRoutes';
import { registerRegistrationRoutes } from './registerRoutes';
import { registerAccountSettingsRoutes } from './settingsRoutes';

export function registerAccountRoutes(ctx: SandboxContext): void {
  registerLoginRoutes(ctx);
  registerRegistrationRoutes(ctx);
  registerAccountSettingsRoutes(ctx);
}
