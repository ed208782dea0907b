import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

// The start is a chain: the entry runs, the plugins load their web parts, then the first page's
// chunk is asked for. Listing those chunks in index.html lets the browser fetch and compile them
// while the entry still runs, so each later import finds its code there.

interface ChunkMeta {
  importedCss?: Set<string>;
}

export interface StartPreload {
  tags: HtmlTagDescriptor[];
  /** Modules asked for that no chunk of the build starts with. */
  missing: string[];
}

const normalise = (id: string) => id.split('?')[0].replace(/\\/g, '/');

/**
 * The preload tags for the chunks that start with these modules (paths from the project root or
 * from node_modules), with their static imports and styles; the entry's own files are left out.
 */
export function startPreloadTags(bundle: Rollup.OutputBundle, modules: readonly string[], base: string): StartPreload {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

  const collect = (file: string, into: Set<string>) => {
    const chunk = byFile.get(file);
    if (!chunk || into.has(file)) return;
    into.add(file);
    for (const next of chunk.imports) collect(next, into);
  };
  const initial = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, initial);

  const scripts = new Set<string>();
  const missing: string[] = [];
  for (const wanted of modules) {
    const suffix = '/' + wanted.replace(/^\.?\//, '');
    const start = chunks.find((chunk) => chunk.facadeModuleId && normalise(chunk.facadeModuleId).endsWith(suffix));
    if (start) collect(start.fileName, scripts);
    else missing.push(wanted);
  }

  const tags: HtmlTagDescriptor[] = [];
  const styles = new Set<string>();
  for (const file of scripts) {
    if (initial.has(file)) continue;
    tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' });
    const meta = (byFile.get(file) as Rollup.OutputChunk & { viteMetadata?: ChunkMeta }).viteMetadata;
    for (const css of meta?.importedCss ?? []) styles.add(css);
  }
  // Fetched early but applied only when the page's import adds them: they hold back no frame.
  for (const css of styles) {
    tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' });
  }
  return { tags, missing };
}

/** Preloads, from index.html, the chunks of the modules a cold start imports right after the entry. */
export function startPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'app:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        const { tags, missing } = startPreloadTags(context.bundle, modules, base);
        // A renamed module would silently lose its preload.
        for (const module of missing) this.warn(`start preload: no chunk starts with ${module}`);
        return tags;
      },
    },
  };
}
