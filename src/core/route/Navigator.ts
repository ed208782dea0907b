import { markRaw, shallowReactive, type Component } from 'vue';
import { releaseLoadingOf, setLoadingOwnerSource } from '@/core/views/overlay';
import { controllers, type Controller, type ControllerType } from './ControllerRegistry';
import { resolvedView } from './lazyView';

// Our "route manager": an in-memory stack of pages, dialogs and sheets. Route arguments are live
// objects and "replace the whole stack" has no URL-routing equivalent, so the stack is ours.

export type EntryKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'slide' | 'none';

/** What a page factory returns: the view, its props and the controllers the page owns. */
export interface PageSpec {
  component: Component;
  props?: Record<string, unknown>;
  /** Page-scoped controllers, deleted when the entry leaves the stack (unless another instance took the type). */
  owned?: Array<[ControllerType, Controller]>;
}

export type PageFactory = () => PageSpec;

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly owned: Array<[ControllerType, Controller]>;
  readonly transition: Transition;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly dismissible: boolean;
  /** The factory that built the entry, so `off` can find it. */
  readonly factory: PageFactory | null;
  readonly durationMs?: number;
  readonly onClosed?: (result: unknown) => void;
}

export interface OpenOptions {
  transition?: Transition;
  /** Dialogs and sheets: a tap outside closes them (the default). */
  dismissible?: boolean;
  /** Sheets: how long the slide-in takes. */
  durationMs?: number;
  /** Dialogs and sheets: the page they belong to; once it is no longer the top page they do not open. */
  owner?: StackEntry;
}

export interface Snackbar {
  title: string;
  message: string;
  background?: string;
  durationMs: number;
}

const SNACKBAR_MS = 3000;
/** A push within this time of the last one, while its page is still on top, is the same tap again. */
export const REPEATED_PUSH_MS = 1000;
/** What a dropped push gives its caller: it never settles, as that tap opened no page. */
const NO_RESULT: Promise<never> = new Promise(() => undefined);

export class Navigator {
  readonly stack = shallowReactive<StackEntry[]>([]);
  readonly snackbarState = shallowReactive<{ current: Snackbar | null }>({ current: null });
  private nextId = 1;
  /** The page whose factory is running: its controllers' first requests belong to it. */
  private building: number | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private lastPush: { entry: StackEntry; at: number } | null = null;
  /** What a page has said it returns when it leaves without naming a result (going back). */
  private readonly pendingResults = new WeakMap<StackEntry, unknown>();
  /** The page the latest tap landed on (a dialog's or sheet's tap counts for the page below it). */
  private tappedPage: number | null = null;

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page a loading overlay opened now belongs to: the one being built, else the top page. */
  get loadingOwner(): number | null {
    return this.building ?? this.topPage?.id ?? null;
  }

  /** The topmost page (dialogs and sheets skipped). */
  get topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /**
   * Opens a page; the promise settles with the value the page is closed with (see `closePageOf`),
   * undefined when it goes back or leaves otherwise. The opener updates itself from it.
   */
  push<T = unknown>(factory: PageFactory, options: OpenOptions = {}): Promise<T | undefined> {
    // A page pushes one page at a time: a second tap while the new page slides in lands on the
    // page below and would stack a second copy (each tap builds its own factory, so factories
    // cannot tell the taps apart), whose controller may be a stale stand-in for the first.
    // A push that follows a tap on the new page itself is that page's own.
    const last = this.lastPush;
    if (last && last.entry === this.top && Date.now() - last.at < REPEATED_PUSH_MS) {
      const tappedBelow = this.tappedPage !== null && this.tappedPage !== last.entry.id;
      // That tap opened nothing, so it has no result: the first tap's opener alone takes the page's.
      if (tappedBelow || last.entry.factory === factory) return NO_RESULT as Promise<T | undefined>;
    }
    let settle: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry = this.add('page', factory, { transition: 'slide', ...options }, settle);
    this.lastPush = { entry, at: Date.now() };
    return result as Promise<T | undefined>;
  }

  /** The whole stack becomes one page; every page leaving it releases its controllers. */
  async replaceAll(factory: PageFactory): Promise<StackEntry> {
    const leaving = this.stack.splice(0, this.stack.length);
    this.clearSnackbar();
    const entry = this.add('page', factory, { transition: 'none' });
    await Promise.all(leaving.map((old) => this.release(old, undefined)));
    return entry;
  }

  /** The view tells which page a tap landed on, before the tap's own handler runs. */
  noteTap(pageId: number | null): void {
    this.tappedPage = pageId;
  }

