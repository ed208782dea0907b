import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The core stands apart from the pages: src/core imports neither src/features nor src/app, and
// features reach src/app only through its page factories (src/app/pages.ts).

const SRC = path.resolve(__dirname);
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

describe('the import graph', () => {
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
});
