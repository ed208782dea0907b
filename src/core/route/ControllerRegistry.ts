import { appLogger } from '@/core/util/log';

// Our "state manager": controllers registered by type, one per type at a time.

interface ControllerHooks {
  /** Start hook: first requests. Runs once, when the controller is first registered. */
  onInit?(): void | Promise<void>;
  /** Close hook: release inputs and timers. Runs when the controller is deleted. */
  onClose?(): void | Promise<void>;
}

/** Any object can be registered; the hooks are optional. */
export type Controller = object & ControllerHooks;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export class ControllerNotFound extends Error {}

export class ControllerRegistry {
  // Keyed by constructor identity, never by class name: minification renames classes.
  private readonly entries = new Map<ControllerType, Controller>();

  /** Registers `make()` unless a controller of this type is registered; returns the registered one. */
  put<T extends Controller>(type: ControllerType<T>, make: () => T): T {
    const existing = this.entries.get(type);
    if (existing) return existing as T;
    const controller = make();
    this.entries.set(type, controller);
    this.runHook(controller, 'onInit');
    return controller;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const controller = this.entries.get(type);
    if (!controller) throw new ControllerNotFound(`No ${type.name} is registered`);
    return controller as T;
  }

  findOrNull<T extends Controller>(type: ControllerType<T>): T | null {
    return (this.entries.get(type) as T | undefined) ?? null;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  /** Deletes the controller of `type`; with `only` given, only when that very instance is registered. */
  async delete(type: ControllerType, only?: Controller): Promise<void> {
    const controller = this.entries.get(type);
    if (!controller || (only && controller !== only)) return;
    this.entries.delete(type);
    await this.runHook(controller, 'onClose');
  }

  async deleteAll(): Promise<void> {
    const all = [...this.entries.values()];
    this.entries.clear();
    await Promise.all(all.map((controller) => this.runHook(controller, 'onClose')));
  }

  get size(): number {
    return this.entries.size;
  }

  private async runHook(controller: Controller, hook: 'onInit' | 'onClose'): Promise<void> {
    try {
      await controller[hook]?.();
    } catch (error) {
      // A failing hook must not break registration or the page that triggered it.
      appLogger.error(`${controller.constructor.name}.${hook} failed`, error);
    }
  }
}

export const controllers = new ControllerRegistry();
