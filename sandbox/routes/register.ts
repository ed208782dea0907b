import type { SandboxContext } from '../context';

// Account paths of registration and password reset.
export function registerRegistrationRoutes(ctx: SandboxContext): void {
  void ctx;
}
