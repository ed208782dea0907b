// What one pull-up costs on "进行中" as the list grows to 50 pages of 10 cards, at 4x CPU throttle:
// from the reply's arrival to the frame that shows its cards (parse, render, style, layout, paint).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_STORE_ID } from '../sandbox/seed';
import { ORDER_STATUS, orderJson } from '../sandbox/orders/records';
import { seedOrders } from '../sandbox/orders/seed';
import { CPU_THROTTLE, buildApp, launch, median, removeTempDirs, serve, throttledPhone } from './lib';

const PAGES = 50;
const PAGE_SIZE = 10;
const LIST_PATH = '/getOrderListByStore';
const STEP_TIMEOUT_MS = 15_000;
const RATIO_GOAL = 1.2;
const APPEND_GOAL_MS = 100;
/** The last appends of the run, compared with the short list's of the same moments. */
const ENDS = 10;
/** The short list is loaded again once it has this many pages. */
const SHORT_PAGES = 6;
const ON_THE_WAY: ReadonlySet<number> = new Set([ORDER_STATUS.DELIVERING, ORDER_STATUS.RIDER_PENDING, ORDER_STATUS.RIDER_PICKUP]);

/** PAGES pages of the seed's on-the-way orders, each order with an id and serial of its own. */
function orderPages(): unknown[][] {
  const models = [...seedOrders(DEMO_STORE_ID, Date.now()).values()].filter((order) => ON_THE_WAY.has(order.status));
  return Array.from({ length: PAGES }, (_, page) =>
    Array.from({ length: PAGE_SIZE }, (_, row) => {
      const index = page * PAGE_SIZE + row;
      const json = orderJson(models[index % models.length]);
      return { ...json, orderId: `2026123100000${String(index).padStart(6, '0')}`, orderNumber: index + 1 };
    }),
  );
}

// Runs in the page (as text: the bench's transpiler helpers do not exist there). Marks when each
// list reply arrives, and settles `window.appended` once `count` cards are drawn: the time from
// the last reply to the end of that frame.
const PAGE_PROBES = `(() => {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('load', () => {
      if (String(this.responseURL).includes(${JSON.stringify(LIST_PATH)})) window.replyAt = performance.now();
    });
    return send.apply(this, args);
  };
  // Counts the cards as they are added: a count over the whole page would itself grow with the list.
  window.awaitCards = (count) =>
    new Promise((resolve) => {
      const selector = '[data-tab="首页"] [data-testid="order-card"]';
      let cards = document.querySelectorAll(selector).length;
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.replyAt)));
      if (cards >= count) return done();
      const watch = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches(selector)) cards++;
            cards += node.querySelectorAll('[data-testid="order-card"]').length;
          }
        if (cards < count) return;
        watch.disconnect();
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
})();`;

async function signIn(page: Page, url: string): Promise<void> {
  const reply = await fetch(`${url}/__sandbox/tokens`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const { token, refreshToken } = (await reply.json()) as { token: string; refreshToken: string };
  const prefs = { token, refreshToken, storeId: String(DEMO_STORE_ID), storeName: '禾屿小厨', isSubmitAuth: true, isApproved: true, init: 0 };
  const writes = Object.entries(prefs).map(([key, value]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`);
  await page.addInitScript({ content: `if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1'); ${writes.join(' ')} }` });
}

async function pullUp(page: Page, count: number): Promise<number> {
  const drawn = page.evaluate((wanted) => (window as unknown as { awaitCards: (n: number) => Promise<number> }).awaitCards(wanted), count);
  await page.evaluate(() => {
    const lists = [...document.querySelectorAll<HTMLElement>('[data-tab="首页"] .paged-list')];
    const shown = lists.find((list) => list.offsetHeight > 0);
    if (shown) shown.scrollTop = shown.scrollHeight;
  });
  return Promise.race([
    drawn,
    new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`no ${count} cards after a pull-up`)), STEP_TIMEOUT_MS)),
  ]);
}

