// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { isEmptySlot } from '../shared/imageSlot';
import { createStoreNamePage, StoreNameController } from '.';

const sandbox = useSandbox();

const requestsTo = async (path: string) => (await sandbox.requests()).filter((r) => r.path === path);

beforeEach(async () => {
  await sandbox.seedSession();
});

describe('"修改门店名称" 提交', () => {
  it('sends once, however often it is tapped while the first has reached the server', async () => {
    appNavigator.push(createStoreNamePage);
    const page = controllers.find(StoreNameController);
    // The load has to bring a front photo first, because `submit` refuses an empty slot and would
    // send nothing.
    await vi.waitFor(() => expect(isEmptySlot(page.state.frontImage)).toBe(false), { timeout: 5000 });
    page.nameInput.value = '禾屿小厨';
    page.plaqueInput.value = '禾屿';
    await sandbox.fault({ path: '/updateStoreNameInfo', replyDelayMs: 200, times: 1 });
    const first = page.submit();
    // Waiting until the server has logged the first request places the second tap inside the 200
    // ms reply delay, so the test covers a request already received but not yet answered.
    await vi.waitFor(async () => expect(await requestsTo('/updateStoreNameInfo')).toHaveLength(1), { timeout: 5000 });
    // This call is expected to return early without a request, which is why the count below stays
    // at one.
    await page.submit();
    await first;
    const sent = await requestsTo('/updateStoreNameInfo');
    expect(sent).toHaveLength(1);
    expect(sent[0].rejected).toBeNull();
  });
});
