// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isPageFactory } from '@/core/route/definePage';
import { APP_PAGES } from './pageMap';

// Every module that may define a page; a new page missing from the map fails here.
const MODULES = import.meta.glob(['/src/core/**/*.ts', '/src/features/**/*.ts', '/src/app/pages.ts', '!**/*.test.ts'], {
  eager: true,
});

describe('the page map', () => {
  it('lists every page the app defines, each once', () => {
    const listed = Object.values(APP_PAGES).flatMap((group) => Object.values(group));
    const defined = new Map<unknown, string>();
    for (const [file, module] of Object.entries(MODULES)) {
      for (const [name, value] of Object.entries(module as Record<string, unknown>)) {
        // A factory that an index module re-exports turns up under several modules; the first
        // place found is kept, so it is reported once.
        if (isPageFactory(value) && !defined.has(value)) defined.set(value, `${file}: ${name}`);
      }
    }
    // Compares the functions themselves, so the key a page has in the map does not matter here.
    const missing = [...defined].filter(([factory]) => !listed.includes(factory as never)).map(([, where]) => where);
    expect(missing).toEqual([]);
    // A factory listed under two keys makes the set smaller than the list.
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.every(isPageFactory)).toBe(true);
  });
});
