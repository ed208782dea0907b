/*
 * Searches orders through the page and checks each result twice: by the cards shown and by the
 * search requests in the sandbox's log. Search texts are mostly taken from a card found earlier,
 * so the tests do not depend on particular order numbers or phones. The page clock is installed
 * before the app opens, and tests that search again move it forward by hand, since real time would
 * be too slow.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type SandboxHandle } from './fixtures';
import { pullDown, scrollToEnd, transitionsEnded } from './gestures';

const PATH = '/getOrderInfoBySearch';

const searchPage = (page: Page) => page.locator('[data-page="order-search"]');
const cards = (page: Page) => searchPage(page).getByTestId('order-card');

/**
 * Gives the request bodies in the order they were logged, so comparing the whole list also proves
 * that no extra search was sent.
 */
async function searches(sandbox: SandboxHandle) {
  return (await sandbox.requests()).filter((r) => r.path === PATH).map((r) => r.data as Record<string, unknown>);
}

/** From the orders tab's search icon to the empty search page. */
async function openSearch(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openSignedIn(page, sandbox, { init: 0 });
  await page.getByLabel('搜索订单').click();
  await expect(searchPage(page)).toBeVisible();
}

/**
 * Returns right after the tap. Before a second search in the same test the caller must move the
 * clock by more than 2 s, or the tap is ignored.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await searchPage(page).getByTestId('search-input').fill(text);
  await searchPage(page).getByRole('button', { name: '搜索' }).click();
}

/** The order id of a card, as its "单号：" line shows it once expanded. */
async function shownOrderId(card: Locator): Promise<string> {
  // Expects a collapsed card, as the link to expand it must be there, and collapses it again so
  // the card is left as it was found.
  await card.getByText('查看完整信息').click();
  const text = await card.getByTestId('copy-order-id').innerText();
  await card.getByText('收起信息').click();
  return text.replace('单号：', '').trim();
}

