import { describe, expect, it } from 'vitest';
import { controllers, type Controller } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import LoginPage from '@/features/account/login/LoginPage.vue';
import { ApiClient, DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { RequestCancelledError } from './RequestCancelRegistry';

const sandbox = useSandbox();
const api = () => ApiClient.instance;
const MINUTE = 60;

class ProbeController implements Controller {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

async function paths() {
  return (await sandbox.requests()).map((r) => r.path);
}

describe('a gated request', () => {
  it('round-trips signed and encrypted, and the sandbox accepts every check', async () => {
    await sandbox.seedSession();
    const data = (await api().post('/getStoreInfo')) as Record<string, unknown>;
    expect(data.storeName).toBe('禾屿小厨（一食堂店）');
    const [entry] = await sandbox.requests();
    expect(entry.rejected).toBeNull();
    expect(entry.headers.storeid).toBe(DEMO_STORE_ID);
    expect(entry.headers.userid).toBe(DEMO_STORE_ID);
  });

  it('sends a data map as the encrypted body and the server reads it back', async () => {
    const reply = api().post('/loginByPassword', { data: { phone: '13800000000', password: 'not-cipher' } });
    await expect(reply).rejects.toThrow();
    const [entry] = await sandbox.requests();
    expect(entry.rejected).toBeNull();
    expect(entry.data).toEqual({ phone: '13800000000', password: 'not-cipher' });
  });

  it('sends form data as real multipart with the same headers, not as JSON', async () => {
    await sandbox.seedSession();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    form.append('addGoodsDTO', JSON.stringify({ goodsName: '米饭' }));
    await api()
      .post('/updateGoodsInfo', { formData: form })
      .catch(() => undefined);
    const [entry] = (await sandbox.requests()) as Array<{ rejected: string | null; headers: Record<string, string> }>;
    expect(entry.rejected).toBeNull();
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers.token).toBe(storage.getString(PrefKey.token));
  });
});

describe('token refresh', () => {
  it('renews a token inside its last hour exactly once for three requests started together', async () => {
    const old = await sandbox.seedSession({ accessTtlSeconds: 59 * MINUTE });
    const results = await Promise.allSettled([
      api().post('/getStoreInfo'),
      api().post('/checkStoreIsOpenByStore'),
      api().post('/someUnknownPath'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    const log = await sandbox.requests();
    expect(log.filter((r) => r.path === '/refreshToken')).toHaveLength(1);
    const fresh = storage.getString(PrefKey.token);
    expect(fresh).not.toBe(old.token);
    expect(log.filter((r) => r.path !== '/refreshToken').every((r) => r.headers.token === fresh)).toBe(true);
  });

  it('uses a token with 61 minutes left unchanged', async () => {
    const seeded = await sandbox.seedSession({ accessTtlSeconds: 61 * MINUTE });
    await api().post('/getStoreInfo');
    expect(await paths()).toEqual(['/getStoreInfo']);
    expect(storage.getString(PrefKey.token)).toBe(seeded.token);
  });

  it('refreshes an empty token first, with "storeId" "0" when none is stored and no token header', async () => {
    await sandbox.seedSession();
    await storage.setString(PrefKey.token, '');
    await storage.remove(PrefKey.storeId);
    await api()
      .post('/getStoreInfo')
      .catch(() => undefined);
    const [refresh] = await sandbox.requests();
    expect(refresh.path).toBe('/refreshToken');
    expect(refresh.rejected).toBeNull();
    expect(refresh.headers.storeid).toBe('0');
    expect(refresh.headers).not.toHaveProperty('token');
    expect(refresh.headers).not.toHaveProperty('userid');
  });

  it('lets the waiting request go out with the old token when the refresh fails with another code', async () => {
    const seeded = await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    await sandbox.fault({ path: '/refreshToken', envelope: { code: 500, msg: '服务繁忙' } });
    await expect(api().post('/getStoreInfo')).resolves.toBeTruthy();
    const log = await sandbox.requests();
    expect(log.map((r) => r.path)).toEqual(['/refreshToken', '/getStoreInfo']);
    expect(log[1].headers.token).toBe(seeded.token);
  });

  it('ends the session without a call when the refresh token has expired', async () => {
    await sandbox.seedSession({ refreshTtlSeconds: -10 });
    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    expect(await paths()).toEqual([]);
    expect(storage.getString(PrefKey.token)).toBeNull();
  });

  it('ends the session when the refresh is answered with a session-end code', async () => {
    await sandbox.seedSession({ accessTtlSeconds: 10 * MINUTE });
    await sandbox.fault({ path: '/refreshToken', envelope: { code: 100001, msg: '登录已过期' } });
    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    expect(await paths()).toEqual(['/refreshToken']);
    expect(ApiClient.sessionExpired).toBe(true);
  });
});

describe('per-path cancellation', () => {
  it('cancels the older of two requests to one path and completes the newer', async () => {
    await sandbox.seedSession();
    await sandbox.fault({ path: '/getStoreInfo', delayMs: 300, times: 1 });
    const first = api().post('/getStoreInfo');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = api().post('/getStoreInfo');
    await expect(first).rejects.toBeInstanceOf(RequestCancelledError);
    await expect(second).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
    expect(api().pendingTokens.size).toBe(0);
  });
});

describe('failures and the session end', () => {
  it('ends the session on a session-end code and refuses gated requests until the next login', async () => {
    await sandbox.seedSession();
    const probe = controllers.put(ProbeController, () => new ProbeController());
    await sandbox.fault({ path: '/getStoreInfo', envelope: { code: 100001, msg: '登录已过期，请重新登录' } });

    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    expect(sandbox.overlay.toasts).toEqual(['登录已过期，请重新登录']);
    expect(storage.getString(PrefKey.token)).toBeNull();
    expect(storage.getString(PrefKey.storeId)).toBeNull();
    expect(probe.closed).toBe(true);
    // Only the new login page's own controller is left.
    expect(controllers.findOrNull(ProbeController)).toBeNull();
    expect(controllers.size).toBe(1);
    expect(appNavigator.stack.map((e) => e.component)).toEqual([LoginPage]);
    expect(ApiClient.sessionExpired).toBe(true);

    const before = (await sandbox.requests()).length;
    await expect(api().post('/getOrderListByStore')).rejects.toThrow('refreshToken失效');
    expect((await sandbox.requests()).length).toBe(before);

    await api()
      .post('/getLoginVerify', { data: { phone: '13800000000' } })
      .catch(() => undefined);
    const last = (await sandbox.requests()).at(-1)!;
    expect(last.path).toBe('/getLoginVerify');
    expect(last.headers.token).toBe('');
  });

  it.each([
    ['a server message', { envelope: { code: 500, msg: '商品不存在' } }, '商品不存在', ['商品不存在']],
    ['"权限不足" alone', { envelope: { code: 403, msg: '权限不足' } }, '权限不足', []],
    ['"权限不足" for a student', { envelope: { code: 403, msg: '权限不足 student' } }, '权限不足 student', ['请先绑定教务系统才能正常使用哦']],
    ['a "200000" code given as text', { envelope: { code: '200000', msg: '失败' } }, '失败', ['失败']],
  ])('reports %s', async (_, fault, message, toasts) => {
    await sandbox.seedSession();
    await sandbox.fault({ path: '/getStoreInfo', ...fault });
    await expect(api().post('/getStoreInfo')).rejects.toThrow(message);
    expect(sandbox.overlay.toasts).toEqual(toasts);
    expect(ApiClient.sessionExpired).toBe(false);
  });

  it.each([
    ['a body that is not JSON', { rawBody: '<html>502</html>' }],
    ['an HTTP error status', { status: 502 }],
  ])('fails without a toast on %s', async (_, fault) => {
    await sandbox.seedSession();
    await sandbox.fault({ path: '/getStoreInfo', ...fault });
    await expect(api().post('/getStoreInfo')).rejects.toThrow();
    expect(sandbox.overlay.toasts).toEqual([]);
  });

  it('shows the refusal of a wire check as the server message', async () => {
    await sandbox.seedSession();
    await storage.setString(PrefKey.storeId, '999');
    await expect(api().post('/getStoreInfo')).rejects.toThrow();
    const [entry] = await sandbox.requests();
    expect(entry.rejected).not.toBeNull();
    expect(sandbox.overlay.toasts).toHaveLength(1);
  });
});
