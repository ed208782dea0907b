import { randomUUID } from 'node:crypto';
import { encrypt } from './cipher';

// A small client of the sandbox for its own tests and its load check, written apart from the
// app's network code so the sandbox is tested against the wire format itself. Every proof header
// can be overridden to build a faulty request on purpose.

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
  /** Gives up on the request, as a client's time-out does. */
  signal?: AbortSignal;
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
    const response = await fetch(`${this.settings.baseUrl}/api/store${path}`, { method: 'POST', headers, body, signal: options.signal });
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

  /** Signs in as `storeId` without a login: the sandbox issues the tokens and they become the session. */
  async signIn(storeId: number): Promise<void> {
    const { token, refreshToken } = await this.issueTokens({ storeId });
    this.session = { token, refreshToken, storeId };
  }

  /** The code the sandbox last sent for `purpose` to `phone`; null when none is waiting. */
  async smsCode(purpose: string, phone: string): Promise<string | null> {
    return (await this.admin('GET', `/sms?purpose=${purpose}&phone=${phone}`)).json.code;
  }

  /** The code the sandbox sent for `purpose` to `phone`, which must be four digits. */
  async sentCode(purpose: string, phone: string): Promise<string> {
    const code = await this.smsCode(purpose, phone);
    if (code === null || !/^\d{4}$/.test(code)) throw new Error(`no four-digit ${purpose} code for ${phone}: ${code}`);
    return code;
  }

  /** Logs in and says whether it worked; the client's own session stays as it was. */
  async canLogin(phone: string, password: string): Promise<boolean> {
    const saved = this.session;
    const reply = await this.login(phone, password);
    this.session = saved;
    return reply.json.success === true;
  }
}
