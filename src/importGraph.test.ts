/*
 * Reads source text rather than running it, and checks which modules import which. For src,
 * importTargets turns specifiers into paths under src and violation judges each pair of importer
 * and target. For the sandbox, relativeImports resolves specifiers to known files, graphOf
 * collects them into a map and circles walks that map depth first. Both rules run on the real tree
 * and on small written samples, which show that the rules can fail as well as pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The core stands apart from the pages: src/core imports neither src/features nor src/app, and
// features reach src/app only through its page factories (src/app/pages.ts). The sandbox's
// modules import one another without a circle.

const SRC = path.resolve(__dirname);
const SANDBOX = path.resolve(__dirname, '../sandbox');
/**
 * Vue files count too, as their script blocks hold imports. Test files match as well, so the layer
 * rule binds them like other code.
 */
const SOURCE_FILE = /\.(ts|vue)$/;
// Static and dynamic imports and re-exports: `from '…'`, `import '…'`, `import('…')`.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/** Each import of a file as the path under src it points at ("features/account/login"), or null outside src. */
function importTargets(file: string, text: string): string[] {
  const targets: string[] = [];
  for (const [, specifier] of text.matchAll(SPECIFIER)) {
    // Stays null for packages such as 'vitest' and for relative paths that leave src; neither is
    // judged by the layer rule.
    let target: string | null = null;
    if (specifier.startsWith('@/')) target = specifier.slice(2);
    else if (specifier.startsWith('.')) {
      // From core/net/ApiClient.ts, '../../app/pages' resolves to src/app/pages and becomes
      // 'app/pages', the same form as '@/app/pages' gives. Joining with '/' keeps that form on
      // Windows.
      const relative = path.relative(SRC, path.resolve(path.dirname(file), specifier));
      if (!relative.startsWith('..')) target = relative.split(path.sep).join('/');
    }
    if (target !== null) targets.push(target);
  }
  return targets;
}

/**
 * Anchored at both ends, so a deeper path such as 'app/pages/x' is not let through.
 */
const APP_PAGES = /^app\/pages(\.ts)?$/;

/** What the rule says about one import, or null when it is allowed. */
function violation(from: string, target: string): string | null {
  // The first path segment is the layer. A file directly under src, such as main.ts, has its own
  // name as layer, so neither rule applies to it. That includes this test, whose sample import
  // lines also match SPECIFIER.
  const layer = (p: string) => p.split('/')[0];
  if (layer(from) === 'core' && (layer(target) === 'features' || layer(target) === 'app')) {
    return `${from} imports ${target}`;
  }
  if (layer(from) === 'features' && layer(target) === 'app' && !APP_PAGES.test(target)) {
    return `${from} imports ${target} (features may import only app/pages)`;
  }
  return null;
}

/** The sandbox file each relative import of `file` names (type-only imports too). */
function relativeImports(file: string, text: string, exists: (candidate: string) => boolean): string[] {
  const found: string[] = [];
  for (const [, specifier] of text.matchAll(SPECIFIER)) {
    if (!specifier.startsWith('.')) continue;
    const base = path.resolve(path.dirname(file), specifier);
    // For './b' in /s/a.ts this tries /s/b, then /s/b.ts, then /s/b/index.ts. An import that
    // matches no known file is dropped and adds no edge.
    const target = [base, `${base}.ts`, path.join(base, 'index.ts')].find(exists);
    if (target !== undefined) found.push(target);
  }
  return found;
}

/** Each circle of the graph once, as the files along it starting from its first file. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  // Walks depth first with the current chain in onPath. Meeting a node already on the chain closes
  // a circle: with e, a, b on the chain and b importing a, the slice from index 1 gives a, b and
  // leaves out e, which only leads there.
  const visit = (node: string) => {
    const at = onPath.indexOf(node);
    if (at >= 0) {
      found.push(onPath.slice(at));
      return;
    }
    // A finished node has had its imports followed already, so skipping it avoids repeated walks
    // and reporting the same circle again from another start.
    if (done.has(node)) return;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    onPath.pop();
    // Marked only after its imports are done and it has left the chain, so a node is never on the
    // chain and finished at once.
    done.add(node);
  };
  // Sorting fixes where the walk begins, so the reported circles do not depend on the order the
  // files were listed in.
  for (const node of [...graph.keys()].sort()) visit(node);
  return found;
}

function graphOf(files: Record<string, string>): Map<string, string[]> {
  // Looks among the given files and not on disk, so samples need no real files. A folder is not a
  // key, which lets a folder import fall through to its index.ts.
  const exists = (candidate: string) => candidate in files;
  return new Map(Object.entries(files).map(([file, text]) => [file, relativeImports(file, text, exists)]));
}

describe('the import graph', () => {
  it('keeps src/core apart from features and app, and features to the app\'s page factories', () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      for (const target of importTargets(file, readFileSync(file, 'utf8'))) {
        const fault = violation(from, target);
        // Collected rather than asserted one by one, so a failing run lists all violations
        // together.
        if (fault) found.push(fault);
      }
    }
    expect(found).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['core/net/ApiClient.ts', "import { createLoginPage } from '@/features/account/login';", false],
    ['core/net/ApiClient.ts', "const page = () => import('../../features/account/login/LoginPage.vue');", false],
    ['core/platform/lifecycle.ts', "import type { LifecycleState } from '@/app/startup';", false],
    ['core/net/ApiClient.test.ts', "export { x } from '../../app/pages';", false],
    ['features/account/loginResult.ts', "import { pageForStoredFlags } from '@/app/startup';", false],
    ['features/account/login/LoginPage.vue', "import HomePage from '@/app/home/HomePage.vue';", false],
    ['features/account/loginResult.ts', "import { createHomePage } from '@/app/pages';", true],
    ['features/orders/list/x.ts', "import { createHomePage } from '../../../app/pages';", true],
    ['core/net/ApiClient.ts', "import { storage } from '@/core/storage/StorageService';", true],
    ['app/startup.ts', "import { createLoginPage } from '@/features/account/login';", true],
  ])('%s: %s is allowed: %s', (from, line, allowed) => {
    const targets = importTargets(path.join(SRC, from), line);
    // Makes sure SPECIFIER recognised the sample line before the verdict on its target is
    // compared.
    expect(targets).toHaveLength(1);
    expect(violation(from, targets[0]) === null).toBe(allowed);
  });

  it('has no circle among the sandbox\'s modules', () => {
    const files = Object.fromEntries(
      sourceFiles(SANDBOX)
        .filter((file) => file.endsWith('.ts'))
        .map((file) => [file, readFileSync(file, 'utf8')]),
    );
    const found = circles(graphOf(files)).map((circle) => circle.map((file) => path.relative(SANDBOX, file)).join(' -> '));
    expect(found).toEqual([]);
  });

  // In the last row 'node:fs' is not relative, so b.ts gets an empty list and the walk ends there.
  it.each<[string, Record<string, string>, string[][]]>([
    ['a type-only import closes a circle', { '/s/a.ts': "import type { B } from './b';", '/s/b.ts': "import { a } from './a';" }, [['/s/a.ts', '/s/b.ts']]],
    ['a folder import closes a circle', { '/s/a.ts': "import { b } from './b';", '/s/b/index.ts': "export { a } from '../a';" }, [['/s/a.ts', '/s/b/index.ts']]],
    ['a chain is no circle', { '/s/a.ts': "import { b } from './b';", '/s/b.ts': "import { c } from 'node:fs';" }, []],
  ])('%s', (_name, files, expected) => {
    expect(circles(graphOf(files))).toEqual(expected);
  });
});
