import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { failure, nonFieldError, success } from '../envelope';
import type { DevUser } from '../state';

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export function tokenLifetimesFromEnv(env: NodeJS.ProcessEnv = process.env): TokenLifetimes {
  const seconds = (value: string | undefined, fallback: number): number => {
    const n = Number(value);
    return (Number.isFinite(n) && n > 0 ? n : fallback) * 1000;
  };
  return {
    accessMs: seconds(env.ACCESS_TOKEN_TTL_S, 3600),
    refreshMs: seconds(env.REFRESH_TOKEN_TTL_S, 30 * 24 * 3600),
  };
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

type TokenKind = 'access' | 'refresh';

interface TokenRecord {
  kind: TokenKind;
  userId: number;
  expiresAt: number;
  /** For an access token, the refresh token it came from. */
  refreshHash?: string;
  /** The device session the token belongs to, when it was issued for one. */
  sessionId?: string;
}

/** What a presented access token is. */
export type AccessTokenStatus =
  | { state: 'live'; userId: number; sessionId?: string }
  | { state: 'revoked' }
  | { state: 'unknown' };

// Only hashes are kept: a dump of the store gives no usable token.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/** Random opaque bearer tokens with their lifetimes. */
export class TokenStore {
  readonly #records = new Map<string, TokenRecord>();
  /** Hashes of revoked tokens, until they would have expired: their bearer is told, not just refused. */
  readonly #revoked = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    readonly lifetimes: TokenLifetimes,
  ) {}

  /** A new pair; `sessionId` ties it, and every access token it is refreshed into, to a device session. */
  issue(userId: number, sessionId?: string): TokenPair {
    const refreshToken = newToken();
    const refreshHash = digest(refreshToken);
    this.#records.set(refreshHash, {
      kind: 'refresh',
      userId,
      sessionId,
      expiresAt: this.clock.now() + this.lifetimes.refreshMs,
    });
    return { accessToken: this.#issueAccess(userId, refreshHash, sessionId), refreshToken };
  }

  /** A new access token for a live refresh token, which stays valid; undefined when it is not one. */
  refresh(refreshToken: string): { accessToken: string; userId: number } | undefined {
    const hash = digest(refreshToken);
    const record = this.#live(hash, 'refresh');
    if (!record) return undefined;
    return {
      accessToken: this.#issueAccess(record.userId, hash, record.sessionId),
      userId: record.userId,
    };
  }

  /** The user id of a live access token. */
  userIdOf(accessToken: string): number | undefined {
    return this.#live(digest(accessToken), 'access')?.userId;
  }

  statusOf(accessToken: string): AccessTokenStatus {
    const hash = digest(accessToken);
    const record = this.#live(hash, 'access');
    if (record) return { state: 'live', userId: record.userId, sessionId: record.sessionId };
    const until = this.#revoked.get(hash);
    if (until !== undefined && until > this.clock.now()) return { state: 'revoked' };
    if (until !== undefined) this.#revoked.delete(hash);
    return { state: 'unknown' };
  }

  /** Ends every token of a device session; their bearers are then answered as revoked. */
  revokeSessionId(sessionId: string): void {
    this.#revokeWhere((r) => r.sessionId === sessionId, true);
  }

  /** Ends an access token, the refresh token it came from and that token's other access tokens. */
  revokeSession(accessToken: string): void {
    const record = this.#records.get(digest(accessToken));
    if (!record || record.kind !== 'access') return;
    this.#records.delete(digest(accessToken));
    if (record.refreshHash)
      this.#revokeWhere((r, h) => h === record.refreshHash || r.refreshHash === record.refreshHash);
  }

  revokeUser(userId: number): void {
    this.#revokeWhere((r) => r.userId === userId);
  }

  /** Forgets expired tokens, and revoked ones past the time they would have expired. */
  sweep(): void {
    const now = this.clock.now();
    for (const [hash, record] of this.#records)
      if (record.expiresAt <= now) this.#records.delete(hash);
    for (const [hash, until] of this.#revoked) if (until <= now) this.#revoked.delete(hash);
  }

  /** Records kept (live or not yet swept), and revoked hashes remembered. */
  get size(): { records: number; revoked: number } {
    return { records: this.#records.size, revoked: this.#revoked.size };
  }

  /** Makes tokens expired at once (test controls). */
  expire(filter: { userId?: number; kind?: TokenKind } = {}): number {
    let count = 0;
    for (const record of this.#records.values()) {
      if (filter.userId !== undefined && record.userId !== filter.userId) continue;
      if (filter.kind !== undefined && record.kind !== filter.kind) continue;
      record.expiresAt = this.clock.now() - 1;
      count++;
    }
    return count;
  }

  #issueAccess(userId: number, refreshHash: string, sessionId: string | undefined): string {
    const token = newToken();
    this.#records.set(digest(token), {
      kind: 'access',
      userId,
      refreshHash,
      sessionId,
      expiresAt: this.clock.now() + this.lifetimes.accessMs,
    });
    return token;
  }

  #live(hash: string, kind: TokenKind): TokenRecord | undefined {
    const record = this.#records.get(hash);
    if (!record || record.kind !== kind) return undefined;
    if (record.expiresAt <= this.clock.now()) {
      this.#records.delete(hash);
      return undefined;
    }
    return record;
  }

  #revokeWhere(match: (record: TokenRecord, hash: string) => boolean, remember = false): void {
    for (const [hash, record] of this.#records) {
      if (!match(record, hash)) continue;
      this.#records.delete(hash);
      if (remember && record.kind === 'access') this.#revoked.set(hash, record.expiresAt);
    }
  }
}

