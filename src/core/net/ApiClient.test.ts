/*
 * Drives the API client against the sandbox, which checks, answers and logs every request that
 * reaches it. A test seeds a session with chosen token lifetimes, plants faults for single paths,
 * posts, and then reads the sandbox's request log, the stored tokens, the toasts and the navigator
 * stack. The log is the proof of what was sent and what was held back at the token gate. Delayed
 * answers must have been served before the next test starts, so delays go through a helper that
 * the cleanup waits on.
 */
import log from 'loglevel';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent } from 'vue';
import { controllers, type Controller } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageSpec } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { ApiClient, DEMO_STORE_ID, useSandbox } from '@/test/sandbox';
import { logDigest } from '../../../sandbox/requestLog';
import { setSessionEndPage } from './ApiClient';
import { ApiError } from './envelope';
import { RequestCancelledError } from './RequestCancelRegistry';

const sandbox = useSandbox();
const api = () => ApiClient.instance;
const MINUTE = 60;
const SESSION_END = { code: 100001, msg: '登录已过期，请重新登录' };

/**
 * Shows that a session end runs the close hooks of registered controllers.
 */
class ProbeController implements Controller {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/** A controller whose close hook waits until the test lets it go: it holds a session end open. */
class SlowClosingController implements Controller {
  /**
   * Set by the promise executor of the next field, which runs at once. It must stay declared
   * first: under standard class-field semantics a later declaration without a value would reset it
   * to undefined.
   */
  private release!: () => void;
  readonly released = new Promise<void>((resolve) => (this.release = resolve));
  closing = false;
  async onClose() {
    this.closing = true;
    await this.released;
  }
  letGo() {
    this.release();
  }
}

// The core knows no pages: the app installs its login page, the tests a stand-in.
const SessionEndPage = defineComponent({ name: 'SessionEndPage', render: () => null });
let sessionEndPagesBuilt = 0;
/**
 * The tests compare this very function with the factory of the stack entry, and the counter tells
 * how often a session end built the page.
 */
function createSessionEndPage(): PageSpec {
  sessionEndPagesBuilt += 1;
  return { component: SessionEndPage };
}

beforeAll(() => setSessionEndPage(createSessionEndPage));
afterAll(() => setSessionEndPage(null));

/**
 * Holds one entry per delay, so a path delayed twice is waited for twice.
 */
let delayed: string[] = [];

/** A delay fault; the test waits for the delayed request to reach the sandbox before it ends. */
async function delay(path: string, delayMs: number, extra: Record<string, unknown> = {}) {
  delayed.push(path);
  // One use only: the next request to the same path is answered without delay, which the retry
  // checks below rely on.
  await sandbox.fault({ path, delayMs, times: 1, ...extra });
}

// The sandbox serves a delayed request after its delay, also when the client has cancelled it:
// unless the test waits for the answer, it would be handled during the next test, after that
// test's reset.
afterEach(async () => {
  for (const path of new Set(delayed)) {
    const wanted = delayed.filter((p) => p === path).length;
    await vi.waitFor(
      async () => {
        // A request is logged on arrival with a null reply and gets its reply when it is served,
        // so arrival alone is not enough here.
        const answered = (await sandbox.requests()).filter((r) => r.path === path && r.reply !== null);
        expect(answered.length).toBeGreaterThanOrEqual(wanted);
      },
      { timeout: 5_000, interval: 50 },
    );
  }
  delayed = [];
  sessionEndPagesBuilt = 0;
  vi.restoreAllMocks();
});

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
    // Both headers carry the store's id; the log has header names in lower case.
    expect(entry.headers.storeid).toBe(DEMO_STORE_ID);
    expect(entry.headers.userid).toBe(DEMO_STORE_ID);
  });

  it('sends a data map as the encrypted body and the server reads it back', async () => {
    // This path needs no token, so no session is seeded. The login itself fails, yet the entry is
    // not marked as rejected: the signature and encryption checks had passed.
    const reply = api().post('/loginByPassword', { data: { phone: '13800000000', password: 'not-cipher' } });
    await expect(reply).rejects.toThrow();
    const [entry] = await sandbox.requests();
    expect(entry.rejected).toBeNull();
    // The sandbox logs secrets as digests only.
    expect(entry.data).toEqual({ phone: '13800000000', password: logDigest('not-cipher') });
  });

  it('sends form data as real multipart with the same headers, not as JSON', async () => {
    await sandbox.seedSession();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    form.append('addGoodsDTO', JSON.stringify({ goodsName: '米饭' }));
    // The outcome of the update does not matter here, only how the request was sent.
    await api()
      .post('/updateGoodsInfo', { formData: form })
      .catch(() => undefined);
    const [entry] = (await sandbox.requests()) as Array<{ rejected: string | null; headers: Record<string, string> }>;
    expect(entry.rejected).toBeNull();
    // The boundary has to be generated together with the body; a content type set by hand would
    // lack it and the server could not split the parts.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers.token).toBe(logDigest(storage.getString(PrefKey.token)!));
  });
});

