import { appNavigator } from '@/core/route/Navigator';
import type { Controller } from '@/core/route/ControllerRegistry';

/**
 * Closes the page that owns this controller. Going back would close a snackbar first, and the
 * order pages show one just before they close.
 */
export async function closePageOf(controller: Controller): Promise<void> {
  const entry = appNavigator.stack.find((candidate) => candidate.owned.some(([, owned]) => owned === controller));
  if (entry) await appNavigator.close(entry);
}
