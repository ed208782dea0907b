// The first screen against a bare Vue + Vant page built the same way: the bytes index.html loads
// before any page (raw and gzip), and the cold start to the login page at 4x CPU throttle.
import type { Browser } from '@playwright/test';
import {
  CPU_THROTTLE,
  buildApp,
  buildBare,
  firstScreenBytes,
  kB,
  preloadedBytes,
  launch,
  median,
  removeTempDirs,
  serve,
  throttledPhone,
  type FirstScreen,
} from './lib';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 21);
const SHOWN_TIMEOUT_MS = 20_000;
const SIZE_GOAL = 1.2;
const START_GOAL = 1.2;

// Milliseconds from the navigation's start to the first frame drawn with `selector` in the page.
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page } = await throttledPhone(browser);
  try {
    // As text: the bench runs through a transpiler whose helpers do not exist in the page.
    await page.addInitScript({
      content: `(() => {
        const look = () => {
          if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => (window.shownAt = performance.now()));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })();`,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { shownAt?: number }).shownAt, undefined, { timeout: SHOWN_TIMEOUT_MS });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function sizeLine(name: string, screen: FirstScreen): string {
  const total = screen.js.gzip + screen.css.gzip;
  return (
    `${name.padEnd(9)} JS ${kB(screen.js.raw)} kB (gzip ${kB(screen.js.gzip)}), ` +
    `CSS ${kB(screen.css.raw)} kB (gzip ${kB(screen.css.gzip)}), JS+CSS gzip ${kB(total)} kB`
  );
}

const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)}x (goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'})`;

async function main(): Promise<void> {
  const [appDir, bareDir] = [await buildApp(), await buildBare()];
  const app = firstScreenBytes(appDir);
  const bare = firstScreenBytes(bareDir);
  const gz = (screen: FirstScreen) => screen.js.gzip + screen.css.gzip;
  console.log('\nFirst screen: what index.html loads before the first page');
  console.log(sizeLine('app', app));
  console.log(sizeLine('bare', bare));
  console.log(`app / bare (JS+CSS gzip): ${verdict(gz(app) / gz(bare), SIZE_GOAL)}; files: ${app.files.join(', ')}`);
  // Not drawn before the first page, but fetched beside the entry: shown so that it stays small.
  const preloaded = preloadedBytes(appDir);
  console.log(`${sizeLine('preloaded', preloaded)}; files: ${preloaded.files.join(', ')}`);

  const [appServer, bareServer] = [await serve(appDir), await serve(bareDir)];
  const browser = await launch();
  try {
    const times = { app: [] as number[], bare: [] as number[] };
    for (let pair = 0; pair < PAIRS; pair++) {
      // Interleaved, first one then the other, so a slow moment of the machine hits both.
      const order = pair % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        times[which].push(
          which === 'app'
            ? await coldStart(browser, appServer.url, '[data-page="login"]')
            : await coldStart(browser, bareServer.url, '[data-page="bare"]'),
        );
      }
    }
    const [appMs, bareMs] = [median(times.app), median(times.bare)];
    // The verdict rests on each pair's own ratio: the two loads of a pair run back to back, so a
    // slow spell of the machine weighs on both, where the two medians come from different moments.
    const pairRatio = median(times.app.map((app, pair) => app / times.bare[pair]));
    console.log(`\nCold start at ${CPU_THROTTLE}x CPU throttle, ${PAIRS} interleaved pairs`);
    console.log(`app (login page) median ${appMs.toFixed(0)} ms, bare page median ${bareMs.toFixed(0)} ms (${(appMs / bareMs).toFixed(2)}x)`);
    console.log(`median of the pairs' ratios: ${verdict(pairRatio, START_GOAL)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(removeTempDirs);
