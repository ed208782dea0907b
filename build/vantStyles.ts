import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// Components keep `import { Field, showToast } from 'vant'`; this plugin adds the style entry of
// each imported component (which brings the styles it depends on and Vant's base), so the build
// carries only the styles of what the app uses, each in the chunk that uses it.

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g;
// showToast, showLoadingToast, closeDialog, setToastDefaultOptions, allowMultipleToast, ...
const FUNCTION_API = /^(?:show|close|setDefault|set|reset|allowMultiple)([A-Z]\w*?)(?:DefaultOptions)?$/;

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The names a named-import list brings in (type-only ones and aliases dropped). */
export function importedNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0].trim());
}

/**
 * The Vant folder whose style an imported name needs, or null (types, `Locale`, helpers).
 * `hasStyle` tells whether `vant/es/<folder>/style/index` exists.
 */
export function styleFolderOf(name: string, hasStyle: (folder: string) => boolean): string | null {
  const api = FUNCTION_API.exec(name);
  if (api) {
    // showLoadingToast and showConfirmDialog belong to the last word's component.
    const words = kebab(api[1]).split('-');
    for (let start = 0; start < words.length; start++) {
      const folder = words.slice(start).join('-');
      if (hasStyle(folder)) return folder;
    }
    return null;
  }
  if (!/^[A-Z]/.test(name)) return null;
  const folder = kebab(name);
  return hasStyle(folder) ? folder : null;
}

/** The style imports to put before a module's code, in the order the names first appear. */
export function styleImportsFor(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>();
  for (const match of code.matchAll(VANT_IMPORT)) {
    for (const name of importedNames(match[1])) {
      const folder = styleFolderOf(name, hasStyle);
      if (folder) folders.add(folder);
    }
  }
  return [...folders].map((folder) => `import 'vant/es/${folder}/style/index';`);
}

function vantRoot(root: string): string {
  const require = createRequire(join(root, 'package.json'));
  return dirname(require.resolve('vant/package.json'));
}

export function vantStyles(): Plugin {
  const known = new Map<string, boolean>();
  let esDir = '';
  const hasStyle = (folder: string): boolean => {
    let found = known.get(folder);
    if (found === undefined) {
      found = /^[a-z][a-z-]*$/.test(folder) && existsSync(join(esDir, folder, 'style', 'index.mjs'));
      known.set(folder, found);
    }
    return found;
  };
  return {
    name: 'app:vant-styles',
    enforce: 'post',
    // Tests run without styles: Node cannot load Vant's CSS files.
    apply: (_config, env) => env.mode !== 'test' && !process.env.VITEST,
    configResolved(config) {
      esDir = join(vantRoot(config.root), 'es');
    },
    transform(code, id) {
      // A .vue file's script is a module of its own (`X.vue?vue&type=script...`).
      const [file, query = ''] = id.split('?');
      if (file.includes('/node_modules/') || !/\.(vue|[cm]?[jt]sx?)$/.test(file)) return null;
      if (query !== '' && !/(^|&)type=script(&|$)/.test(query)) return null;
      if (!code.includes('vant')) return null;
      const imports = styleImportsFor(code, hasStyle);
      if (imports.length === 0) return null;
      // Before the module's own code, so a component's own styles come after Vant's; on the first
      // line, so line numbers stay.
      return { code: imports.join('') + code, map: null };
    },
  };
}
