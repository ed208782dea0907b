/*
 * Checks how arbitrary object names are reduced to single file names: free of path syntax, still
 * readable, distinct, repeatable and bounded in length. Expected names leave the hash digits open
 * and fix only the text around them.
 */
import { describe, expect, it } from 'vitest';
import { isSafeFileName } from '@/core/platform/files';
import { safeObjectFileName } from './objectFileName';

const HOSTILE = [
  'review/../odd name.png',
  '../../../../data/data/app/shared_prefs/prefs.xml',
  '..\\..\\windows\\win.ini',
  '/absolute/path.png',
  'nul\u0000byte.png',
  'line\nbreak\r.png',
  'tab\tand\u007fdel.png',
  '..',
  '.',
  '',
  '....png',
  '.hidden.png',
  'a/b/../../c.png',
  '%2e%2e%2fescaped.png',
];

describe('a cached file name of an object name', () => {
  it.each(HOSTILE)('of %j is one safe path segment', (name) => {
    const safe = safeObjectFileName(name);
    expect(isSafeFileName(safe)).toBe(true);
    // Checked separately from isSafeFileName, so the guarantee does not rest on that function
    // alone.
    expect(safe).not.toMatch(/[/\\\u0000-\u001f]|\.\./);
  });

  it.each([
    ['goods/rice.png', /^goods_rice-[0-9a-f]{12}\.png$/],
    ['store/门脸图.JPG', /^store_门脸图-[0-9a-f]{12}\.jpg$/],
    ['review/../odd name.png', /^review_odd_name-[0-9a-f]{12}\.png$/],
    ['no-extension', /^no-extension-[0-9a-f]{12}$/],
  ])('of %s stays readable: %s', (name, pattern) => {
    expect(safeObjectFileName(name)).toMatch(pattern);
  });

  it('keeps names apart that reduce to the same text', () => {
    // The first five all reduce to the stem "a_b", because a whole run such as "/../" becomes one
    // underscore. Only the hash of the full original name separates them; the last differs in case
    // as well.
    const names = ['a/b.png', 'a_b.png', 'a b.png', 'a\\b.png', 'a/../b.png', 'A/b.png'];
    expect(new Set(names.map(safeObjectFileName)).size).toBe(names.length);
  });

  it('is the same for the same name, so a later download finds the same file', () => {
    expect(safeObjectFileName('goods/rice.png')).toBe(safeObjectFileName('goods/rice.png'));
  });

  it('stays short for a long name, without cutting a character in half', () => {
    const safe = safeObjectFileName('饭'.repeat(500) + '😀'.repeat(100) + '.png');
    // The limit is 60 stem characters, a hyphen, 12 hash digits and ".png", 77 in all, counted by
    // code points as the cut is.
    expect(Array.from(safe).length).toBeLessThanOrEqual(60 + 1 + 12 + 4);
    expect(safe).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});
