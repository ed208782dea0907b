import type { Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';

/** Closes the page that owns this controller; back would close a snackbar first. */
export async function closePageOf(controller: Controller): Promise<void> {
  const entry = appNavigator.stack.find((candidate) => candidate.owned.some(([, owned]) => owned === controller));
  if (entry) await appNavigator.close(entry);
}
