import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildSandbox, type SandboxOptions } from './app';
import { encrypt } from './cipher';
import { DEMO_SMS_CODE } from './sms';

// A small client for the sandbox's own tests, written apart from the app's network code so the
// sandbox is tested against the wire format itself. Every proof header can be overridden to
// build a faulty request on purpose.

export const DEFAULT_STORE_ID_HEADER = '100000';
const EARLY_MS = 10 * 60_000;
const LATE_MS = 20 * 60_000;
const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';

export interface ClientSettings {
  baseUrl: string;
  aesKey: string;
  nonceHeaderName: string;
  now?: () => number;
}

export interface SignParts {
  timestamp?: number;
  uuid?: string;
  /** The whole decrypted text, replacing the compact JSON. */
  text?: string;
}

export interface NonceParts {
  head?: string;
  early?: number;
  late?: number;
  tail?: string;
}

export interface PostOptions {
  /** Sent as {"data": encrypted JSON}. */
  data?: unknown;
  /** Sent as-is instead of data. */
  body?: string | FormData;
  /** Merged over the usual headers; null removes one. */
  headers?: Record<string, string | null>;
}

export interface Session {
  token: string;
  refreshToken: string;
  storeId: number;
}

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  json: any;
}

function randomText(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += ALPHANUMERIC[Math.floor(Math.random() * ALPHANUMERIC.length)];
  return out;
}

async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Left undefined: a test asking for a malformed reply reads `text`.
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

export class WireClient {
  session: Session | null = null;
  private readonly now: () => number;

  constructor(private readonly settings: ClientSettings) {
    this.now = settings.now ?? (() => Date.now());
  }

  encrypt(text: string): string {
    return encrypt(text, this.settings.aesKey);
  }

  sign(parts: SignParts = {}): string {
    const text = parts.text ?? `{"timestamp":${parts.timestamp ?? this.now()},"uuid":"${parts.uuid ?? randomUUID()}"}`;
    return this.encrypt(text);
  }

  /** The 22-character form of an expiry time: its cipher block without the "==". */
  expiryPart(text: string): string {
    return this.encrypt(text).slice(0, 22);
  }

  nonce(parts: NonceParts = {}): string {
    const now = this.now();
    return (
      (parts.head ?? randomText(9)) +
      this.expiryPart(String(parts.early ?? now + EARLY_MS)) +
      this.expiryPart(String(parts.late ?? now + LATE_MS)) +
      (parts.tail ?? randomText(13))
    );
  }

  private proofHeaders(): Record<string, string> {
    return { [this.settings.nonceHeaderName]: this.nonce(), sign: this.sign() };
  }

  /** The headers the app sends on an ordinary request. */
  standardHeaders(): Record<string, string> {
    const storeId = this.session ? String(this.session.storeId) : DEFAULT_STORE_ID_HEADER;
    return { token: this.session?.token ?? '', storeId, userId: storeId, ...this.proofHeaders() };
  }

  async send(path: string, headers: Record<string, string>, options: PostOptions): Promise<Reply> {
    let body: string | FormData | undefined = options.body;
    if (body === undefined && options.data !== undefined) {
      body = JSON.stringify({ data: this.encrypt(JSON.stringify(options.data)) });
      headers['content-type'] = 'application/json';
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const response = await fetch(`${this.settings.baseUrl}/api/store${path}`, { method: 'POST', headers, body });
    return toReply(response);
  }

  post(path: string, options: PostOptions = {}): Promise<Reply> {
    return this.send(path, this.standardHeaders(), options);
  }

  /** The refresh as the app sends it: its own headers and no body. */
  refresh(refreshToken: string, storeId: string, options: PostOptions = {}): Promise<Reply> {
    const headers = {
      refreshToken,
      storeId,
      ...this.proofHeaders(),
      'content-type': 'application/json',
      accept: 'application/json',
    };
    return this.send('/refreshToken', headers, options);
  }

  async login(phone: string, password: string): Promise<Reply> {
    const reply = await this.post('/loginByPassword', { data: { phone, password: this.encrypt(password) } });
    if (reply.json?.success) {
      const { token, refreshToken, storeId } = reply.json.data;
      this.session = { token, refreshToken, storeId };
    }
    return reply;
  }

  async admin(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<Reply> {
    const response = await fetch(`${this.settings.baseUrl}/__sandbox${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return toReply(response);
  }

  async issueTokens(body: Record<string, number> = {}): Promise<{ token: string; refreshToken: string }> {
    return (await this.admin('POST', '/tokens', body)).json;
  }

  /** The code the sandbox last sent for `purpose` to `phone`; null when none is waiting. */
  async smsCode(purpose: string, phone: string): Promise<string | null> {
    return (await this.admin('GET', `/sms?purpose=${purpose}&phone=${phone}`)).json.code;
  }

  /** The code the sandbox sent for `purpose` to `phone`, which must be four digits. */
  async sentCode(purpose: string, phone: string): Promise<string> {
    const code = await this.smsCode(purpose, phone);
    expect(code).toMatch(/^\d{4}$/);
    return code as string;
  }

  /** Logs in and says whether it worked; the client's own session stays as it was. */
  async canLogin(phone: string, password: string): Promise<boolean> {
    const saved = this.session;
    const reply = await this.login(phone, password);
    this.session = saved;
    return reply.json.success === true;
  }
}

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
  jwtSecret: 'sandbox-test-secret',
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
  const app = await buildSandbox({ ...TEST_SETTINGS, logSms: () => {}, now, ...overrides });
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
