import type { Component } from 'vue';
import { controllers, type Controller, type ControllerType } from './ControllerRegistry';
import type { PageSpec } from './Navigator';

/**
 * How long a page's controller lives.
 * - 'page': each opening gets a new controller, registered (so its start hook runs) and deleted
 *   when the page leaves. One still registered belongs to a page that is leaving or lies below,
 *   and goes first: handing it over would lose it when that page goes.
 * - 'shared': a controller registered earlier (by an earlier opening or a background refresh) is
 *   used as it is and stays with whoever registered it; the page owns only one it registered.
 */
export type ControllerLifetime = 'page' | 'shared';

/** A page whose view needs no controller of its own. */
export interface ViewPageDefinition<A extends unknown[]> {
  view: Component;
  props?: (...args: A) => Record<string, unknown>;
}

export interface ControlledPageDefinition<A extends unknown[], C extends Controller> {
  view: Component;
  controller: {
    type: ControllerType<C>;
    make: (...args: A) => C;
    lifetime: ControllerLifetime;
    /** 'shared': runs when the page takes over a controller registered before it. */
    reused?: (controller: C) => void;
  };
  /** The view's props; by default the controller as `controller`. */
  props?: (controller: C, ...args: A) => Record<string, unknown>;
}

const definedPages = new WeakSet<object>();

/** The one way to define a page: its view and, when it has one, its controller and that controller's lifetime. */
export function definePage<A extends unknown[] = []>(definition: ViewPageDefinition<A>): (...args: A) => PageSpec;
export function definePage<A extends unknown[], C extends Controller>(
  definition: ControlledPageDefinition<A, C>,
): (...args: A) => PageSpec;
export function definePage<A extends unknown[], C extends Controller>(
  definition: ViewPageDefinition<A> | ControlledPageDefinition<A, C>,
): (...args: A) => PageSpec {
  const factory = 'controller' in definition ? controlledPage(definition) : viewPage(definition);
  definedPages.add(factory);
  return factory;
}

/** Whether a function is a page factory made by `definePage`. */
export function isPageFactory(value: unknown): boolean {
  return typeof value === 'function' && definedPages.has(value);
}

function viewPage<A extends unknown[]>({ view, props }: ViewPageDefinition<A>): (...args: A) => PageSpec {
  return (...args: A) => ({ component: view, props: props?.(...args) });
}

function controlledPage<A extends unknown[], C extends Controller>(
  definition: ControlledPageDefinition<A, C>,
): (...args: A) => PageSpec {
  const { view, controller: owned, props } = definition;
  const { type, make, lifetime, reused } = owned;
  return (...args: A): PageSpec => {
    if (lifetime === 'page') void controllers.delete(type);
    const registeredBefore = controllers.isRegistered(type);
    const controller = controllers.put(type, () => make(...args));
    if (registeredBefore) reused?.(controller);
    return {
      component: view,
      props: props ? props(controller, ...args) : { controller },
      owned: registeredBefore ? [] : [[type, controller]],
    };
  };
}

/**
 * A home tab's controller: registered when the tab is first built, found again when the tabs are
 * built again, and kept as long as the home shell.
 */
export function defineTab<C extends Controller & { state: object }>(
  type: ControllerType<C>,
  make: () => C,
): () => { controller: C; state: C['state'] } {
  return () => {
    const controller = controllers.put(type, make);
    return { controller, state: controller.state };
  };
}
