import { defineAsyncComponent, markRaw, type Component } from 'vue';

type ViewModule = { default: Component };

/**
 * A page's view loaded on demand: its code is a chunk of its own, fetched when the page first
 * opens. Define it once at module level (`const XxxPage = lazyView(() => import('./XxxPage.vue'))`)
 * so every opening reuses one definition. A failed fetch (a lost connection) is tried once more.
 */
export function lazyView(loader: () => Promise<ViewModule>): Component {
  return markRaw(
    defineAsyncComponent({
      loader,
      onError(_error, retry, fail, attempts) {
        if (attempts <= 1) retry();
        else fail();
      },
    }),
  );
}
