import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEVELOPMENT_JWT_SECRET, buildSandbox, type SandboxOptions } from './app';
import { DEMO_SMS_CODE } from './account/sms';
import { WireClient } from './wireClient';

// The sandbox's own tests: a sandbox on a free port with a clock that stands still, and the
// client that talks to it.

export * from './wireClient';

/** The sandbox's envelope of a request it accepted without a reply of its own. */
export const OK = { success: true, code: 200, msg: '成功', data: null };

/** The sandbox's envelope of a request its handler refused. */
export function refused(msg: string) {
  return { success: false, code: 400, msg, data: null };
}

/** A four-digit code that is neither the one sent nor the demo account's fixed code. */
export function wrongCode(code: string): string {
  for (let n = 1; ; n++) {
    const other = String((Number(code) + n) % 10_000).padStart(4, '0');
    if (other !== DEMO_SMS_CODE) return other;
  }
}

export const TEST_SETTINGS = {
  aesKey: '0123456789abcdefghijklmnopqrstuv',
  nonceHeaderName: 'testnoncestampabcd',
  // The development settings, so the demo number's fixed code works as it does for a person.
  jwtSecret: DEVELOPMENT_JWT_SECRET,
  accessTtlSeconds: 7200,
  refreshTtlSeconds: 30 * 86400,
} as const;

export interface TestSandbox {
  app: FastifyInstance;
  baseUrl: string;
  client: WireClient;
  /** The sandbox's and the client's shared clock; tests move it by hand. */
  clock: { ms: number };
  close(): Promise<void>;
}

/** Where the clock of a test sandbox stands when it starts. */
export const TEST_CLOCK_START = Date.UTC(2025, 0, 6, 4, 0, 0);

/** A sandbox on a free port whose clock stands still unless a test moves it. */
export async function startTestSandbox(overrides: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const clock = { ms: TEST_CLOCK_START };
  const now = () => clock.ms;
  const app = await buildSandbox({ ...TEST_SETTINGS, testRoutes: true, logSms: () => {}, now, ...overrides });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const client = new WireClient({ baseUrl, aesKey: TEST_SETTINGS.aesKey, nonceHeaderName: TEST_SETTINGS.nonceHeaderName, now });
  return { app, baseUrl, client, clock, close: () => app.close() };
}

/**
 * Starts one sandbox for the test file. Before each test its clock is back where it started, the
 * client has no session and the sandbox's data is as seeded. The handle reaches the sandbox once
 * it has started: in the tests and the hooks.
 */
export function useTestSandbox(): TestSandbox {
  let started: TestSandbox | null = null;
  let start = TEST_CLOCK_START;
  const current = (): TestSandbox => {
    if (started === null) throw new Error('The test sandbox starts in beforeAll');
    return started;
  };

  beforeAll(async () => {
    started = await startTestSandbox();
    start = started.clock.ms;
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    const sandbox = current();
    sandbox.clock.ms = start;
    sandbox.client.session = null;
    await sandbox.client.admin('POST', '/reset');
  });

  return {
    get app() {
      return current().app;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get client() {
      return current().client;
    },
    get clock() {
      return current().clock;
    },
    close: () => current().close(),
  };
}