describe('token refresh', () => {
  it('renews a token inside its last hour exactly once for three requests started together', async () => {
    // 59 minutes lie inside the last hour, so all three requests find the token due for renewal;
    // the one with 61 minutes further down is left alone.
    const old = await sandbox.seedSession({ accessTtlSeconds: 59 * MINUTE });
    const results = await Promise.allSettled([
      api().post('/getStoreInfo'),
      api().post('/checkStoreIsOpenByStore'),
      api().post('/someUnknownPath'),
    ]);
    // The unknown path fails by its own answer, not at the gate: its log entry below carries the
    // fresh token as well.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    // Hides the imported logger of the same name within this test.
    const log = await sandbox.requests();
    expect(log.filter((r) => r.path === '/refreshToken')).toHaveLength(1);
    const fresh = storage.getString(PrefKey.token);
    expect(fresh).not.toBe(old.token);
    expect(log.filter((r) => r.path !== '/refreshToken').every((r) => r.headers.token === logDigest(fresh!))).toBe(true);
  });

  it('stores the refresh token the server sends back and refreshes with it next time', async () => {
    const old = await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    await api().post('/getStoreInfo');
    const renewed = storage.getString(PrefKey.refreshToken);
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(old.refreshToken);

    // An empty token forces another refresh at once, without waiting for the new one to near its
    // end.
    await storage.setString(PrefKey.token, '');
    await api().post('/getStoreInfo');
    const refreshes = (await sandbox.requests()).filter((r) => r.path === '/refreshToken');
    // The order matters: the old refresh token is used once, and the second refresh must carry the
    // one received from the first.
    expect(refreshes.map((r) => r.headers.refreshtoken)).toEqual([old.refreshToken, renewed!].map(logDigest));
    expect(refreshes.map((r) => r.reply?.code)).toEqual([200, 200]);
  });

  it('gives the refresh the same time-out as other requests, so the lock is not held for good', async () => {
    await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    // Far below the delay of 1000 ms, so the refresh times out and its error becomes that of the
    // waiting request.
    api().timeoutMs = 200;
    await delay('/refreshToken', 1_000);
    await expect(api().post('/getStoreInfo')).rejects.toThrow(/timeout/i);
    expect(api().refreshLock.isLocked()).toBe(false);
    // The next request refreshes again and goes out.
    await expect(api().post('/getStoreInfo')).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
  });

  it('fails the requests queued behind a refresh that got no answer together, with one refresh', async () => {
    await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    api().timeoutMs = 300;
    await delay('/refreshToken', 1_000);
    const results = await Promise.allSettled([api().post('/getStoreInfo'), api().post('/checkStoreIsOpenByStore')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = results as PromiseRejectedResult[];
    // The very same error object: the second request took over the failure of the first instead of
    // trying a refresh of its own, which would have given a new one.
    expect(second.reason).toBe(first.reason);
    // Neither of the two requests went out without a renewed token.
    expect(await paths()).toEqual(['/refreshToken']);
    // A request made after the failure tries afresh.
    await expect(api().post('/getStoreInfo')).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
  });

  it('keeps the tokens of a login made while the refresh was out, whatever the refresh answers', async () => {
    await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    await delay('/refreshToken', 300);
    const request = api().post('/getStoreInfo');
    // Wait until the refresh has reached the sandbox: a login made earlier would be used directly,
    // and no late answer would compete with it.
    await vi.waitFor(async () => expect(await paths()).toEqual(['/refreshToken']));
    const login = await sandbox.seedSession();
    // Whether this request succeeds is left open; the test is about the stored tokens, which must
    // not be overwritten by the late answer.
    await request.catch(() => undefined);
    expect(storage.getString(PrefKey.token)).toBe(login.token);
    expect(storage.getString(PrefKey.refreshToken)).toBe(login.refreshToken);
  });

  // In both rows the last path is the one under test. In the first it queues behind the refresh
  // started by the other request, in the second it runs the refresh itself.
  it.each([
    ['behind the refresh of another request', ['/getStoreInfo', '/checkStoreIsOpenByStore']],
    ['during its own refresh', ['/checkStoreIsOpenByStore']],
  ])('sends nothing that waited at the token gate %s once the session has ended', async (_, sent) => {
    await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    await delay('/refreshToken', 300);
    const requests = sent.map((path) => api().post(path));
    await vi.waitFor(async () => expect(await paths()).toEqual(['/refreshToken']));
    // Another reply ends the session while the refresh is out.
    await api()
      .expireSession()
      .catch(() => undefined);
    const results = await Promise.allSettled(requests);
    // Only the last request is checked, since the first row also holds the request that started
    // the refresh.
    expect(results.at(-1)).toMatchObject({ status: 'rejected', reason: { message: 'refreshToken失效' } });
    expect(await paths()).not.toContain('/checkStoreIsOpenByStore');
  });

  it('uses a token with 61 minutes left unchanged', async () => {
    const seeded = await sandbox.seedSession({ accessTtlSeconds: 61 * MINUTE });
    await api().post('/getStoreInfo');
    expect(await paths()).toEqual(['/getStoreInfo']);
    expect(storage.getString(PrefKey.token)).toBe(seeded.token);
  });

  it('refreshes an empty token first, with "storeId" "0" when none is stored and no token header', async () => {
    await sandbox.seedSession();
    // Empty rather than removed: both this and the missing store id are states the refresh has to
    // cope with.
    await storage.setString(PrefKey.token, '');
    await storage.remove(PrefKey.storeId);
    await api()
      .post('/getStoreInfo')
      .catch(() => undefined);
    const [refresh] = await sandbox.requests();
    expect(refresh.path).toBe('/refreshToken');
    expect(refresh.rejected).toBeNull();
    // The refresh is accepted with this fallback, and the headers it has no value for are left out
    // rather than sent empty.
    expect(refresh.headers.storeid).toBe('0');
    expect(refresh.headers).not.toHaveProperty('token');
    expect(refresh.headers).not.toHaveProperty('userid');
  });

  it('lets the waiting request go out with the old token when the refresh fails with another code', async () => {
    const seeded = await sandbox.seedSession({ accessTtlSeconds: 30 * MINUTE });
    // Code 500 does not end the session, and the old token still has 30 minutes, so the waiting
    // request can use it. The test with code 100001 below shows the other outcome.
    await sandbox.fault({ path: '/refreshToken', envelope: { code: 500, msg: '服务繁忙' } });
    await expect(api().post('/getStoreInfo')).resolves.toBeTruthy();
    const log = await sandbox.requests();
    expect(log.map((r) => r.path)).toEqual(['/refreshToken', '/getStoreInfo']);
    expect(log[1].headers.token).toBe(logDigest(seeded.token));
  });

  it('ends the session without a call when the refresh token has expired', async () => {
    // The refresh token ran out ten seconds ago. The client sees this from the stored session, so
    // not even a refresh is sent.
    await sandbox.seedSession({ refreshTtlSeconds: -10 });
    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    expect(await paths()).toEqual([]);
    expect(storage.getString(PrefKey.token)).toBeNull();
  });

  it('a write stopped at the gate by the session end fails as the session end, not as a write', async () => {
    await sandbox.seedSession({ refreshTtlSeconds: -10 });
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const failure = await api().post('/updateStoreMinPrice', { data: { minPrice: 20 } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'refreshToken失效' });
    expect(await paths()).toEqual([]);
  });

  it('ends the session when the refresh is answered with a session-end code', async () => {
    await sandbox.seedSession({ accessTtlSeconds: 10 * MINUTE });
    await sandbox.fault({ path: '/refreshToken', envelope: { code: 100001, msg: '登录已过期' } });
    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    // The waiting request is not sent with the old token, although that one had ten minutes left.
    expect(await paths()).toEqual(['/refreshToken']);
    expect(ApiClient.sessionExpired).toBe(true);
  });
});

describe('per-path cancellation', () => {
  it('cancels the older of two requests to one path and completes the newer', async () => {
    await sandbox.seedSession();
    await delay('/getStoreInfo', 300);
    const first = api().post('/getStoreInfo');
    // Gives the first request time to get under way, so that the second finds it pending and
    // cancels it. The delay was used up by the first, so the second is answered at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = api().post('/getStoreInfo');
    await expect(first).rejects.toBeInstanceOf(RequestCancelledError);
    await expect(second).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
    // The cancelled request must not leave its entry behind, nor may the completed one.
    expect(api().pendingTokens.size).toBe(0);
  });
});

describe('failures and the session end', () => {
  it('ends the session on a session-end code and refuses gated requests until the next login', async () => {
    await sandbox.seedSession();
    const probe = controllers.put(ProbeController, () => new ProbeController());
    await sandbox.fault({ path: '/getStoreInfo', envelope: SESSION_END });

    await expect(api().post('/getStoreInfo')).rejects.toThrow('refreshToken失效');
    expect(sandbox.overlay.toasts).toEqual(['登录已过期，请重新登录']);
    expect(storage.getString(PrefKey.token)).toBeNull();
    expect(storage.getString(PrefKey.storeId)).toBeNull();
    expect(probe.closed).toBe(true);
    expect(controllers.findOrNull(ProbeController)).toBeNull();
    expect(controllers.size).toBe(0);
    // Comparing the whole stack proves that the earlier pages are gone and the session-end page
    // was put there once.
    expect(appNavigator.stack.map((e) => e.factory)).toEqual([createSessionEndPage]);
    expect(ApiClient.sessionExpired).toBe(true);

    // An unchanged count shows that the refusal happened in the client; the rejection alone could
    // also have come from the sandbox.
    const before = (await sandbox.requests()).length;
    await expect(api().post('/getOrderListByStore')).rejects.toThrow('refreshToken失效');
    expect((await sandbox.requests()).length).toBe(before);

    await api()
      .post('/getLoginVerify', { data: { phone: '13800000000' } })
      .catch(() => undefined);
    const last = (await sandbox.requests()).at(-1)!;
    expect(last.path).toBe('/getLoginVerify');
    // Account requests pass even now, since logging in is the way out of this state; the header is
    // present but empty.
    expect(last.headers.token).toBe('');
  });

  // The error carries the server's message in each row; the toast may differ. A bare "权限不足" stays
  // silent, and with "student" added a fixed hint replaces the message.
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
    ['HTTP 201', 201],
    ['HTTP 203', 203],
  ])('takes no data from a reply with "success" true and %s', async (_, status) => {
    await sandbox.seedSession();
    // Body and code are those of a success, so the HTTP status alone makes the client refuse the
    // data.
    await sandbox.fault({ path: '/getStoreInfo', status, rawBody: '{"success":true,"code":200,"msg":"成功","data":{"storeName":"x"}}' });
    await expect(api().post('/getStoreInfo')).rejects.toThrow();
  });

  it.each([
    ['a body that is not JSON', { rawBody: '<html>502</html>' }],
    ['an HTTP error status', { status: 502 }],
  ])('fails without a toast on %s', async (_, fault) => {
    await sandbox.seedSession();
    await sandbox.fault({ path: '/getStoreInfo', ...fault });
    await expect(api().post('/getStoreInfo')).rejects.toThrow();
    // The caller still learns of the failure through the rejection; the merchant is shown nothing.
    expect(sandbox.overlay.toasts).toEqual([]);
  });

  it('shows the refusal of a wire check as the server message', async () => {
    await sandbox.seedSession();
    // Changes the stored store id under a seeded session, so that the request's headers no longer
    // agree with its token and the sandbox refuses it.
    await storage.setString(PrefKey.storeId, '999');
    await expect(api().post('/getStoreInfo')).rejects.toThrow();
    const [entry] = await sandbox.requests();
    expect(entry.rejected).not.toBeNull();
    expect(sandbox.overlay.toasts).toHaveLength(1);
  });
});

