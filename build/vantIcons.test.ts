/*
 * Tests the icon slimming against the installed Vant package, so a change in the form of its icon
 * style shows up here. The first group checks which names are picked out of source text. The
 * second cuts the real CSS down to two icons and reads the result back with iconRules.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconRules, nameLiterals, subsetIconCss, usedIconNames } from './vantIcons';

const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
const iconCss = readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8');

describe('the icon names the app may show', () => {
  it('reads quoted names and written-out classes, not prose', () => {
    // The quoted class list holds a space, so it is not a name itself; "success" comes from the
    // van-icon- branch of the pattern. The comment's words stand without quotes and are passed
    // over.
    const source = `<Icon name="phone-o" /> :icon="on ? 'user' : \`user-o\`" class="van-icon van-icon-success" // a plain comment`;
    expect([...nameLiterals(source)].sort()).toEqual(['phone-o', 'success', 'user', 'user-o']);
  });

  it('finds the icons the tab bar, the mine tab and Vant itself use', () => {
    const used = usedIconNames(process.cwd(), vantEs);
    for (const name of ['wap-home-o', 'wap-home', 'goods-collect-o', 'chat-o', 'user-o', 'phone-o', 'setting-o', 'arrow', 'success', 'cross', 'clear']) {
      expect(used, name).toContain(name);
    }
  });
});

describe('the slimmed icon CSS', () => {
  it('keeps the used rules and their glyphs, drops the rest and the foreign fallback', async () => {
    const slim = await subsetIconCss(iconCss, new Set(['arrow', 'success']));
    expect(iconRules(slim).map((rule) => rule.name).sort()).toEqual(['arrow', 'success']);
    expect(slim).not.toContain('alicdn');
    // The base rule has no :before content, so removing the unused icon rules leaves it standing.
    expect(slim).toContain('.van-icon{');
    expect(slim.length).toBeLessThan(iconCss.length / 5);
  });

  it('refuses a style that is not in the expected form, rather than shipping no icons', async () => {
    await expect(subsetIconCss('.van-icon{}', new Set(['arrow']))).rejects.toThrow('not in the expected form');
  });
});
