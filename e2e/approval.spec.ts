import { expect, openSignedIn, test } from './fixtures';

// A store whose papers are back under review cannot trade: the sandbox refuses, and the app shows
// the refusal as it shows any server message, changing nothing on screen.

const NOT_APPROVED_MSG = '店铺尚未通过审核，暂不能营业';

test('accepting an order while the store is not approved shows the refusal and keeps the order new', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { init: 0 });
  await page.getByRole('tab', { name: '新订单', exact: true }).click();
  const newOrders = page.locator('[data-list="newOrders"]').getByTestId('order-card');
  await expect(newOrders.first()).toBeVisible();
  const count = await newOrders.count();
  const orderId = await newOrders.first().getAttribute('data-order-id');

  // The platform's staff turn the store's papers down while the app is open.
  const review = await page.request.post(`${sandbox.url}/__sandbox/review`, {
    data: { target: 'authentication', approved: false, reason: '营业执照过期' },
  });
  expect(review.status()).toBe(200);

  await newOrders.first().getByRole('button', { name: '接收订单' }).click();
  await expect(page.locator('.van-toast').getByText(NOT_APPROVED_MSG)).toBeVisible();
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: 'test-results/approval-refused.png' });
  await expect(newOrders).toHaveCount(count);
  await expect(newOrders.first()).toHaveAttribute('data-order-id', orderId!);
  const accepted = (await sandbox.requests()).filter((entry) => entry.path === '/acceptOrder');
  expect(accepted.map((entry) => (entry as { reply?: { msg: string } }).reply?.msg)).toEqual([NOT_APPROVED_MSG]);
});