describe('one session end', () => {
  it('is joined by every reply and request that comes while it runs, and by none after', async () => {
    await sandbox.seedSession();
    // Holds the first session end open at the closing of the controllers, so that the other
    // replies and requests can arrive while it runs.
    const slow = controllers.put(SlowClosingController, () => new SlowClosingController());
    const clear = vi.spyOn(storage, 'clear');
    for (const path of ['/getStoreInfo', '/checkStoreIsOpenByStore', '/getOrderListByStore']) {
      await sandbox.fault({ path, envelope: SESSION_END });
    }
    // Answered 400 ms late, while the other three replies come at once; it must not start a second
    // session end either.
    await delay('/getTakeawayOrderCommentList', 400, { envelope: SESSION_END });

    const calls = Promise.allSettled([
      api().post('/getTakeawayOrderCommentList'),
      api().post('/getStoreInfo'),
      api().post('/checkStoreIsOpenByStore'),
      api().post('/getOrderListByStore'),
    ]);
    // From here on the session end is known to be running and waits for letGo.
    await vi.waitFor(() => expect(slow.closing).toBe(true));
    // While the first session end waits for the controllers, a new request is refused unsent.
    await expect(api().post('/getGoodsListByStore')).rejects.toThrow('refreshToken失效');
    // Not awaited on purpose: the joined call settles only with the running session end, which
    // needs letGo first, so waiting here would hang the test.
    const joined = Promise.allSettled([api().expireSession()]);
    slow.letGo();

    for (const result of [...(await calls), ...(await joined)]) {
      // Whoever joins gets the same error as the request that started the session end.
      expect(result).toMatchObject({ status: 'rejected', reason: { message: 'refreshToken失效' } });
    }
    expect(sandbox.overlay.toasts).toEqual(['登录已过期，请重新登录']);
    // One toast, one clearing of storage and one page built: the work was done once for all the
    // callers.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(sessionEndPagesBuilt).toBe(1);
    expect(appNavigator.stack.map((e) => e.factory)).toEqual([createSessionEndPage]);
    expect(await paths()).not.toContain('/getGoodsListByStore');
  });

  it('ignores a session-end reply to a request sent with the login before the current one', async () => {
    await sandbox.seedSession();
    await delay('/getStoreInfo', 300, { envelope: SESSION_END });
    const stale = api().post('/getStoreInfo');
    // The request must be under way with the first login before the second is seeded; otherwise it
    // would carry the new tokens and its reply would count.
    await vi.waitFor(() => expect(api().pendingTokens.has('/getStoreInfo')).toBe(true));
    // The merchant logs in again meanwhile.
    const current = await sandbox.seedSession();
    // Puts a page on the stack that a session end would replace, so that an unchanged stack means
    // something.
    appNavigator.push(() => ({ component: SessionEndPage }));
    const home = appNavigator.top!;

    // The caller is told the same as in a real session end, though the current login is left
    // untouched.
    await expect(stale).rejects.toThrow('refreshToken失效');
    expect(sandbox.overlay.toasts).toEqual([]);
    expect(storage.getString(PrefKey.token)).toBe(current.token);
    expect(storage.getString(PrefKey.refreshToken)).toBe(current.refreshToken);
    expect(appNavigator.stack).toEqual([home]);
    expect(ApiClient.sessionExpired).toBe(false);
    await expect(api().post('/getStoreInfo')).resolves.toMatchObject({ storeName: '禾屿小厨（一食堂店）' });
  });
});

