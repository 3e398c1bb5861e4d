// Opaque bearer tokens issued in pairs. A refresh retires the pair it was given and issues a new
// one; retired and expired tokens stay known, so a refusal can say which of the two it was.
import { randomBytes } from 'node:crypto';

export type Lifetimes = {
  /** How long an access token is accepted after it is issued. */
  accessMs: number;
  /** How long a refresh token is accepted after it is issued. */
  refreshMs: number;
  /**
   * How long a retired refresh token is still accepted (0: rotation is strict). Requests that
   * fail together each refresh with the same refresh token, so the default allows a short reuse.
   */
  refreshGraceMs: number;
};

export const DEFAULT_LIFETIMES: Lifetimes = {
  accessMs: 30 * 60_000,
  refreshMs: 24 * 60 * 60_000,
  refreshGraceMs: 30_000,
};

export type TokenPair = {
  readonly id: number;
  readonly accountId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly issuedAt: number;
  accessExp: number;
  refreshExp: number;
  retiredAt: number | null;
};

export type AccessCheck =
  { ok: true; pair: TokenPair } | { ok: false; reason: string; pair: TokenPair | null };

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export class TokenStore {
  private nextId = 1;
  private readonly byAccess = new Map<string, TokenPair>();
  private readonly byRefresh = new Map<string, TokenPair>();
  lifetimes: Lifetimes = { ...DEFAULT_LIFETIMES };

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
  }

  issue(accountId: number): TokenPair {
    const issuedAt = this.now();
    const pair: TokenPair = {
      id: this.nextId++,
      accountId,
      accessToken: newToken(),
      refreshToken: newToken(),
      issuedAt,
      accessExp: issuedAt + this.lifetimes.accessMs,
      refreshExp: issuedAt + this.lifetimes.refreshMs,
      retiredAt: null,
    };
    this.byAccess.set(pair.accessToken, pair);
    this.byRefresh.set(pair.refreshToken, pair);
    return pair;
  }

  /** The pair of a live access token, or why the token is refused. */
  checkAccess(token: string): AccessCheck {
    const pair = this.byAccess.get(token) ?? null;
    if (!pair) return { ok: false, reason: 'unknown access token', pair };
    if (pair.retiredAt !== null) {
      return { ok: false, reason: 'access token was retired by a token refresh', pair };
    }
    if (this.now() >= pair.accessExp) {
      return { ok: false, reason: `access token expired at ${iso(pair.accessExp)}`, pair };
    }
    return { ok: true, pair };
  }

  /**
   * Rotates a pair: the access token may have expired (that is why the app refreshes), but it must
   * be one this backend issued, to the account the refresh token belongs to.
   */
  rotate(accessToken: string, refreshToken: string): AccessCheck {
    const byAccess = this.byAccess.get(accessToken);
    if (!byAccess) return { ok: false, reason: 'unknown access token', pair: null };
    const pair = this.byRefresh.get(refreshToken);
    if (!pair) return { ok: false, reason: 'unknown refresh token', pair: null };
    if (pair.accountId !== byAccess.accountId) {
      return {
        ok: false,
        reason: 'the access and refresh tokens belong to different accounts',
        pair,
      };
    }
    const now = this.now();
    if (now >= pair.refreshExp) {
      return { ok: false, reason: `refresh token expired at ${iso(pair.refreshExp)}`, pair };
    }
    if (pair.retiredAt !== null && now - pair.retiredAt >= this.lifetimes.refreshGraceMs) {
      return { ok: false, reason: 'refresh token was already used', pair };
    }
    for (const old of [pair, byAccess]) if (old.retiredAt === null) old.retiredAt = now;
    return { ok: true, pair: this.issue(pair.accountId) };
  }

  /** Ends the access tokens of the account's live pairs now; answers how many it ended. */
  expireAccessOfAccount(accountId: number): number {
    let count = 0;
    const now = this.now();
    for (const pair of this.byAccess.values()) {
      if (pair.accountId === accountId && pair.retiredAt === null && pair.accessExp > now) {
        pair.accessExp = now - 1;
        count++;
      }
    }
    return count;
  }

  expireAccessToken(token: string): number {
    const pair = this.byAccess.get(token);
    if (!pair || pair.retiredAt !== null || pair.accessExp <= this.now()) return 0;
    pair.accessExp = this.now() - 1;
    return 1;
  }

  expireRefreshOfAccount(accountId: number): number {
    let count = 0;
    const now = this.now();
    for (const pair of this.byRefresh.values()) {
      if (pair.accountId === accountId && pair.refreshExp > now) {
        pair.refreshExp = now - 1;
        count++;
      }
    }
    return count;
  }

  /** The account's pairs, newest first (for tests that follow a rotation). */
  pairsOf(accountId: number): TokenPair[] {
    return [...this.byAccess.values()].filter((p) => p.accountId === accountId).reverse();
  }
}
