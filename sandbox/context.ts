import { ApiFailure, fail, ok, type Envelope } from './envelope';
import type { SandboxState } from './state';
import type { StoreRecord } from './store/records';
import type { TokenService } from './tokens';

// What a feature's routes get to work with. A feature module exports
// `register<Feature>Routes(ctx)` and calls `ctx.route(path, handler)` for each of its paths.

/** The paths that need no token, compared as whole texts. */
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

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; mimetype: string; content: Buffer };

/** 'plainJson': the object-URL endpoint's unencrypted JSON object. */
export type BodyKind = 'none' | 'json' | 'multipart' | 'plainJson';

/** One API request that passed the wire checks. */
export interface ApiCall {
  /** The path after the API base, e.g. "/getStoreInfo". */
  path: string;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  bodyKind: BodyKind;
  /** The decrypted (or, for 'plainJson', the plain) data object; null without a JSON body. */
  data: Record<string, unknown> | null;
  /** The decrypted JSON text itself, for checks on number formatting or key order. */
  dataText: string | null;
  /** The multipart parts in the order sent; null without a multipart body. */
  parts: MultipartPart[] | null;
  /** The store id of the verified access token; null on the account paths. */
  storeId: number | null;
  /** Server time the request arrived at. */
  receivedAt: number;
}

export type ApiHandler = (call: ApiCall) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** Takes a multipart body; on every other path one is refused before a byte of it is read. */
  multipart?: boolean;
  /** Trades (opens, takes orders, changes the menu, moves money): refused until the store is approved. */
  trading?: boolean;
}

export interface SandboxContext {
  /** Live state; read it at call time (a reset replaces its contents). */
  readonly state: SandboxState;
  readonly aesKey: string;
  readonly nonceHeaderName: string;
  readonly tokens: TokenService;
  /** Runs with its development settings: the demo number's fixed SMS code is accepted. */
  readonly development: boolean;
  /** The server clock (test routes may shift it). */
  now(): number;
  ok(data?: unknown): Envelope;
  fail(code: number, msg: string): Envelope;
  logSms(line: string): void;
  /** Registers a POST handler under the API base. */
  route(path: string, handler: ApiHandler, options?: RouteOptions): void;
  /** The signed-in store of a token path; throws a failure when the token's store is unknown. */
  storeOf(call: ApiCall): StoreRecord;
}

export const STORE_NOT_FOUND_CODE = 400;

export function makeContext(parts: Omit<SandboxContext, 'ok' | 'fail' | 'storeOf'>): SandboxContext {
  return {
    ...parts,
    ok,
    fail,
    storeOf(call) {
      const store = call.storeId === null ? undefined : parts.state.stores.get(call.storeId);
      if (!store) throw new ApiFailure(STORE_NOT_FOUND_CODE, '店铺不存在');
      return store;
    },
  };
}
