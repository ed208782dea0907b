import { defineComponent } from 'vue';
import type { Controller, ControllerType } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';

const StubPage = defineComponent({ name: 'StubPage', render: () => null });

/**
 * Puts a page owning this controller (made by the test, not by its factory) on the stack; the
 * promise settles with what the page returns to its opener.
 */
export function pushOwning<T>(controller: Controller): Promise<T | undefined> {
  const type = controller.constructor as ControllerType;
  return appNavigator.push<T>(() => ({ component: StubPage, owned: [[type, controller]] }));
}
