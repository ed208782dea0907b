import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// Tokens the sandbox issues: HS256 JWTs carrying the store id and whether they are access or
// refresh tokens, so one can never stand in for the other.

export type TokenKind = 'access' | 'refresh';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export type TokenCheck = { ok: true; storeId: number } | { ok: false; reason: string };

const ALGORITHM = 'HS256';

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

  constructor(
    secret: string,
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(kind: TokenKind, storeId: number, ttlSeconds: number): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ storeId, typ: kind })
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
    if (payload.exp === undefined) return { ok: false, reason: 'no expiry' };
    const storeId = payload.storeId;
    if (typeof storeId !== 'number' || !Number.isSafeInteger(storeId)) return { ok: false, reason: 'no store id' };
    return { ok: true, storeId };
  }
}
