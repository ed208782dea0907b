// What the browser benches share: a build of their own, a sandbox serving it, a throttled Chromium.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { build, type InlineConfig } from 'vite';
import { buildSandbox, sandboxOptionsFromEnv, type SandboxOptions } from '../sandbox/app';
import { vantStyles } from '../build/vantStyles.ts';

export const CPU_THROTTLE = 4;
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

// Runs on import, so a bench that imports this module can read settings from `.env` in its own
// top-level constants. Variables already set in the environment keep their values.
try {
  process.loadEnvFile('.env');
} catch {
  // The environment may carry the settings itself.
}

/**
 * Each folder from `tempDir` is remembered here until `removeTempDirs` deletes it.
 */
const made: string[] = [];

export function tempDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  // `splice(0)` empties the list while handing over its folders, so a second call finds nothing to
  // delete.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * `firstScreenBytes` reads the manifest, so a build without `manifest: true` can't be measured.
 */
const quiet: InlineConfig = { logLevel: 'error', build: { manifest: true, emptyOutDir: true } };

/** The app as `vite build` makes it, into a folder of the bench's own. */
export async function buildApp(): Promise<string> {
  const outDir = tempDir('app');
  // `build` is spread again because the outer spread is shallow: a plain `build: { outDir }` would
  // drop `manifest` and `emptyOutDir`.
  await build({ ...quiet, build: { ...quiet.build, outDir } });
  return outDir;
}

/** The bare Vue + Vant page of bench/bare, built with the app's plugins and target. */
export async function buildBare(): Promise<string> {
  const outDir = tempDir('bare');
  await build({
    ...quiet,
    configFile: false,
    root: join(import.meta.dirname, 'bare'),
    plugins: [vue(), vantStyles()],
    build: { ...quiet.build, outDir, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return outDir;
}

/**
 * `imports` holds keys of the manifest, to be looked up again, while `file` and `css` are paths
 * inside the output folder.
 */
interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface FirstScreen {
  js: Bytes;
  css: Bytes;
  files: string[];
}

/** What index.html loads before any page: the entry chunk, its static imports and their CSS. */
export function firstScreenBytes(outDir: string): FirstScreen {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  // Serves both as the visited mark and as the result: a chunk or stylesheet shared by several
  // importers is counted once, and import cycles end.
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const sum = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of files) {
    const content = readFileSync(join(outDir, file));
    const kind = file.endsWith('.css') ? sum.css : sum.js;
    kind.raw += content.length;
    // Each file is compressed alone, as it would be sent, so the total is a sum of separate gzip
    // sizes.
    kind.gzip += gzipSync(content, { level: 9 }).length;
  }
  return { ...sum, files: [...files] };
}

/** What index.html preloads besides: the chunks a cold start imports next (build/startPreload.ts). */
export function preloadedBytes(outDir: string): FirstScreen {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Expects `rel` before `href` and a path from the root: `<link rel="modulepreload"
  // href="/assets/a.js">` gives `assets/a.js`, which then joins onto `outDir`. Stylesheet links
  // don't match.
  const files = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]);
  const sum = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const file of files) {
    const content = readFileSync(join(outDir, file));
    const kind = file.endsWith('.css') ? sum.css : sum.js;
    kind.raw += content.length;
    kind.gzip += gzipSync(content, { level: 9 }).length;
  }
  return { ...sum, files };
}

export interface Served {
  url: string;
  close: () => Promise<void>;
}

/** A sandbox serving `staticDir`, as the journeys run it. */
export async function serve(staticDir: string, extra: Partial<SandboxOptions> = {}): Promise<Served> {
  // `extra` is spread last, so a caller can override the environment's options as well as the
  // defaults set here.
  const app = await buildSandbox({ ...sandboxOptionsFromEnv(), staticDir, testRoutes: true, logSms: () => undefined, ...extra });
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
  // resolved. The caller must call `close`.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the flag for uid 0 only. `getuid`
 * doesn't exist on Windows, so it is called optionally.
 */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A fresh phone (empty cache and storage) whose CPU runs `CPU_THROTTLE` times slower. */
export async function throttledPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The throttle belongs to this page's session and is set before the page is handed out, so the
  // caller's first navigation already runs slowed. The caller closes the context.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

/**
 * Sorts a copy, because callers go on using their arrays in run order, to pair them by index. An
 * even count averages the middle two: 40, 10, 30, 20 gives 25. An empty array gives `NaN`.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Counts 1000 bytes to the kB, not 1024: 250000 gives `250.0`.
 */
export const kB = (bytes: number): string => (bytes / 1000).toFixed(1);