describe('the account paths', () => {
  it.each([
    '/login',
    '/registry',
    '/refreshToken',
    '/getLoginVerify',
    '/getRegistryVerify',
    '/verifyCode',
    '/verifyLoginCode',
    '/verifyRegistryCode',
    '/resetPassword',
    '/getFindPasswordVerify',
    '/loginByPassword',
    '/verifyFindPasswordCode',
  ])('%s needs no token: it is sent after a session end, with an empty "token"', async (path) => {
    expect(api().needsToken(path)).toBe(false);
    // Sets the flag directly, without running a session end: a gated request would now be refused
    // unsent, so an entry in the log proves the exemption.
    ApiClient.sessionExpired = true;
    await api()
      .post(path, { data: { phone: '13800000000' } })
      .catch(() => undefined);
    const [entry] = await sandbox.requests();
    expect(entry).toMatchObject({ path, rejected: null });
    expect(entry.headers.token).toBe('');
  });

  // Paths are matched exactly: another case, a trailing slash, extra letters or a missing leading
  // slash all make a request gated.
  it.each(['/logout', '/Login', '/login/', '/loginByPasswordX', 'login'])('%s needs a token', (path) => {
    expect(api().needsToken(path)).toBe(true);
  });
});

describe('the debug log', () => {
  // Joins the arguments of each call to one line, then keeps the lines of outgoing posts; whatever
  // else is logged at this level is dropped.
  function postLines(debug: { mock: { calls: unknown[][] } }): string[] {
    return debug.mock.calls.map((call) => call.join(' ')).filter((line) => line.startsWith('post: '));
  }

  it('shows an account request\'s body only as hidden, and other bodies as sent', async () => {
    const level = log.getLevel();
    // Must come before the spy: loglevel replaces its methods when the level changes, which would
    // drop a spy set earlier. The false keeps the level from being persisted.
    log.setLevel('debug', false);
    onTestFinished(() => log.setLevel(level, false));
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    await api()
      .post('/loginByPassword', { data: { phone: '13800000000', password: 'secret-cipher' } })
      .catch(() => undefined);
    await sandbox.seedSession();
    await api()
      .post('/getOrderListByStore', { data: { orderStatus: '进行中', page: 0, size: 10 } })
      .catch(() => undefined);

    // Relies on the two posts having been awaited one after the other, the account request first.
    const [account, other] = postLines(debug);
    expect(account).toMatch(/\/loginByPassword, data: <hidden>$/);
    // The body as sent is already encrypted, so the line shows one Base64 string and none of the
    // order fields.
    expect(other).toMatch(/\/getOrderListByStore, data: \{"data":"[A-Za-z0-9+/=]+"\}$/);
  });

  it('hides both passwords of a password change, a request that needs a token', async () => {
    const level = log.getLevel();
    log.setLevel('debug', false);
    onTestFinished(() => log.setLevel(level, false));
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    await sandbox.seedSession();
    await api()
      .post('/updatePassword', { data: { oldPassword: 'old-cipher', newPassword: 'new-cipher' } })
      .catch(() => undefined);
    // Being gated does not exempt a body from hiding: this path is hidden for its passwords,
    // unlike the order list above. The one-element array also proves that no second line shows the
    // body.
    expect(postLines(debug)).toEqual([expect.stringMatching(/\/updatePassword, data: <hidden>$/)]);
  });
});
