import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Mutex } from 'async-mutex';
import { appConfig } from '@/config';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { DEFAULT_STORE_ID, storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { overlay } from '@/core/views/overlay';
import { apiLogger, debugPrint, maskSecrets } from '@/core/util/log';
import { createLoginPage } from '@/features/account/login';
import { aesEncrypt } from './cipher';
import {
  ApiError,
  MalformedReplyError,
  SESSION_END_MESSAGE,
  failureToast,
  isSessionEndCode,
  messageText,
  parseReplyJson,
  readEnvelope,
} from './envelope';
import { isJwtExpired, isTokenExpiringSoon } from './jwt';
import { RequestCancelRegistry, RequestCancelledError } from './RequestCancelRegistry';
import { buildRequestNonce, buildSign } from './sign';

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

export type JsonMap = Record<string, unknown>;

export interface PostOptions {
  /** Sent as the encrypted body {"data": …}. */
  data?: JsonMap | null;
  /** Sent unchanged as a multipart body when no data is given. */
  formData?: FormData | null;
  /** The path is the whole URL. */
  absoluteUrl?: boolean;
}

interface RawReply {
  status: number;
  text: string;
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
  readonly httpClient: AxiosInstance = axios.create({
    timeout: REQUEST_TIMEOUT_MS,
    // Bodies are read as text so integers beyond 2^53 survive parsing.
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
  });
  readonly refreshLock = new Mutex();

  get baseUrl(): string {
    return appConfig.apiBaseUrl;
  }

  needsToken(path: string): boolean {
    return !ACCOUNT_PATHS.has(path);
  }

  async post(path: string, options: PostOptions = {}): Promise<unknown> {
    const { data, formData, absoluteUrl } = options;
    if (this.needsToken(path)) {
      await this.refreshLock.runExclusive(() => this.refreshTokenIfNeeded(path));
    }

    const url = absoluteUrl ? path : appConfig.apiBaseUrl + path;
    debugPrint(url);
    const isConfigEndpoint = (appConfig.apiBaseUrl + path).includes(appConfig.configEndpointUrl);
    const cancelToken = isConfigEndpoint ? null : this.renewToken(path);

    let body: string | FormData | undefined;
    if (isConfigEndpoint) body = data ? JSON.stringify(data) : undefined;
    else if (data) body = JSON.stringify({ data: aesEncrypt(JSON.stringify(data)) });
    else body = formData ?? undefined;

    try {
      let response: AxiosResponse<string>;
      try {
        response = await this.httpClient.post<string>(url, body, {
          headers: this.requestHeaders(body),
          signal: cancelToken?.signal,
        });
      } catch (error) {
        throw this.transportError(path, error, cancelToken);
      }
      return await this.handleEnvelope({ status: response.status, text: response.data ?? '' }, url, body);
    } finally {
      this.releaseToken(path, cancelToken);
    }
  }

  /** The reply step: the envelope's "data", or the failure it stands for. */
  async handleEnvelope(reply: RawReply, url = '', sentBody?: unknown): Promise<unknown> {
    debugPrint('post: ' + url + ', data: ' + describeBody(sentBody));
    debugPrint('responseAll: ' + maskedText(reply.text));

    let parsed: unknown;
    try {
      parsed = parseReplyJson(reply.text);
    } catch {
      throw new MalformedReplyError('Reply is not JSON');
    }
    const envelope = readEnvelope(parsed);
    if (reply.status === 200 && envelope.success === true) return envelope.data;

    const toast = failureToast(envelope, reply.text);
    if (toast !== null) overlay.toast(toast);
    if (isSessionEndCode(envelope.code)) return this.expireSession();
    throw new ApiError(messageText(envelope), envelope.code);
  }

  /** The session end: always fails with "refreshToken失效". */
  async expireSession(): Promise<never> {
    void storage.clear();
    this.logger.error('Session ended: the login is no longer valid');
    await controllers.deleteAll();
    await appNavigator.replaceAll(createLoginPage);
    ApiClient.sessionExpired = true;
    throw new ApiError(SESSION_END_MESSAGE, null);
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
    // A client of its own: going through post() would wait for the lock this refresh holds.
    const refreshClient = axios.create();
    const response = await refreshClient.post(appConfig.apiBaseUrl + REFRESH_PATH, undefined, {
      headers: {
        refreshToken,
        storeId: storage.getString(PrefKey.storeId) ?? REFRESH_STORE_ID_FALLBACK,
        [appConfig.nonceHeaderName]: buildRequestNonce(),
        sign: buildSign(),
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
    });
    const reply = readEnvelope(response.data);
    this.logger.info('Token refresh answered: ' + JSON.stringify(maskSecrets(reply)));

    if (reply.success === true) {
      const fresh = reply.data as JsonMap | null;
      const newToken = fresh?.['token'];
      const newRefresh = fresh?.['refreshToken'];
      if (typeof newToken !== 'string' || typeof newRefresh !== 'string') {
        throw new MalformedReplyError('Token refresh reply lacks its tokens');
      }
      await storage.setString(PrefKey.token, newToken);
      await storage.setString(PrefKey.refreshToken, newRefresh);
      ApiClient.sessionExpired = false;
      return;
    }
    if (isSessionEndCode(reply.code)) return this.expireSession();
    debugPrint(JSON.stringify(maskSecrets(reply)));
  }

  private requestHeaders(body: unknown): Record<string, string> {
    const storeId = storage.getString(PrefKey.storeId) ?? DEFAULT_STORE_ID;
    const headers: Record<string, string> = {
      token: storage.getString(PrefKey.token) ?? '',
      storeId,
      userId: storeId,
      [appConfig.nonceHeaderName]: buildRequestNonce(),
      sign: buildSign(),
      Accept: 'application/json',
    };
    // A JSON content type would make the HTTP client turn a multipart body into JSON.
    if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    return headers;
  }

  private transportError(path: string, error: unknown, token: AbortController | null): Error {
    if (axios.isCancel(error) || token?.signal.aborted) {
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

function describeBody(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (body instanceof FormData) return 'FormData(' + [...body.keys()].join(', ') + ')';
  return String(body);
}

function maskedText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(parseReplyJson(text)));
  } catch {
    return text;
  }
}

/** Test seam: forget the instance so a test starts from a fresh client. */
export function resetApiClientForTests(): void {
  ApiClient.sessionExpired = false;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (ApiClient as any).current = null;
}
