import { describe, expect, it, vi } from 'vitest';
import { ApiClient, useSandbox } from '@/test/sandbox';

// The HTTP client's code (with the cipher and the JSON) loads with the first request; a phone
// without a connection yet must not be left with a client that never loads.
const load = vi.hoisted(() => ({ failures: 0 }));
vi.mock('@/core/net/wire', async (importOriginal) => {
  if (load.failures > 0) {
    load.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const sandbox = useSandbox();

describe('the HTTP client code', () => {
  it('is fetched again by the next request when its first fetch failed', async () => {
    load.failures = 1;
    await sandbox.seedSession();
    await expect(ApiClient.instance.post('/getStoreInfo')).rejects.toThrow();
    expect(await sandbox.requests()).toEqual([]);
    await expect(ApiClient.instance.post('/getStoreInfo')).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
  });
});
