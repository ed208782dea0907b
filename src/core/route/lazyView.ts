import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';

type ViewModule = { default: Component };

interface ViewLoad {
  load: () => Promise<Component>;
  resolved: Component | null;
}

const loads = new WeakMap<Component, ViewLoad>();
const defined: ViewLoad[] = [];

/**
 * A page's view loaded on demand: its code is a chunk of its own, fetched when the page first
 * opens. Define it once at module level (`const XxxPage = lazyView(() => import('./XxxPage.vue'))`)
 * so every opening reuses one definition. A failed fetch (a lost connection) is tried once more,
 * and again at the next opening.
 */
export function lazyView(loader: () => Promise<ViewModule>): Component {
  const entry: ViewLoad = { load, resolved: null };
  let pending: Promise<Component> | null = null;
  function load(): Promise<Component> {
    pending ??= loader().then(
      (module) => (entry.resolved = markRaw(module.default)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }
  // Renders the view itself once its code is there; its props, listeners and slots pass through.
  const view = defineComponent({
    name: 'LazyView',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const shown = shallowRef<Component | null>(entry.resolved);
      const show = (component: Component) => {
        shown.value = component;
      };
      if (!entry.resolved) {
        load()
          .catch(() => load())
          .then(show, () => undefined);
      }
      return () => (shown.value ? h(shown.value, attrs, slots) : null);
    },
  });
  loads.set(view, entry);
  defined.push(entry);
  return markRaw(view);
}

/**
 * Settles once a lazy view's code is there (also when its fetch failed for good); null when the
 * view can render at once. The navigator holds a page's entrance until then.
 */
export function viewReady(view: Component): Promise<void> | null {
  const entry = loads.get(view);
  if (!entry || entry.resolved) return null;
  return entry
    .load()
    .catch(() => entry.load())
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The view itself when a lazy view's code is already there, so it renders without the wrapper. */
export function resolvedView(view: Component): Component {
  return loads.get(view)?.resolved ?? view;
}

/** The view a lazy view stands for, once loaded; any other view as it is. */
export async function loadedView(view: Component): Promise<Component> {
  const entry = loads.get(view);
  return entry ? entry.load() : view;
}

/**
 * Test seam: fetches every lazy view defined so far, and those the fetched ones define in turn,
 * so a test's pages render at once.
 */
export async function preloadLazyViews(): Promise<void> {
  for (let done = 0; done < defined.length; ) {
    const batch = defined.slice(done);
    done = defined.length;
    await Promise.all(batch.map((entry) => entry.load()));
  }
}
