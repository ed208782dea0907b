import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { overrideConfig } from '@/config';
import { ApiClient, resetApiClientForTests } from '@/core/net/ApiClient';
import { outcomeHolds } from '@/core/net/outcomeHold';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { RecordingOverlay, installOverlay } from '@/core/views/overlay';
import { buildSandbox, sandboxOptionsFromEnv } from '../../sandbox/app';

// Controller tests talk to a real sandbox over HTTP, in the same process, on a free port.

try {
  process.loadEnvFile('.env');
} catch {
  // The environment may carry the sandbox settings itself.
}

export interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
  data: unknown;
  /** The decrypted JSON text as sent, for checks on key order and number forms. */
  dataText: string | null;
  rejected: string | null;
  reply: { status: number; code: unknown; msg: string | null } | null;
}

export const DEMO_STORE_ID = '100123';

export class SandboxClient {
  overlay = new RecordingOverlay();
  constructor(readonly url: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__sandbox/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`sandbox ${route}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset', {});
  }
  fault(fault: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'faults', fault);
  }
  async tokens(body: { storeId?: number; accessTtlSeconds?: number; refreshTtlSeconds?: number } = {}) {
    return (await this.call('POST', 'tokens', body)) as { token: string; refreshToken: string };
  }
  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', 'requests')) as RecordedRequest[];
  }
  async smsCode(purpose: string, phone: string): Promise<string | null> {
    const query = new URLSearchParams({ purpose, phone });
    return ((await this.call('GET', `sms?${query}`)) as { code: string | null }).code;
  }
  shiftClock(offsetMs: number): Promise<unknown> {
    return this.call('POST', 'clock', { offsetMs });
  }

  /** Stores a session as a login would, with tokens of the given lifetimes. */
  async seedSession(lifetimes: { accessTtlSeconds?: number; refreshTtlSeconds?: number } = {}) {
    const tokens = await this.tokens(lifetimes);
    await storage.setString(PrefKey.token, tokens.token);
    await storage.setString(PrefKey.refreshToken, tokens.refreshToken);
    await storage.setString(PrefKey.storeId, DEMO_STORE_ID);
    return tokens;
  }
}

/** Starts one sandbox for the file and gives every test a clean app and a clean store. */
export function useSandbox(): SandboxClient {
  let app: FastifyInstance;
  const client = new SandboxClient('');

  beforeAll(async () => {
    // A test DOM has a page origin of its own, which calls the sandbox across origins.
    const pageOrigin = typeof location === 'undefined' ? [] : [location.origin];
    app = await buildSandbox({ ...sandboxOptionsFromEnv(), testRoutes: true, allowedOrigins: pageOrigin, logSms: () => undefined });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    (client as { url: string }).url = `http://127.0.0.1:${port}`;
    overrideConfig({ apiBaseUrl: `${client.url}/api/store`, configEndpointUrl: `${client.url}/getUrl` });
    await storage.init();
  });

  beforeEach(async () => {
    await resetApiClientForTests();
    // A hold of an unknown outcome belongs to the test that made it.
    outcomeHolds.clear();
    await client.reset();
    await storage.clear();
    await controllers.deleteAll();
    await appNavigator.reset();
    client.overlay = new RecordingOverlay();
    installOverlay(client.overlay);
  });

  afterAll(async () => {
    await app?.close();
  });

  return client;
}

export { ApiClient };
/** How the request log shows a token or a password field: compare with the digest of the value sent. */
export { logDigest } from '../../sandbox/requestLog';