/** A phone showing "进行中", its list replies served from `pages` (from the first one at every load). */
async function openList(browser: Browser, url: string, pages: unknown[][]): Promise<{ context: BrowserContext; page: Page; load: () => Promise<void> }> {
  const { context, page } = await throttledPhone(browser);
  let served = 0;
  await page.route(`**/api/store${LIST_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 200, msg: '成功', data: pages[served++] ?? [] }),
    }),
  );
  await page.addInitScript({ content: PAGE_PROBES });
  await signIn(page, url);
  const load = async () => {
    served = 0;
    await page.goto(url);
    await page.locator('[data-tab="首页"] [data-testid="order-card"]').nth(PAGE_SIZE - 1).waitFor({ timeout: STEP_TIMEOUT_MS });
  };
  await load();
  return { context, page, load };
}

async function main(): Promise<void> {
  const pages = orderPages();
  const appDir = await buildApp();
  const server = await serve(appDir, { testRoutes: true });
  const browser = await launch();
  try {
    // The long list grows to PAGES pages. Beside it a short one, loaded again every few pages,
    // takes its pull-ups at the same moments: the machine's speed drifts over a run, and page 50
    // is compared with a short list's pull-up of the same moment rather than with one of a
    // minute before.
    const long = await openList(browser, server.url, pages);
    const short = await openList(browser, server.url, pages);
    const nodesPerCard = await long.page.evaluate(() => {
      const card = document.querySelector('[data-tab="首页"] [data-testid="order-card"]');
      return card ? card.querySelectorAll('*').length + 1 : 0;
    });
    const appends: number[] = [];
    const shortAppends: number[] = [];
    let shortPages = 1;
    for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
      appends.push(await pullUp(long.page, pageNumber * PAGE_SIZE));
      if (shortPages === SHORT_PAGES) {
        await short.load();
        shortPages = 1;
      }
      shortPages++;
      shortAppends.push(await pullUp(short.page, shortPages * PAGE_SIZE));
    }
    const totalNodes = await long.page.evaluate(() => document.querySelectorAll('*').length);
    await long.context.close();
    await short.context.close();

    const [second, last] = [appends[0], appends[appends.length - 1]];
    const late = median(appends.slice(-ENDS));
    const shortLate = median(shortAppends.slice(-ENDS));
    // Each long-list pull-up against the short list's that followed it.
    const ratio = median(appends.slice(-ENDS).map((ms, index) => ms / shortAppends.slice(-ENDS)[index]));
    console.log(`\nPull-up on "进行中", ${PAGE_SIZE} cards a page, ${CPU_THROTTLE}x CPU throttle`);
    console.log(`DOM nodes per card ${nodesPerCard}; whole page at ${PAGES * PAGE_SIZE} cards ${totalNodes}`);
    console.log(`page 2 ${second.toFixed(0)} ms, page ${PAGES} ${last.toFixed(0)} ms; median of pages 2-${ENDS + 1} ${median(appends.slice(0, ENDS)).toFixed(0)} ms, of pages ${PAGES - ENDS + 1}-${PAGES} ${late.toFixed(0)} ms`);
    // Nine appends in ten must make the goal: the slowest alone is most often a pause of the
    // machine (a shared one above all), so it is shown but does not decide.
    const sorted = [...appends].sort((x, y) => x - y);
    const p90 = sorted[Math.floor(sorted.length * 0.9)];
    console.log(`all ${appends.length} appends: median ${median(appends).toFixed(0)} ms, 90th percentile ${p90.toFixed(0)} ms, slowest ${sorted[sorted.length - 1].toFixed(0)} ms`);
    console.log(
      `pages ${PAGES - ENDS + 1}-${PAGES} against a list of 2-${SHORT_PAGES} pages at the same moments (median ${shortLate.toFixed(0)} ms), pull-up by pull-up: ` +
        `${ratio.toFixed(2)}x (goal at most ${RATIO_GOAL}x: ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}); ` +
        `one append, 90th percentile ${p90.toFixed(0)} ms (goal under ${APPEND_GOAL_MS} ms: ${p90 < APPEND_GOAL_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(removeTempDirs);
