import type { AxiosInstance, AxiosResponse } from 'axios';
import { Mutex } from 'async-mutex';
import log from 'loglevel';
import { appConfig } from '@/config';
import { forgetSessionImages } from '@/core/media/imageCache';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, type PageFactory } from '@/core/route/Navigator';
import { DEFAULT_STORE_ID, storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { overlay } from '@/core/views/overlay';
import { readExactOrNull, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { apiLogger, debugPrint, maskSecrets } from '@/core/util/log';
import {
  ApiError,
  MalformedReplyError,
  SESSION_END_MESSAGE,
  checkMessage,
  failureToast,
  isSessionEndCode,
  messageText,
  readEnvelope,
} from './envelope';
import { isJwtExpired, isTokenExpiringSoon } from './jwt';
import { RequestCancelRegistry, RequestCancelledError } from './RequestCancelRegistry';
import { USED_SIGN_PREFIX, WriteFailedError, isWritePath, type WriteOutcome } from './writes';

const REFRESH_STORE_ID_FALLBACK = '0';
const REFRESH_PATH = '/refreshToken';

// The platform's client waits 5 s for a connection and 15 s for the reply. The browser's request
// has one time-out only, so the two budgets are spent as one: no request waits longer than both.
export const CONNECT_TIMEOUT_MS = 5_000;
export const RECEIVE_TIMEOUT_MS = 15_000;
const REQUEST_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

/** The account paths that need no token, compared as whole texts. */
export const ACCOUNT_PATHS: ReadonlySet<string> = new Set([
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
]);

/** Shown in the debug log instead of an account request's body: it carries passwords and codes. */
export const HIDDEN_BODY = '<hidden>';

/** Paths beyond the account ones whose bodies carry passwords; the log shows none of them. */
const SECRET_BODY_PATHS: ReadonlySet<string> = new Set(['/updatePassword']);

export type JsonMap = Record<string, unknown>;

// The core knows no pages: the app names the page a session end opens (its login page) at start.
let sessionEndPage: PageFactory | null = null;

export function setSessionEndPage(factory: PageFactory | null): void {
  sessionEndPage = factory;
}

export interface PostOptions {
  /** Sent as the encrypted body {"data": …}. */
  data?: JsonMap | null;
  /** Sent unchanged as a multipart body when no data is given. */
  formData?: FormData | null;
  /** The path is the whole URL. */
  absoluteUrl?: boolean;
  /** A write whose page words its own notice when it fails on the way: the client shows none. */
  ownNotice?: boolean;
}

interface RawReply {
  status: number;
  text: string;
}

/** What went out, for the debug log and to tell a reply of an earlier login. */
export interface SentRequest {
  url?: string;
  path?: string;
  body?: unknown;
  /** The "token" header as sent. */
  token?: string;
}

const keepText = (body: unknown) => body;

type Wire = typeof import('./wire');

// The HTTP client, the cipher and the lossless JSON load with the first request: the first
// screen is drawn without them.
let wireModule: Promise<Wire> | null = null;
let loadedWire: Wire | null = null;

function loadWire(): Promise<Wire> {
  wireModule ??= import('./wire').then(
    (module) => (loadedWire = module),
    (error: unknown) => {
      // A failed fetch of its code (no connection yet) is tried again with the next request.
      wireModule = null;
      throw error;
    },
  );
  return wireModule;
}

export function isCancelled(error: unknown): boolean {
  return error instanceof RequestCancelledError;
}

export class ApiClient extends RequestCancelRegistry {
  private static current: ApiClient | null = null;
  /** Set at a session end; cleared by a successful refresh and by every login. */
  static sessionExpired = false;

  static get instance(): ApiClient {
    ApiClient.current ??= new ApiClient();
    return ApiClient.current;
  }

  readonly logger = apiLogger;
  /** Every request's time-out, the token refresh's too. */
  timeoutMs = REQUEST_TIMEOUT_MS;
  private httpClient: AxiosInstance | null = null;
  readonly refreshLock = new Mutex();
  /** The session end under way; a second one joins it. */
  private sessionEnding: Promise<void> | null = null;

  private async http(): Promise<AxiosInstance> {
    this.httpClient ??= (await loadWire()).axios.create({
      // Bodies are read as text so integers beyond 2^53 survive parsing.
      responseType: 'text',
      transformResponse: [keepText],
    });
    return this.httpClient;
  }

  get baseUrl(): string {
    return appConfig.apiBaseUrl;
  }

  needsToken(path: string): boolean {
    return !ACCOUNT_PATHS.has(path);
  }

  /** Requests sent and not yet answered, so a test can let them finish before the next starts. */
  private readonly unanswered = new Set<Promise<unknown>>();

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    const request = isWritePath(path) ? this.sendWrite(path, options) : this.send(path, options);
    this.unanswered.add(request);
    const forget = () => this.unanswered.delete(request);
    request.then(forget, forget);
    return request;
  }

  /** Settles once every request sent so far has been answered (or has failed). */
  async whenAnswered(): Promise<void> {
    await Promise.allSettled([...this.unanswered]);
  }

  /** A write: never cancelled, and a failure on the way tells whether the server may have acted. */
  private async sendWrite(path: string, options: PostOptions): Promise<unknown> {
    try {
      return await this.send(path, options);
    } catch (error) {
      const failure = writeFailure(path, error);
      if (failure === null) throw error;
      debugPrint('Write to ' + path + ' failed (' + failure.outcome + '): ' + failure.reason);
      if (!options.ownNotice) overlay.toast(failure.notice);
      throw failure;
    }
  }

  private async send(path: string, options: PostOptions): Promise<unknown> {
    const { data, formData, absoluteUrl } = options;
    let wire: Wire;
    try {
      wire = await loadWire();
      if (this.needsToken(path)) await this.passTokenGate(path);
    } catch (error) {
      // A session that ended at the gate stays the session's end, whatever the request was.
      throw isWritePath(path) && !(error instanceof ApiError) ? new NotSentError(error) : error;
    }

    const url = absoluteUrl ? path : appConfig.apiBaseUrl + path;
    debugPrint(url);
    const isConfigEndpoint = (appConfig.apiBaseUrl + path).includes(appConfig.configEndpointUrl);
    // Only reads give way to a newer request to their path; a write is sent and answered on its own.
    const cancelToken = isConfigEndpoint || isWritePath(path) ? null : this.renewToken(path);

    let body: string | FormData | undefined;
    if (isConfigEndpoint) body = data ? wire.writeRequestJson(data) : undefined;
    else if (data) body = JSON.stringify({ data: wire.aesEncrypt(wire.writeRequestJson(data)) });
    else body = formData ?? undefined;

    try {
      const headers = this.requestHeaders(body, wire);
      let response: AxiosResponse<string>;
      try {
        const http = await this.http();
        response = await http.post<string>(url, body, { headers, timeout: this.timeoutMs, signal: cancelToken?.signal });
      } catch (error) {
        throw this.transportError(path, error, cancelToken);
      }
      const reply = { status: response.status, text: response.data ?? '' };
      return await this.handleEnvelope(reply, { url, path, body, token: headers.token });
    } finally {
      this.releaseToken(path, cancelToken);
    }
  }

  /** The reply step: the envelope's "data", or the failure it stands for. */
  async handleEnvelope(reply: RawReply, sent: SentRequest = {}): Promise<unknown> {
    const wire = await loadWire();
    // Built only when shown: masking a reply parses and writes it once more.
    if (debugShown()) {
      debugPrint('post: ' + (sent.url ?? '') + ', data: ' + describeBody(sent.path, sent.body));
      debugPrint('responseAll: ' + maskedText(wire, reply.text));
    }

    let parsed: unknown;
    try {
      parsed = wire.parseReplyJson(reply.text);
    } catch {
      throw new MalformedReplyError('Reply is not JSON');
    }
    const envelope = readEnvelope(parsed);
    if (reply.status === 200 && envelope.success === true) return envelope.data;
    checkMessage(envelope);
    const msg = messageText(envelope);
    if (sent.path !== undefined && isWritePath(sent.path) && msg.startsWith(USED_SIGN_PREFIX)) {
      // This app never reuses a sign: the browser resent the write after a lost connection, so
      // the first copy reached the server.
      throw new WriteFailedError(sent.path, 'unknown', msg);
    }

    if (isSessionEndCode(envelope.code) && this.isEarlierLogin(sent.token)) {
      // The login it was sent with has already ended or been replaced: the one now stored stays.
      this.logger.warn('Session-end reply to a request of an earlier login ignored');
      throw new ApiError(SESSION_END_MESSAGE, null);
    }
    const toast = failureToast(envelope, reply.text);
    if (toast !== null) overlay.toast(toast);
    if (isSessionEndCode(envelope.code)) return this.expireSession();
    throw new ApiError(messageText(envelope), envelope.code);
  }

  /** The session end: always fails with "refreshToken失效". While one runs, a second joins it. */
  async expireSession(): Promise<never> {
    if (!ApiClient.sessionExpired) {
      // Set first, so that requests reaching the token gate from now on are refused unsent.
      ApiClient.sessionExpired = true;
      this.sessionEnding = this.endSession();
    }
    await this.sessionEnding;
    throw new ApiError(SESSION_END_MESSAGE, null);
  }

  private async endSession(): Promise<void> {
    // Downloaded documents leave with the session; their paths are read before the clear.
    void forgetSessionImages();
    void storage.clear();
    this.logger.error('Session ended: the login is no longer valid');
    try {
      await controllers.deleteAll();
      if (sessionEndPage) await appNavigator.replaceAll(sessionEndPage);
      else await appNavigator.reset();
    } catch (error) {
      this.logger.error('Session end could not open its page', error);
    }
  }

  /** Whether a request went out with another token than the one stored now. */
  private isEarlierLogin(sentToken: string | undefined): boolean {
    return sentToken !== undefined && sentToken !== (storage.getString(PrefKey.token) ?? '');
  }

  /** Refresh attempts that have ended, and how the last one failed (null when it did not). */
  private refreshesEnded = 0;
  private lastRefreshFailure: unknown = null;

  /**
   * Waits for the token gate. Requests that queued behind a refresh that failed fail with it,
   * together, rather than each trying again after the other's time-out.
   */
  private async passTokenGate(path: string): Promise<void> {
    const endedBefore = this.refreshesEnded;
    await this.refreshLock.runExclusive(() => {
      if (this.refreshesEnded !== endedBefore && this.lastRefreshFailure !== null) throw this.lastRefreshFailure;
      return this.refreshTokenIfNeeded(path);
    });
    // A session end that began while this request waited: nothing goes out with the old login.
    if (ApiClient.sessionExpired) throw new ApiError(SESSION_END_MESSAGE, null);
  }

  /** The token gate; runs inside `refreshLock`. */
  async refreshTokenIfNeeded(path: string): Promise<void> {
    if (!this.needsToken(path)) return;
    if (ApiClient.sessionExpired) throw new ApiError(SESSION_END_MESSAGE, null);

    const refreshToken = storage.getString(PrefKey.refreshToken);
    if (refreshToken === null || isJwtExpired(refreshToken)) return this.expireSession();

    const token = storage.getString(PrefKey.token);
    if (token !== null && token !== '' && !isTokenExpiringSoon()) return;

    this.logger.warn('Access token missing or expiring within the hour');
    this.logger.warn('Refreshing the access token before ' + path);
    try {
      await this.refresh(refreshToken);
      this.lastRefreshFailure = null;
    } catch (error) {
      this.lastRefreshFailure = error;
      throw error;
    } finally {
      this.refreshesEnded += 1;
    }
  }

  private async refresh(refreshToken: string): Promise<void> {
    // A client of its own: going through post() would wait for the lock this refresh holds. It
    // gets the same time-out as every other request, or one unanswered refresh would hold the
    // lock and block every token-needing request for good.
    const wire = await loadWire();
    const refreshClient = wire.axios.create({
      timeout: this.timeoutMs,
      responseType: 'text',
      transformResponse: [keepText],
    });
    const response = await refreshClient.post<string>(appConfig.apiBaseUrl + REFRESH_PATH, undefined, {
      headers: {
        refreshToken,
        storeId: storage.getString(PrefKey.storeId) ?? REFRESH_STORE_ID_FALLBACK,
        [appConfig.nonceHeaderName]: wire.buildRequestNonce(),
        sign: wire.buildSign(),
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
    });
    let parsed: unknown;
    try {
      parsed = wire.parseReplyJson(response.data ?? '');
    } catch {
      throw new MalformedReplyError('Token refresh reply is not JSON');
    }
    const reply = readEnvelope(parsed);
    this.logger.info('Token refresh answered: ' + maskedJson(wire, reply));

    // A login finished while the refresh was out: its tokens stay, whatever the reply says.
    if (storage.getString(PrefKey.refreshToken) !== refreshToken) return;
    if (reply.success === true) {
      const fresh = replyMapOrEmpty(reply.data);
      const newToken = readExactOrNull(fresh, 'token', 'text');
      const newRefresh = readExactOrNull(fresh, 'refreshToken', 'text');
      if (newToken === null || newRefresh === null) {
        throw new MalformedReplyError('Token refresh reply lacks its tokens');
      }
      await storage.setString(PrefKey.token, newToken);
      await storage.setString(PrefKey.refreshToken, newRefresh);
      ApiClient.sessionExpired = false;
      return;
    }
    if (isSessionEndCode(reply.code)) return this.expireSession();
    debugPrint(maskedJson(wire, reply));
  }

  private requestHeaders(body: unknown, wire: Wire): Record<string, string> {
    const storeId = storage.getString(PrefKey.storeId) ?? DEFAULT_STORE_ID;
    const headers: Record<string, string> = {
      token: storage.getString(PrefKey.token) ?? '',
      storeId,
      userId: storeId,
      [appConfig.nonceHeaderName]: wire.buildRequestNonce(),
      sign: wire.buildSign(),
      Accept: 'application/json',
    };
    // A JSON content type would make the HTTP client turn a multipart body into JSON.
    if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private transportError(path: string, error: unknown, token: AbortController | null): Error {
    if (loadedWire?.axios.isCancel(error) || token?.signal.aborted) {
      const reason = token?.signal.reason;
      const message = reason instanceof Error ? reason.message : String(reason ?? 'cancelled');
      debugPrint('Request to ' + path + ' was cancelled: ' + message);
      return new RequestCancelledError(path, message);
    }
    const described = error instanceof Error ? error.message : String(error);
    debugPrint('Error: ' + described);
    return error instanceof Error ? error : new Error(described);
  }
}

/** A failure before anything went out: the token gate or the loading of the client's own code. */
class NotSentError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NotSentError';
  }
}

const REFUSED_CODES: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);
const SERVER_ERROR_STATUS = 500;

