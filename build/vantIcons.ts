import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// Vant's icon style carries all of its 259 glyphs as an inline font, more than half of the first
// screen's CSS, and the app shows a few dozen. The build keeps the rules and glyphs of the icon
// names that appear in the app's sources or in Vant's own components, and drops the font's
// fallback on a foreign host.

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*\}/;
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/;
// A quoted name ("phone-o", 'arrow-left') or a class written out ("van-icon-success").
const NAME_LITERAL = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]|van-icon-([a-z0-9-]+)/g;

export interface IconRule {
  name: string;
  rule: string;
  codePoint: number;
}

export function iconRules(css: string): IconRule[] {
  return [...css.matchAll(ICON_RULE)].map((match) => ({ name: match[1], rule: match[0], codePoint: parseInt(match[2], 16) }));
}

/** Every name-like literal of a source text. */
export function nameLiterals(source: string, into: Set<string> = new Set()): Set<string> {
  for (const match of source.matchAll(NAME_LITERAL)) into.add(match[1] ?? match[2]);
  return into;
}

/** The icon CSS with only the used icons' rules and glyphs, and no foreign fallback. */
export async function subsetIconCss(css: string, used: ReadonlySet<string>): Promise<string> {
  const rules = iconRules(css);
  const kept = rules.filter((rule) => used.has(rule.name));
  const face = FONT_FACE.exec(css)?.[0];
  const data = face ? FONT_DATA.exec(face)?.[1] : undefined;
  if (!face || !data || rules.length === 0) throw new Error('Vant icon CSS is not in the expected form');

  const glyphs = String.fromCodePoint(...kept.map((rule) => rule.codePoint));
  const font = await subsetFont(Buffer.from(data, 'base64'), glyphs, { targetFormat: 'woff2' });
  const src = `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`;
  const slimFace = face.replace(/src:[^}]*/, src);

  let out = css.replace(face, slimFace);
  const keep = new Set(kept.map((rule) => rule.rule));
  for (const rule of rules) if (!keep.has(rule.rule)) out = out.replace(rule.rule, '');
  return out;
}

function sourceFiles(dir: string, pattern: RegExp, into: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, pattern, into);
    else if (pattern.test(entry.name) && !/\.test\.ts$/.test(entry.name)) into.push(path);
  }
  return into;
}

/** The names the app's sources and Vant's components may give an icon. */
export function usedIconNames(root: string, vantEsDir: string): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'), /\.(vue|ts)$/)) nameLiterals(readFileSync(file, 'utf8'), names);
  for (const file of sourceFiles(vantEsDir, /\.mjs$/)) nameLiterals(readFileSync(file, 'utf8'), names);
  return names;
}

export function vantIcons(): Plugin {
  let root = '';
  return {
    name: 'app:vant-icons',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const vantEsDir = file.replace(/\/icon\/index\.css$/, '');
      const css = readFileSync(file, 'utf8');
      const used = usedIconNames(root, vantEsDir);
      const slim = await subsetIconCss(css, used);
      this.info(`vant icons: ${iconRules(slim).length} of ${iconRules(css).length} kept`);
      return slim;
    },
  };
}
