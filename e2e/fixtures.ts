import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { buildSandbox, sandboxOptionsFromEnv } from '../sandbox/app';

// Each worker runs its own sandbox serving the built app, so journeys never share state.

try {
  process.loadEnvFile('.env');
} catch {
  // The environment may carry the settings itself.
}

/** How the app's preference store keeps a value in the browser. */
const PREFERENCE_PREFIX = 'CapacitorStorage.';

export interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
  data: unknown;
  rejected: string | null;
  /** Null until the sandbox has answered (or dropped) the request. */
  reply: { status: number; code: unknown; msg: string | null } | null;
}

export class SandboxHandle {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.url}/__sandbox/reset`);
  }

  async tokens(body: { accessTtlSeconds?: number; refreshTtlSeconds?: number } = {}): Promise<{ token: string; refreshToken: string }> {
    return (await this.request.post(`${this.url}/__sandbox/tokens`, { data: body })).json();
  }

  async fault(body: Record<string, unknown>): Promise<void> {
    await this.request.post(`${this.url}/__sandbox/faults`, { data: body });
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.request.get(`${this.url}/__sandbox/requests`)).json();
  }

  /** The last SMS code the sandbox sent for this purpose and number, as read off the phone. */
  async smsCode(purpose: string, phone: string): Promise<string | null> {
    const reply = await this.request.get(`${this.url}/__sandbox/sms`, { params: { purpose, phone } });
    return ((await reply.json()) as { code: string | null }).code;
  }

  async shiftClock(offsetMs: number): Promise<void> {
    await this.request.post(`${this.url}/__sandbox/clock`, { data: { offsetMs } });
  }
}

/** The sandbox's request log, once none of its requests was refused by the checks every request passes. */
export async function acceptedLog<T extends { path: string }>(sandbox: SandboxHandle): Promise<T[]> {
  const log = await sandbox.requests();
  for (const entry of log) expect(entry.rejected, entry.path).toBeNull();
  return log as unknown as T[];
}

/** The logged requests to `path`, as `acceptedLog` checks them; `T` names the fields a journey reads. */
export async function loggedTo<T extends { path: string }>(sandbox: SandboxHandle, path: string): Promise<T[]> {
  return (await acceptedLog<T>(sandbox)).filter((entry) => entry.path === path);
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo123456';
export const DEMO_SMS_CODE = '2468';

export const DEMO_STORE_ID = '100123';

export const test = base.extend<
  { sandbox: SandboxHandle; notificationPermission: NotificationPermission },
  { sandboxUrl: string }
>({
  // Headless Chromium refuses notifications; a phone that allows them is the usual case.
  notificationPermission: ['granted', { option: true }],
  page: async ({ page, notificationPermission }, use) => {
    await page.addInitScript((permission) => {
      Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
    }, notificationPermission);
    await use(page);
  },
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildSandbox({
        ...sandboxOptionsFromEnv(),
        staticDir: process.env.APP_OUT_DIR ?? 'dist',
        testRoutes: true,
        logSms: () => undefined,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  // Automatic, so every journey starts from a fresh store and an unshifted clock.
  sandbox: [
    async ({ sandboxUrl, request }, use) => {
      const handle = new SandboxHandle(sandboxUrl, request);
      await handle.reset();
      await use(handle);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app with these preferences stored, as if an earlier run had left them. */
export async function openWithPreferences(page: Page, prefs: Record<string, string | boolean | number>): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([prefix, entries]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFERENCE_PREFIX, prefs] as const,
  );
  await page.goto('/');
  // The app listens for lifecycle events only once its first page is up.
  await page.locator('[data-page]').first().waitFor();
}

/** A signed-in, approved demo store. */
export async function openSignedIn(
  page: Page,
  sandbox: SandboxHandle,
  extra: Record<string, string | boolean | number> = {},
): Promise<void> {
  const { token, refreshToken } = await sandbox.tokens();
  await openWithPreferences(page, {
    token,
    refreshToken,
    storeId: DEMO_STORE_ID,
    storeName: '禾屿小厨（一食堂店）',
    isSubmitAuth: true,
    isApproved: true,
    isOpen: true,
    isOperateOpen: true,
    ...extra,
  });
}

export async function readPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key) as string);
    }
    return out;
  }, PREFERENCE_PREFIX);
}

/** What a phone does when the merchant comes back to the app. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}