/**
 * The write failure an error stands for, or null for a refusal the server answered (its message
 * has been shown) or the session's end.
 */
function writeFailure(path: string, error: unknown): WriteFailedError | null {
  if (error instanceof WriteFailedError) return error;
  if (error instanceof NotSentError) {
    const cause = error.cause;
    return new WriteFailedError(path, 'not-sent', cause instanceof Error ? cause.message : String(cause));
  }
  if (error instanceof ApiError) return null;
  if (error instanceof MalformedReplyError) return new WriteFailedError(path, 'unknown', error.message);
  return new WriteFailedError(path, transportOutcome(error), error instanceof Error ? error.message : String(error));
}

function transportOutcome(error: unknown): WriteOutcome {
  const { code, response } = (error ?? {}) as { code?: unknown; response?: { status?: unknown } };
  if (response && typeof response.status === 'number') {
    // A refusal of the request as such (too large, no such path) comes before any action.
    return response.status >= SERVER_ERROR_STATUS ? 'unknown' : 'not-sent';
  }
  // Timed out, or the connection failed: a browser cannot tell a refused connection from a lost reply.
  return typeof code === 'string' && REFUSED_CODES.has(code) ? 'not-sent' : 'unknown';
}

function debugShown(): boolean {
  return log.getLevel() <= log.levels.DEBUG;
}

function describeBody(path: string | undefined, body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (path !== undefined && (ACCOUNT_PATHS.has(path) || SECRET_BODY_PATHS.has(path))) return HIDDEN_BODY;
  if (body instanceof FormData) return 'FormData(' + [...body.keys()].join(', ') + ')';
  return String(body);
}

function maskedJson(wire: Wire, value: unknown): string {
  return wire.writeRequestJson(maskSecrets(value));
}

function maskedText(wire: Wire, text: string): string {
  try {
    return maskedJson(wire, wire.parseReplyJson(text));
  } catch {
    return text;
  }
}

/**
 * Test seam: lets the requests of the test before finish (their replies would land in the next
 * test), then forgets the instance so a test starts from a fresh client.
 */
export async function resetApiClientForTests(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  await ((ApiClient as any).current as ApiClient | null)?.whenAnswered();
  ApiClient.sessionExpired = false;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (ApiClient as any).current = null;
}
