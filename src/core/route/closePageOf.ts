import type { Controller } from './ControllerRegistry';
import { appNavigator } from './Navigator';

/**
 * Closes the page that owns this controller, with the result its opener gets. Going back would
 * close a snackbar first, and several pages show one just before they close.
 */
export async function closePageOf(controller: Controller, result?: unknown): Promise<void> {
  const entry = appNavigator.entryOf(controller);
  if (entry) await appNavigator.close(entry, result);
}

/** The result the opener of this controller's page gets however the page leaves, back included. */
export function setResultOf(controller: Controller, result: unknown): void {
  const entry = appNavigator.entryOf(controller);
  if (entry) appNavigator.setResult(entry, result);
}
