import type { SandboxContext } from '../context';

// Account paths of password change, number change, logout and deregistration.
export function registerAccountSettingsRoutes(ctx: SandboxContext): void {
  void ctx;
}
