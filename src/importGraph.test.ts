import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The core stands apart from the pages: src/core imports neither src/features nor src/app, and
// features reach src/app only through its page factories (src/app/pages.ts). A feature reaches
// another feature only through an index.ts, and no module of src imports itself round a circle at
// load time (type imports and on-demand `import()` do not count: neither runs at load). The
// sandbox's modules import one another without a circle.

const SRC = path.resolve(__dirname);
const SANDBOX = path.resolve(__dirname, '../sandbox');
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
    let target: string | null = null;
    if (specifier.startsWith('@/')) target = specifier.slice(2);
    else if (specifier.startsWith('.')) {
      const relative = path.relative(SRC, path.resolve(path.dirname(file), specifier));
      if (!relative.startsWith('..')) target = relative.split(path.sep).join('/');
    }
    if (target !== null) targets.push(target);
  }
  return targets;
}

const APP_PAGES = /^app\/pages(\.ts)?$/;

/** What the rule says about one import, or null when it is allowed. */
function violation(from: string, target: string): string | null {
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
  const visit = (node: string) => {
    const at = onPath.indexOf(node);
    if (at >= 0) {
      found.push(onPath.slice(at));
      return;
    }
    if (done.has(node)) return;
    onPath.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    onPath.pop();
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) visit(node);
  return found;
}

function graphOf(files: Record<string, string>): Map<string, string[]> {
  const exists = (candidate: string) => candidate in files;
  return new Map(Object.entries(files).map(([file, text]) => [file, relativeImports(file, text, exists)]));
}

const FEATURE = /^features\/([^/]+)\//;

/** Where a feature's import of another feature's file may point: an index.ts of that feature. */
function boundaryViolation(from: string, target: string): string | null {
  const own = FEATURE.exec(from)?.[1];
  const other = FEATURE.exec(target + '/')?.[1];
  if (!own || !other || own === other) return null;
  const resolved = resolveFile(path.join(SRC, target));
  const file = resolved ? path.relative(SRC, resolved).split(path.sep).join('/') : target;
  return file.endsWith('/index.ts') ? null : `${from} imports ${file} (another feature's files only through an index.ts)`;
}

function resolveFile(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
}

/** The specifiers a module imports when it loads: static imports and re-exports that are not type-only. */
function loadTimeSpecifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)));
      if (!typesOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const clause = statement.exportClause;
      const typesOnly = statement.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

type Graph = Map<string, string[]>;

/** The load-time graph of the given files (paths under src), edges to files under src only. */
function loadTimeGraph(files: Record<string, string>): Graph {
  const graph: Graph = new Map();
  for (const [from, text] of Object.entries(files)) {
    const full = path.join(SRC, from);
    const targets = importTargets(full, loadTimeSpecifiers(full, text).map((s) => `from '${s}'`).join('\n'));
    graph.set(
      from,
      targets.flatMap((target) => {
        const known = [target, `${target}.ts`, `${target}.vue`, `${target}/index.ts`].find((c) => graph.has(c) || c in files);
        return known ? [known] : [];
      }),
    );
  }
  return graph;
}

/** Every circle of the graph, as the files of one strongly connected part (Tarjan). */
function loadTimeCircles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || graph.get(node)?.includes(node)) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function sourceTexts(): Record<string, string> {
  return Object.fromEntries(
    sourceFiles(SRC)
      .filter((file) => !file.endsWith('.test.ts'))
      .map((file) => [path.relative(SRC, file).split(path.sep).join('/'), readFileSync(file, 'utf8')]),
  );
}

describe('the import graph', () => {
  it('has no circle at load time', () => {
    expect(loadTimeCircles(loadTimeGraph(sourceTexts()))).toEqual([]);
  });

  it('lets a feature reach another feature only through an index.ts', () => {
    const found: string[] = [];
    for (const file of sourceFiles(path.join(SRC, 'features'))) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      for (const target of importTargets(file, readFileSync(file, 'utf8'))) {
        const fault = boundaryViolation(from, target);
        if (fault) found.push(fault);
      }
    }
    expect(found).toEqual([]);
  });

  it('finds a circle through re-exports, and not through type imports or on-demand imports', () => {
    const graph = loadTimeGraph({
      'features/a/index.ts': "export { A } from './A';",
      'features/a/A.ts': "import { b } from '@/features/b';\nexport const A = b;",
      'features/b/index.ts': "import { A } from '@/features/a';\nexport const b = 1;\nexport { A };",
      'features/c/index.ts': "import type { A } from '@/features/a';\nconst load = () => import('@/features/d');",
      'features/d/D.vue': "<template><p/></template>\n<script setup lang=\"ts\">\nimport { type X, type Y } from '@/features/c';\n</script>",
      'features/d/index.ts': "import D from './D.vue';\nexport { type Z } from '@/features/c';\nexport { D };",
    });
    expect(loadTimeCircles(graph)).toEqual([['features/a/A.ts', 'features/a/index.ts', 'features/b/index.ts']]);
  });

  it.each<[string, string, boolean]>([
    ['features/goods/list/GoodsListPage.vue', '@/features/orders/list/PagedListView.vue', false],
    ['features/store/mine/MineTabPage.vue', '@/features/account/settings/logout', false],
    ['features/store/mine/MineTabPage.vue', '@/features/account/settings', true],
    ['features/store/mine/MineTabPage.vue', '@/features/finance/balance/index', true],
    ['features/store/mine/MineTabPage.vue', '../../finance/balance/BalanceController', false],
    ['features/store/mine/MineTabPage.vue', '../hours/BusinessStatusController', true],
    ['app/home/HomePage.vue', '@/features/orders/list/OrderListPage.vue', true],
  ])('%s may import %s: %s', (from, specifier, allowed) => {
    const [target] = importTargets(path.join(SRC, from), `from '${specifier}'`);
    expect(boundaryViolation(from, target) === null).toBe(allowed);
  });

  it('keeps src/core apart from features and app, and features to the app\'s page factories', () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = path.relative(SRC, file).split(path.sep).join('/');
      for (const target of importTargets(file, readFileSync(file, 'utf8'))) {
        const fault = violation(from, target);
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

  it.each<[string, Record<string, string>, string[][]]>([
    ['a type-only import closes a circle', { '/s/a.ts': "import type { B } from './b';", '/s/b.ts': "import { a } from './a';" }, [['/s/a.ts', '/s/b.ts']]],
    ['a folder import closes a circle', { '/s/a.ts': "import { b } from './b';", '/s/b/index.ts': "export { a } from '../a';" }, [['/s/a.ts', '/s/b/index.ts']]],
    ['a chain is no circle', { '/s/a.ts': "import { b } from './b';", '/s/b.ts': "import { c } from 'node:fs';" }, []],
  ])('%s', (_name, files, expected) => {
    expect(circles(graphOf(files))).toEqual(expected);
  });
});
