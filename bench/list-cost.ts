// What one pull-up costs as a list grows to 50 pages of 10 rows, at 4x CPU throttle, on three
// lists: "进行中" of the orders tab, the goods tab and the turnover orders. Each pull-up is timed
// from the trigger (the scroll to the end) to the frame that shows its rows, and from the reply's
// arrival to that frame (parse, render, style, layout, paint).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { completedOrderJson } from '../sandbox/finance/records';
import { goodsRowJson } from '../sandbox/goods/records';
import { seedGoods } from '../sandbox/goods/seed';
import { ORDER_STATUS, orderJson, type OrderRecord } from '../sandbox/orders/records';
import { seedOrders } from '../sandbox/orders/seed';
import { DEMO_STORE_ID } from '../sandbox/seed';
import { CPU_THROTTLE, buildApp, launch, median, removeTempDirs, serve, throttledPhone } from './lib';

const PAGES = 50;
const PAGE_SIZE = 10;
const STEP_TIMEOUT_MS = 15_000;
const RATIO_GOAL = 1.2;
const APPEND_GOAL_MS = 100;
/** The last appends of the run, compared with the short list's of the same moments. */
const ENDS = 10;
/** The short list is loaded again once it has this many pages. */
const SHORT_PAGES = 6;
const ON_THE_WAY: ReadonlySet<number> = new Set([ORDER_STATUS.DELIVERING, ORDER_STATUS.RIDER_PENDING, ORDER_STATUS.RIDER_PICKUP]);
const COMPLETED: ReadonlySet<number> = new Set([ORDER_STATUS.COMPLETED, ORDER_STATUS.COMMENTED]);

interface BenchList {
  name: string;
  path: string;
  /** The rows of the list, and of nothing else on the page. */
  rowSelector: string;
  scrollerSelector: string;
  /** The home tab the app opens on. */
  init: number;
  /** From the opened app to the list's first page. */
  open?: (page: Page) => Promise<void>;
  pages: () => unknown[][];
}

function paged<T>(models: T[], row: (model: T, index: number) => unknown): unknown[][] {
  return Array.from({ length: PAGES }, (_, page) =>
    Array.from({ length: PAGE_SIZE }, (_, at) => {
      const index = page * PAGE_SIZE + at;
      return row(models[index % models.length], index);
    }),
  );
}

const orderId = (index: number) => `2026123100000${String(index).padStart(6, '0')}`;
const seededOrders = (statuses: ReadonlySet<number>): OrderRecord[] =>
  [...seedOrders(DEMO_STORE_ID, Date.now()).values()].filter((order) => statuses.has(order.status));

const LISTS: BenchList[] = [
  {
    name: '"进行中" (orders tab)',
    path: '/getOrderListByStore',
    rowSelector: '[data-tab="首页"] [data-testid="order-card"]',
    scrollerSelector: '[data-tab="首页"] .paged-list',
    init: 0,
    pages: () => paged(seededOrders(ON_THE_WAY), (order, index) => ({ ...orderJson(order), orderId: orderId(index), orderNumber: index + 1 })),
  },
  {
    name: 'goods tab',
    path: '/getGoodsListByStatus',
    rowSelector: '[data-list="goods"] [data-testid="goods-row"]',
    scrollerSelector: '[data-list="goods"]',
    init: 1,
    pages: () => paged([...seedGoods(DEMO_STORE_ID).values()], (goods, index) => ({ ...goodsRowJson(goods), goodsId: `9${String(index).padStart(8, '0')}` })),
  },
  {
    name: 'turnover orders',
    path: '/getCompletedOrderListByDay',
    rowSelector: '[data-page="turnover"] [data-testid="turnover-order"]',
    scrollerSelector: '[data-page="turnover"] .paged-list',
    init: 3,
    open: (page) => page.locator('[data-tab="我的"]').getByText('营业额').click(),
    pages: () => paged(seededOrders(COMPLETED), (order, index) => completedOrderJson({ order: { ...order, orderId: orderId(index) }, completedAt: Date.now() })),
  },
];

// Runs in the page (as text: the bench's transpiler helpers do not exist there). Marks when each
// list reply arrives, and settles `window.appended` once `count` rows are drawn: the times from the
// trigger and from the last reply to the end of that frame.
const pageProbes = (list: BenchList) => `(() => {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('load', () => {
      if (String(this.responseURL).includes(${JSON.stringify(list.path)})) window.replyAt = performance.now();
    });
    return send.apply(this, args);
  };
  const selector = ${JSON.stringify(list.rowSelector)};
  const rowTestId = selector.slice(selector.lastIndexOf('[data-testid='));
  // Counts the rows as they are added: a count over the whole page would itself grow with the list.
  window.awaitRows = (count) =>
    new Promise((resolve) => {
      let rows = document.querySelectorAll(selector).length;
      const done = () => requestAnimationFrame(() => setTimeout(() => {
        const now = performance.now();
        resolve({ total: now - window.pullAt, fromReply: now - window.replyAt });
      }));
      if (rows >= count) return done();
      const watch = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element) || !node.closest(selector.slice(0, selector.indexOf(' ')))) continue;
            if (node.matches(rowTestId)) rows++;
            rows += node.querySelectorAll(rowTestId).length;
          }
        if (rows < count) return;
        watch.disconnect();
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
})();`;

interface Timing {
  total: number;
  fromReply: number;
}

