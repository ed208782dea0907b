import { expect, type Locator, type Page } from '@playwright/test';

// What a finger and an eye do on the phone. Pull-down: Vant's pull-to-refresh listens to touch events, which only the
// browser's own input layer makes, so the drag goes through the DevTools protocol.

/** Where the element rests once a page's slide-in has ended (a page shown again slides in too). */
async function restingBox(target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await target.page().waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the element never came to rest');
}

export async function pullDown(page: Page, target: Locator, distance = 180): Promise<void> {
  const box = await restingBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const steps = 10;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Scrolls a list's scroll box to its end, as a finger flicking up does. A pull-down header still
 * folding away would hold the list's end below the edge, so its movement ends first.
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation instanceof CSSTransition)
        // A transition cut short (its element went, or a new one took over) has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** Waits for the loading overlay to go and every slide, fade and fold to end: the page at rest. */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        // A transition cut short (its element went, or a new one took over) has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Also the page's own slide-in has ended: a tap during it lands beside its target or scrolls the list under the finger. */
export async function pageAtRest(page: Page): Promise<void> {
  await transitionsEnded(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.classList.contains('nav-page'))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A finger dragging a list up past its end: the list is scrolled to just short of where it asks
 * for more, then one touch moves up `moves` times, `step` px each, most of them at the list's end.
 */
export async function dragUp(page: Page, scroller: Locator, moves = 30, step = 20): Promise<void> {
  await scroller.evaluate((element) => {
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 150);
  });
  const box = await restingBox(scroller);
  const x = box.x + box.width / 2;
  const y = Math.min(box.y + box.height, page.viewportSize()?.height ?? box.y + box.height) - 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.max(1, y - step * i) }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
