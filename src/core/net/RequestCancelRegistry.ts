import { appConfig } from '@/config';

/** A request superseded by a newer one to the same path. */
export class RequestCancelledError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(reason);
    this.name = 'RequestCancelledError';
  }
}

export const SUPERSEDED = 'a newer request to the same path was sent';

/** Per path only the newest request stays in flight. */
export class RequestCancelRegistry {
  readonly pendingTokens = new Map<string, AbortController>();

  /** Cancels the request in flight for `path` and hands out a fresh token; none for the object-URL endpoint. */
  renewToken(path: string): AbortController | null {
    if (path === appConfig.configEndpointUrl) return null;
    this.pendingTokens.get(path)?.abort(new RequestCancelledError(path, SUPERSEDED));
    const token = new AbortController();
    this.pendingTokens.set(path, token);
    return token;
  }

  /** Ends a request's hold on its path, unless a newer request has taken the path over. */
  releaseToken(path: string, token: AbortController | null): void {
    if (!token || this.pendingTokens.get(path) !== token) return;
    token.abort(new RequestCancelledError(path, 'request finished'));
    this.pendingTokens.delete(path);
  }
}