  /** Replaces the topmost page with a new one. */
  async off(factory: PageFactory): Promise<StackEntry> {
    const old = this.topPage;
    if (old) this.stack.splice(this.stack.indexOf(old), 1);
    const entry = this.add('page', factory, { transition: 'slide' });
    if (old) await this.release(old, undefined);
    return entry;
  }

  /** Opens a dialog or sheet; the promise settles with the value it is closed with. */
  open<T = unknown>(kind: Exclude<EntryKind, 'page'>, spec: PageSpec, options: OpenOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Data that arrives after its page was left opens nothing over the page now shown.
      if (options.owner && options.owner !== this.topPage) {
        resolve(undefined);
        return;
      }
      this.add(kind, () => spec, { transition: 'none', dismissible: true, ...options }, resolve as (v: unknown) => void);
    });
  }

  /** The page whose controllers include this one. */
  entryOf(controller: Controller): StackEntry | undefined {
    return this.stack.find((candidate) => candidate.owned.some(([, owned]) => owned === controller));
  }

  /** The result a page's opener gets when the page leaves without naming one (going back). */
  setResult(entry: StackEntry, result: unknown): void {
    this.pendingResults.set(entry, result);
  }

  /** Closes one entry (the top one when none is named). */
  async close(entry: StackEntry | undefined = this.top, result?: unknown): Promise<void> {
    if (!entry) return;
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    await this.release(entry, result);
  }

  /** Back: a snackbar first, then the top dialog, sheet or page; the last page stays. */
  async back(): Promise<boolean> {
    if (this.snackbarState.current) {
      this.clearSnackbar();
      return true;
    }
    const top = this.top;
    if (!top || (top.kind === 'page' && this.stack.length === 1)) return false;
    await this.close(top);
    return true;
  }

  showSnackbar(title: string, message: string, options: { background?: string; durationMs?: number } = {}): void {
    this.clearSnackbar();
    const durationMs = options.durationMs ?? SNACKBAR_MS;
    this.snackbarState.current = { title, message, background: options.background, durationMs };
    this.snackbarTimer = setTimeout(() => this.clearSnackbar(), durationMs);
  }

  clearSnackbar(): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.snackbarState.current = null;
  }

  /** Test and logout helper: forget everything without building a page. */
  async reset(): Promise<void> {
    const leaving = this.stack.splice(0, this.stack.length);
    this.clearSnackbar();
    this.lastPush = null;
    this.tappedPage = null;
    await Promise.all(leaving.map((old) => this.release(old, undefined)));
  }

  private add(
    kind: EntryKind,
    factory: PageFactory,
    options: OpenOptions,
    onClosed?: (result: unknown) => void,
  ): StackEntry {
    const id = this.nextId++;
    const outer = this.building;
    if (kind === 'page') this.building = id;
    let spec: PageSpec;
    try {
      spec = factory();
    } finally {
      this.building = outer;
    }
    const entry: StackEntry = {
      id,
      kind,
      // A lazy view whose code is already there is used itself, so the page renders at once.
      component: markRaw(resolvedView(spec.component)),
      props: spec.props ?? {},
      owned: spec.owned ?? [],
      transition: options.transition ?? 'slide',
      dismissible: options.dismissible ?? false,
      factory: kind === 'page' ? factory : null,
      durationMs: options.durationMs,
      onClosed,
    };
    this.stack.push(entry);
    return entry;
  }

  private async release(entry: StackEntry, result: unknown): Promise<void> {
    if (this === appNavigator) releaseLoadingOf(entry.id);
    entry.onClosed?.(result ?? this.pendingResults.get(entry));
    await Promise.all(entry.owned.map(([type, controller]) => controllers.delete(type, controller)));
  }
}

export const appNavigator = new Navigator();
setLoadingOwnerSource(() => appNavigator.loadingOwner);

/** Snackbar backgrounds: refused input and success. */
export const SNACKBAR_RED = 'rgba(229, 57, 53, 0.92)';
export const SNACKBAR_GREEN = 'rgba(67, 160, 71, 0.92)';

/** One step back: a snackbar, else the top dialog, sheet or page. */
export function goBack(): Promise<boolean> {
  return appNavigator.back();
}

export function showSnackbar(
  title: string,
  message: string,
  options: { background?: string; durationMs?: number } = {},
): void {
  appNavigator.showSnackbar(title, message, options);
}

export function showDialog<T = unknown>(spec: PageSpec, options: OpenOptions = {}): Promise<T | undefined> {
  return appNavigator.open<T>('dialog', spec, options);
}

export function showSheet<T = unknown>(spec: PageSpec, options: OpenOptions = {}): Promise<T | undefined> {
  return appNavigator.open<T>('sheet', spec, options);
}
