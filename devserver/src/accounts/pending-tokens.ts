import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Challenge, ChallengeStore, StepPurpose } from './challenges';

interface PendingRecord {
  challengeId: string;
  expiresAt: number;
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export type PendingLookup =
  { ok: true; challenge: Challenge; purpose: StepPurpose } | { ok: false };

/**
 * Bearer tokens of the code steps. Each names one open challenge of one user, so it grants that
 * step only; it is short-lived, used up by the step's success, and replaced by a newer one for the
 * same challenge. It is never a session: no refresh token goes with it.
 */
export class PendingTokens {
  readonly #records = new Map<string, PendingRecord>();

  constructor(
    private readonly clock: Clock,
    private readonly challenges: ChallengeStore,
    readonly ttlMs = 15 * 60_000,
  ) {}

  issue(challenge: Challenge): string {
    for (const [hash, record] of this.#records) {
      if (record.challengeId === challenge.id) this.#records.delete(hash);
    }
    const token = randomBytes(32).toString('base64url');
    this.#records.set(digest(token), {
      challengeId: challenge.id,
      expiresAt: this.clock.now() + this.ttlMs,
    });
    return token;
  }

  /** The open challenge a live token leads to. */
  lookup(token: string | undefined): PendingLookup {
    if (!token) return { ok: false };
    const hash = digest(token);
    const record = this.#records.get(hash);
    if (!record) return { ok: false };
    if (record.expiresAt <= this.clock.now()) {
      this.#records.delete(hash);
      return { ok: false };
    }
    const challenge = this.challenges.get(record.challengeId);
    if (!challenge?.kind.startsWith('step:')) return { ok: false };
    return { ok: true, challenge, purpose: challenge.kind.slice(5) as StepPurpose };
  }

  /** Forgets expired tokens. */
  sweep(): void {
    const now = this.clock.now();
    for (const [hash, record] of this.#records)
      if (record.expiresAt <= now) this.#records.delete(hash);
  }

  get size(): number {
    return this.#records.size;
  }

  /** Ends the token (its step succeeded). */
  useUp(token: string): void {
    this.#records.delete(digest(token));
  }
}
