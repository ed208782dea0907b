/*
 * Runs startPreloadTags on a small hand-made bundle instead of a real build. The entry pulls in
 * vendor.js and two pages share Tap.js, so the one fixture covers both what must be left out and
 * what must be followed. The tests compare the addresses as whole lists, so order counts as much
 * as content.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startPreloadTags } from './startPreload';

/**
 * Holds little more than the fields startPreloadTags reads, hence the cast through unknown; a new
 * field read there has to be added here.
 */
function chunk(fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  const bundle: Rollup.OutputBundle = {};
  for (const item of chunks) bundle[item.fileName] = item;
  // An asset has no imports and no facade, so it must be filtered out by type before the chunks
  // are searched.
  bundle['assets/index.css'] = { type: 'asset', fileName: 'assets/index.css' } as unknown as Rollup.OutputAsset;
  return bundle;
}

const ROOT = '/work/app';
const bundle = bundleOf(
  chunk('assets/index.js', `${ROOT}/index.html`, ['assets/vendor.js'], ['assets/index.css'], true),
  chunk('assets/vendor.js', null, []),
  chunk('assets/LoginPage.js', `${ROOT}/src/features/account/login/LoginPage.vue`, ['assets/vendor.js', 'assets/Tap.js'], ['assets/LoginPage.css']),
  chunk('assets/Tap.js', `${ROOT}/src/core/views/Tap.vue`, [], ['assets/Tap.css']),
  chunk('assets/web.js', `${ROOT}/node_modules/@capacitor/preferences/dist/esm/web.js`, ['assets/vendor.js']),
  chunk('assets/HomePage.js', `${ROOT}/src/app/home/HomePage.vue`, ['assets/Tap.js'], ['assets/HomePage.css']),
);

describe('startPreloadTags', () => {
  it('preloads the chunks a start imports, their static imports and styles, and nothing the entry has', () => {
    const { tags, missing } = startPreloadTags(
      bundle,
      ['@capacitor/preferences/dist/esm/web.js', 'src/features/account/login/LoginPage.vue'],
      '/',
    );
    expect(missing).toEqual([]);
    // LoginPage.js imports vendor.js, then Tap.js; vendor.js is skipped because the entry already
    // loads it. Styles are gathered during the script pass, so they follow the last script.
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['modulepreload', '/assets/web.js'],
      ['modulepreload', '/assets/LoginPage.js'],
      ['modulepreload', '/assets/Tap.js'],
      // Fetched only: applied when the page's own import adds them.
      ['preload', '/assets/LoginPage.css'],
      ['preload', '/assets/Tap.css'],
    ]);
    expect(tags.filter((tag) => tag.attrs?.rel === 'preload').every((tag) => tag.attrs?.as === 'style')).toBe(true);
  });

  it('names a module no chunk starts with, and writes the base before every file', () => {
    // Gone.vue matches no facade and lands in missing, yet HomePage.vue still gets its four tags:
    // one unknown name does not stop the rest.
    const { tags, missing } = startPreloadTags(bundle, ['src/features/account/login/Gone.vue', 'src/app/home/HomePage.vue'], '/app/');
    expect(missing).toEqual(['src/features/account/login/Gone.vue']);
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(['/app/assets/HomePage.js', '/app/assets/Tap.js', '/app/assets/HomePage.css', '/app/assets/Tap.css']);
  });
});
