import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// Tokens the sandbox issues: HS256 JWTs carrying the store id and whether they are access or
// refresh tokens, so one can never stand in for the other. Each carries its store's token
// generation: a logout or a password change moves the generation on and so revokes every token
// issued before it. A refresh token is good for one refresh.

export type TokenKind = 'access' | 'refresh';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export type TokenCheck = { ok: true; storeId: number; jti: string; exp: number } | { ok: false; reason: string };

const ALGORITHM = 'HS256';
/** Used refresh tokens remembered at most; beyond it the oldest are forgotten first. */
const USED_REFRESH_LIMIT = 100_000;

/** Short reasons for the reply's msg, keyed by jose's error codes. */
const REASONS: Record<string, string> = {
  ERR_JWT_EXPIRED: 'expired',
  ERR_JWS_SIGNATURE_VERIFICATION_FAILED: 'bad signature',
  ERR_JWS_INVALID: 'malformed',
  ERR_JWT_INVALID: 'malformed',
  ERR_JOSE_ALG_NOT_ALLOWED: 'algorithm not allowed',
  ERR_JWT_CLAIM_VALIDATION_FAILED: 'claim check failed',
};

export class TokenService {
  private readonly key: Uint8Array;
  private readonly generations = new Map<number, number>();
  /** Ids of refresh tokens already used, with their expiry in seconds; in the order of use. */
  private readonly usedRefresh = new Map<string, number>();

  constructor(
    secret: string,
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(kind: TokenKind, storeId: number, ttlSeconds: number): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ storeId, typ: kind, gen: this.generation(storeId) })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(storeId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      // Two tokens issued in the same second must still differ.
      .setJti(randomUUID())
      .sign(this.key);
  }

  async issuePair(storeId: number, lifetimes: Partial<TokenLifetimes> = {}): Promise<TokenPair> {
    return {
      token: await this.issue('access', storeId, lifetimes.accessTtlSeconds ?? this.lifetimes.accessTtlSeconds),
      refreshToken: await this.issue('refresh', storeId, lifetimes.refreshTtlSeconds ?? this.lifetimes.refreshTtlSeconds),
    };
  }

  async check(token: string | undefined, kind: TokenKind, at: number): Promise<TokenCheck> {
    if (token === undefined || token === '') return { ok: false, reason: 'missing' };
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: [ALGORITHM], currentDate: new Date(at) }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      return { ok: false, reason: (typeof code === 'string' && REASONS[code]) || 'malformed' };
    }
    if (payload.typ !== kind) return { ok: false, reason: `not ${kind === 'access' ? 'an access' : 'a refresh'} token` };
    if (typeof payload.exp !== 'number') return { ok: false, reason: 'no expiry' };
    const storeId = payload.storeId;
    if (typeof storeId !== 'number' || !Number.isSafeInteger(storeId)) return { ok: false, reason: 'no store id' };
    if (payload.gen !== this.generation(storeId)) return { ok: false, reason: 'revoked' };
    if (typeof payload.jti !== 'string') return { ok: false, reason: 'no token id' };
    if (kind === 'refresh' && this.usedRefresh.has(payload.jti)) return { ok: false, reason: 'already used' };
    return { ok: true, storeId, jti: payload.jti, exp: payload.exp };
  }

  /**
   * Uses a checked refresh token up; false when it was used meanwhile. Synchronous, so of two
   * refreshes with one token only the first gets through.
   */
  redeemRefresh(checked: { jti: string; exp: number }, at: number): boolean {
    if (this.usedRefresh.has(checked.jti)) return false;
    const nowSeconds = Math.floor(at / 1000);
    for (const [jti, exp] of this.usedRefresh) {
      // An expired token is refused on its expiry, so it need not be remembered.
      if (exp >= nowSeconds && this.usedRefresh.size < USED_REFRESH_LIMIT) break;
      this.usedRefresh.delete(jti);
    }
    this.usedRefresh.set(checked.jti, checked.exp);
    return true;
  }

  /** Every token issued for the store so far stops working. */
  revokeStore(storeId: number): void {
    this.generations.set(storeId, this.generation(storeId) + 1);
  }

  /** Forgets revocations and used refresh tokens, as a restarted server would. */
  reset(): void {
    this.generations.clear();
    this.usedRefresh.clear();
  }

  private generation(storeId: number): number {
    return this.generations.get(storeId) ?? 0;
  }
}