test.describe('the order search', () => {
  test.beforeEach(async ({ page }) => {
    // The search button ignores a second tap within 2 s; the clock moves past it between searches.
    await page.clock.install();
  });

  test('finds orders by serial, by order number and by the last four digits of the phone', async ({ page, sandbox }) => {
    await openSearch(page, sandbox);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/order-search-empty.png' });
    expect(await searches(sandbox)).toEqual([]);

    await searchFor(page, '1');
    await expect(cards(page).first()).toBeVisible();
    const serials = (await cards(page).locator('.order-card__serial').allTextContents()).map((text) => text.trim());
    // More than one match is needed for the next check to mean something. The set of serials must
    // then be just #1, so a search for 1 may not bring up #10 or #21.
    expect(serials.length).toBeGreaterThan(1);
    expect(new Set(serials)).toEqual(new Set(['#1']));
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/order-search-serial.png' });

    const orderId = await shownOrderId(cards(page).first());
    const customer = await cards(page).first().locator('.order-card__customer-line').innerText();
    // Takes the four digits after 手机尾号. If the line has none, the value is undefined despite the
    // cast, and the next expectation stops the test.
    const tail = /手机尾号\s*(\d{4})/.exec(customer)?.[1] as string;
    expect(tail).toMatch(/^\d{4}$/);

    await page.clock.fastForward(2500);
    await searchFor(page, orderId);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute('data-order-id', orderId);

    await page.clock.fastForward(2500);
    await searchFor(page, tail);
    // Several orders may share the four digits, so the known order is looked for among the cards
    // instead of expecting a single one.
    await expect(searchPage(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)).toHaveCount(1);
    // Cards scrolled out of view skip rendering, so their text is read from the DOM, not the layout.
    for (const line of await cards(page).locator('.order-card__customer-line').allTextContents()) {
      // Runs of blanks and line breaks in the markup become one space, so the text can be compared
      // with a plain one.
      expect(line.replace(/\s+/g, ' ')).toContain(`手机尾号 ${tail}`);
    }
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/order-search-phone.png' });

    expect((await searches(sandbox)).map((d) => [d.search, d.page, d.size])).toEqual([
      ['1', 0, 10],
      [orderId, 0, 10],
      [tail, 0, 10],
    ]);
  });

  test('pages a search with many matches by pulling up, and a pull-down starts it again', async ({ page, sandbox }) => {
    await openSearch(page, sandbox);
    await searchFor(page, '1');
    // The first eight characters of an order number make a search text that many orders share,
    // enough for several pages.
    const day = (await shownOrderId(cards(page).first())).slice(0, 8);
    await page.clock.fastForward(2500);
    await searchFor(page, day);
    await expect(cards(page)).toHaveCount(10);

    const scroller = searchPage(page).locator('.order-search__scroll .paged-list');
    await scrollToEnd(scroller);
    await expect(cards(page)).toHaveCount(20);
    // Each pull may load another page and push the end further down, so every try scrolls again
    // and gives the closing line half a second to appear.
    await expect(async () => {
      await scrollToEnd(scroller);
      await expect(searchPage(page).getByText('没有更多了')).toBeVisible({ timeout: 500 });
    }).toPass();
    const pages = (await searches(sandbox)).filter((d) => d.search === day).map((d) => d.page);
    // The page field counts orders to skip, not pages: with a size of 10, the third request sends
    // 20.
    expect(pages.slice(0, 3)).toEqual([0, 10, 20]);
    const total = await cards(page).count();
    // As many distinct ids as cards means that no order was loaded twice where two pages meet.
    expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))).size).toBe(total);

    // The list is put back at its top first, where a downward drag means refresh and not
    // scrolling.
    await scroller.evaluate((element) => (element.scrollTop = 0));
    await pullDown(page, scroller);
    await expect(page.locator('.van-toast--loading').getByText('加载中...')).toBeVisible();
    // The count falls back to ten, so the first page replaces the longer list and is not added to
    // it.
    await expect(cards(page)).toHaveCount(10);
    expect((await searches(sandbox)).at(-1)).toEqual({ search: day, page: 0, size: 10 });
  });

  test('sends nothing for an empty input and keeps blanks as typed', async ({ page, sandbox }) => {
    await openSearch(page, sandbox);
    await searchPage(page).getByRole('button', { name: '搜索' }).click();
    // Moves past the 2 s in which a further tap is ignored, so the next search is not lost because
    // of the empty one.
    await page.clock.fastForward(2500);
    expect(await searches(sandbox)).toEqual([]);

    await searchFor(page, ' 1 ');
    await expect(searchPage(page).getByText('没有更多了')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The blanks reach the server untrimmed, which is why this finds nothing although a plain 1
    // has matches. A single entry also confirms that the empty tap sent nothing.
    expect(await searches(sandbox)).toEqual([{ search: ' 1 ', page: 0, size: 10 }]);
  });

  test('a tap on the input lays a layer over the results that closes the keyboard', async ({ page, sandbox }) => {
    await openSearch(page, sandbox);
    await searchFor(page, '1');
    await expect(cards(page).first()).toBeVisible();
    const input = searchPage(page).getByTestId('search-input');
    await input.click();
    await expect(input).toBeFocused();
    const layer = searchPage(page).getByTestId('search-dismiss-layer');
    await expect(layer).toBeVisible();
    // The layer covers the card, so an ordinary click would wait for it to go away. With force the
    // tap is made at the card's position anyway, and the topmost element there receives it.
    await cards(page).first().locator('.order-card__serial').click({ force: true });
    await expect(layer).toBeHidden();
    await expect(input).not.toBeFocused();
    // The tap went to the layer, not to the card below it.
    await expect(cards(page).first()).toHaveAttribute('data-collapsed', 'true');
  });

  test('the back arrow returns to the orders tab', async ({ page, sandbox }) => {
    await openSearch(page, sandbox);
    await searchPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-tab="首页"]')).toBeVisible();
    await expect(searchPage(page)).toHaveCount(0);
  });
});