export type AuthOutcome =
  | { ok: true; user: DevUser; accessToken: string; sessionId?: string }
  | { ok: false; reason: 'missing' | 'invalid' | 'revoked' | 'user_not_found' };

/** Reads the bearer token of a request; does not answer. */
export function authenticate(request: FastifyRequest): AuthOutcome {
  const header = request.headers.authorization ?? '';
  const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
  if (!token) return { ok: false, reason: 'missing' };
  const { tokens, users } = request.server.dev;
  const status = tokens.statusOf(token);
  if (status.state === 'revoked') return { ok: false, reason: 'revoked' };
  if (status.state === 'unknown') return { ok: false, reason: 'invalid' };
  const user = users.get(status.userId);
  // A deleted account's tokens still name it, so the client learns why it was dropped.
  if (!user) return { ok: false, reason: 'user_not_found' };
  return { ok: true, user, accessToken: token, sessionId: status.sessionId };
}

const AUTH_MESSAGES = {
  missing: 'Authentication credentials were not provided.',
  invalid: 'Token is invalid or expired.',
  revoked: 'This session has been signed out.',
  user_not_found: 'user_not_found',
} as const;

/** A signed-out session is told apart (403) from a token that is bad or expired (401). */
export function refuseAuth(
  reply: FastifyReply,
  reason: Exclude<AuthOutcome, { ok: true }>['reason'],
): FastifyReply {
  return nonFieldError(reply, reason === 'revoked' ? 403 : 401, AUTH_MESSAGES[reason]);
}

/**
 * The signed-in user of a request, or undefined after answering 401 (403 for a signed-out session). Route handlers:
 * `const user = requireUser(request, reply); if (!user) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined {
  const outcome = authenticate(request);
  if (outcome.ok) return outcome.user;
  void refuseAuth(reply, outcome.reason);
  return undefined;
}

/** The account as the client reads it; never the password or its hash. */
export function userJson(user: DevUser, tokens?: TokenPair): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    phone: user.phone,
    email: user.email,
    date_joined: user.dateJoined,
    last_login: user.lastLogin,
    first_name: user.firstName,
    last_name: user.lastName,
    access_token: tokens?.accessToken ?? null,
    refresh_token: tokens?.refreshToken ?? null,
    msg_max_device: null,
    uuid: user.uuid,
    is_2fa_enabled: user.flags.is2faEnabled,
    is_need_to_change_password: user.flags.isNeedToChangePassword,
  };
}

/** "auth/refresh-token/" and "auth/user/about-me/", inside the /api scope. */
export function authRoutes(api: FastifyInstance): void {
  api.post('/auth/refresh-token/', (request, reply) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    const refreshToken = body && typeof body === 'object' ? body.refresh_token : undefined;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      return failure(reply, 400, { refresh_token: ['This field is required.'] });
    }
    const renewed = api.dev.tokens.refresh(refreshToken);
    if (!renewed || !api.dev.users.get(renewed.userId)) {
      return nonFieldError(reply, 400, 'Token is invalid or expired.');
    }
    return success(reply, { access_token: renewed.accessToken });
  });

  api.get('/auth/user/about-me/', (request, reply) => {
    const outcome = authenticate(request);
    if (!outcome.ok) return refuseAuth(reply, outcome.reason);
    return success(reply, userJson(outcome.user));
  });
}