async function signIn(page: Page, url: string, init: number): Promise<void> {
  const reply = await fetch(`${url}/__sandbox/tokens`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const { token, refreshToken } = (await reply.json()) as { token: string; refreshToken: string };
  const prefs = { token, refreshToken, storeId: String(DEMO_STORE_ID), storeName: '禾屿小厨', isSubmitAuth: true, isApproved: true, init };
  const writes = Object.entries(prefs).map(([key, value]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`);
  await page.addInitScript({ content: `if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1'); ${writes.join(' ')} }` });
}

async function pullUp(page: Page, list: BenchList, count: number): Promise<Timing> {
  const drawn = page.evaluate((wanted) => (window as unknown as { awaitRows: (n: number) => Promise<Timing> }).awaitRows(wanted), count);
  await page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].find((scroller) => scroller.offsetHeight > 0);
    (window as unknown as { pullAt: number }).pullAt = performance.now();
    if (shown) shown.scrollTop = shown.scrollHeight;
  }, list.scrollerSelector);
  return Promise.race([
    drawn,
    new Promise<Timing>((_, reject) => setTimeout(() => reject(new Error(`no ${count} rows of the ${list.name} after a pull-up`)), STEP_TIMEOUT_MS)),
  ]);
}

/** A phone showing the list, its replies served from `pages` (from the first one at every load). */
async function openList(browser: Browser, url: string, list: BenchList, pages: unknown[][]): Promise<{ context: BrowserContext; page: Page; load: () => Promise<void> }> {
  const { context, page } = await throttledPhone(browser);
  let served = 0;
  await page.route(`**/api/store${list.path}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 200, msg: '成功', data: pages[served++] ?? [] }),
    }),
  );
  await page.addInitScript({ content: pageProbes(list) });
  await signIn(page, url, list.init);
  const load = async () => {
    served = 0;
    await page.goto(url);
    await list.open?.(page);
    await page.locator(list.rowSelector).nth(PAGE_SIZE - 1).waitFor({ timeout: STEP_TIMEOUT_MS });
  };
  await load();
  return { context, page, load };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function measure(browser: Browser, url: string, list: BenchList): Promise<void> {
  const pages = list.pages();
  // The long list grows to PAGES pages. Beside it a short one, loaded again every few pages,
  // takes its pull-ups at the same moments: the machine's speed drifts over a run, and page 50
  // is compared with a short list's pull-up of the same moment rather than with one of a
  // minute before.
  const long = await openList(browser, url, list, pages);
  const short = await openList(browser, url, list, pages);
  const nodesPerRow = await long.page.evaluate((selector) => {
    const row = document.querySelector(selector);
    return row ? row.querySelectorAll('*').length + 1 : 0;
  }, list.rowSelector);
  const appends: Timing[] = [];
  const shortAppends: Timing[] = [];
  let shortPages = 1;
  for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
    appends.push(await pullUp(long.page, list, pageNumber * PAGE_SIZE));
    if (shortPages === SHORT_PAGES) {
      await short.load();
      shortPages = 1;
    }
    shortPages++;
    shortAppends.push(await pullUp(short.page, list, shortPages * PAGE_SIZE));
  }
  const totalNodes = await long.page.evaluate(() => document.querySelectorAll('*').length);
  await long.context.close();
  await short.context.close();

  const totals = appends.map((timing) => timing.total);
  const fromReply = appends.map((timing) => timing.fromReply);
  const late = totals.slice(-ENDS);
  const shortLate = shortAppends.slice(-ENDS).map((timing) => timing.total);
  // Each long-list pull-up against the short list's that followed it.
  const ratio = median(late.map((value, index) => value / shortLate[index]));
  const trend = median(late) / median(totals.slice(0, ENDS));
  // Nine appends in ten must make the goal: the slowest alone is most often a pause of the
  // machine (a shared one above all), so it is shown but does not decide. The append is timed
  // from the reply: before it, the request goes through the bench's own stand-in for the server.
  const p90Of = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length * 0.9)];
  const sorted = [...totals].sort((x, y) => x - y);
  const p90 = p90Of(totals);
  const appendP90 = p90Of(fromReply);
  console.log(`\nPull-up on the ${list.name}, ${PAGE_SIZE} rows a page, ${CPU_THROTTLE}x CPU throttle`);
  console.log(`DOM nodes per row ${nodesPerRow}; whole page at ${PAGES * PAGE_SIZE} rows ${totalNodes}`);
  console.log(
    `trigger to frame: page 2 ${ms(totals[0])}, page ${PAGES} ${ms(totals[totals.length - 1])}; median of pages 2-${ENDS + 1} ${ms(median(totals.slice(0, ENDS)))}, ` +
      `of pages ${PAGES - ENDS + 1}-${PAGES} ${ms(median(late))} (trend ${trend.toFixed(2)})`,
  );
  console.log(`reply to frame: median of pages 2-${ENDS + 1} ${ms(median(fromReply.slice(0, ENDS)))}, of pages ${PAGES - ENDS + 1}-${PAGES} ${ms(median(fromReply.slice(-ENDS)))}`);
  console.log(`all ${totals.length} pull-ups, trigger to frame: median ${ms(median(totals))}, 90th percentile ${ms(p90)}, slowest ${ms(sorted[sorted.length - 1])}`);
  console.log(
    `pages ${PAGES - ENDS + 1}-${PAGES} against a list of 2-${SHORT_PAGES} pages at the same moments (median ${ms(median(shortLate))}), pull-up by pull-up: ` +
      `${ratio.toFixed(2)}x (flat to row ${PAGES * PAGE_SIZE}, goal at most ${RATIO_GOAL}x: ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}); ` +
      `one append (reply to frame), 90th percentile ${ms(appendP90)} (goal under ${APPEND_GOAL_MS} ms: ${appendP90 < APPEND_GOAL_MS ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const appDir = await buildApp();
  const server = await serve(appDir, { testRoutes: true });
  const browser = await launch();
  try {
    for (const list of LISTS) if (!only || list.name.includes(only)) await measure(browser, server.url, list);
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
