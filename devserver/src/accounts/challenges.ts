import { randomInt, randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import { destinationKey, type Outbox } from './outbox';

/** The code steps that a pending token leads to. */
export type StepPurpose = 'login' | 'signup' | 'enable_2fa' | 'password';
/** The changes of a signed-in user that wait for a code ("change_type" on the wire). */
export type ChangeType = 'password' | 'phone' | 'change_phone' | 'delete';

export type ChallengeKind = `step:${StepPurpose}` | `change:${ChangeType}`;

/** What a change records until its code is validated. */
export interface ChallengePayload {
  enable?: boolean;
  phone?: string;
  passwordHash?: string;
}

export interface SentCode {
  value: string;
  expiresAt: number;
  attempts: number;
}

/** One thing waiting for a one-time code: who, what, where the code goes. */
export interface Challenge {
  readonly id: string;
  readonly userId: number;
  readonly kind: ChallengeKind;
  readonly destination: string;
  readonly payload: ChallengePayload;
  /** The device that started it (sign-in by code). */
  readonly deviceId?: string;
  readonly openedAt: number;
  expiresAt: number;
  code?: SentCode;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

export interface ChallengeLimits {
  /** Life of a sent code. */
  codeTtlMs: number;
  /** Life of a challenge, renewed by every send. */
  challengeTtlMs: number;
  /** Wrong entries a code survives. */
  maxAttempts: number;
  /** Sends per destination per window. */
  maxSends: number;
  sendWindowMs: number;
}

export const DEFAULT_LIMITS: ChallengeLimits = {
  codeTtlMs: 5 * 60_000,
  challengeTtlMs: 15 * 60_000,
  maxAttempts: 5,
  maxSends: 3,
  sendWindowMs: 5 * 60_000,
};

/** A six-digit code from the system's secure random source. */
export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Open challenges with their codes, and the per-destination send limit. */
export class ChallengeStore {
  readonly #byId = new Map<string, Challenge>();
  readonly #sends = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly outbox: Outbox,
    readonly limits: ChallengeLimits = DEFAULT_LIMITS,
  ) {}

  /** Opens a challenge, replacing the user's open one of the same kind. */
  open(
    userId: number,
    kind: ChallengeKind,
    destination: string,
    payload: ChallengePayload = {},
    deviceId?: string,
  ): Challenge {
    const previous = this.find(userId, kind);
    if (previous) this.#byId.delete(previous.id);
    const now = this.clock.now();
    const challenge: Challenge = {
      id: randomUUID(),
      userId,
      kind,
      destination,
      payload,
      deviceId,
      openedAt: now,
      expiresAt: now + this.limits.challengeTtlMs,
    };
    this.#byId.set(challenge.id, challenge);
    return challenge;
  }

  get(id: string): Challenge | undefined {
    const challenge = this.#byId.get(id);
    if (challenge && challenge.expiresAt <= this.clock.now()) {
      this.#byId.delete(id);
      return undefined;
    }
    return challenge;
  }

  find(userId: number, kind: ChallengeKind): Challenge | undefined {
    for (const challenge of [...this.#byId.values()]) {
      if (challenge.userId === userId && challenge.kind === kind) return this.get(challenge.id);
    }
    return undefined;
  }

  /** Open challenges whose code goes to `destination`, newest first. */
  toDestination(destination: string): Challenge[] {
    const key = destinationKey(destination);
    return [...this.#byId.values()]
      .filter((c) => this.get(c.id) && destinationKey(c.destination) === key)
      .sort((a, b) => b.openedAt - a.openedAt);
  }

  close(id: string): void {
    this.#byId.delete(id);
  }

  closeUser(userId: number): void {
    for (const [id, challenge] of this.#byId)
      if (challenge.userId === userId) this.#byId.delete(id);
  }

  /** Forgets expired challenges and send windows that have passed. */
  sweep(): void {
    const now = this.clock.now();
    for (const [id, challenge] of this.#byId) if (challenge.expiresAt <= now) this.#byId.delete(id);
    const since = now - this.limits.sendWindowMs;
    for (const [key, times] of this.#sends) {
      const recent = times.filter((t) => t > since);
      if (recent.length === 0) this.#sends.delete(key);
      else this.#sends.set(key, recent);
    }
  }

  /** Open challenges and destinations with sends in the window (not yet swept). */
  get size(): { challenges: number; sendWindows: number } {
    return { challenges: this.#byId.size, sendWindows: this.#sends.size };
  }

  /** Seconds until `destination` may get another code; 0 when it may now. */
  waitBeforeSend(destination: string): number {
    const times = this.#recentSends(destination);
    if (times.length < this.limits.maxSends) return 0;
    const oldest = times[0] ?? this.clock.now();
    return Math.max(1, Math.ceil((oldest + this.limits.sendWindowMs - this.clock.now()) / 1000));
  }

  /**
   * Sends a new code for the challenge (the previous one stops working). Gives 0, or the seconds
   * to wait when the destination has had its sends for the window.
   */
  send(challenge: Challenge, purpose: string): number {
    const wait = this.waitBeforeSend(challenge.destination);
    if (wait > 0) return wait;
    const now = this.clock.now();
    const key = destinationKey(challenge.destination);
    this.#sends.set(key, [...this.#recentSends(challenge.destination), now]);
    const value = newCode();
    challenge.code = { value, expiresAt: now + this.limits.codeTtlMs, attempts: 0 };
    challenge.expiresAt = Math.max(challenge.expiresAt, now + this.limits.challengeTtlMs);
    this.outbox.deliver(challenge.destination, value, purpose);
    return 0;
  }

  /** Checks an entered code; a correct one is used up. */
  check(challenge: Challenge, otp: string): CodeCheck {
    const code = challenge.code;
    if (!code) return 'none';
    if (code.attempts >= this.limits.maxAttempts) return 'exhausted';
    if (code.expiresAt <= this.clock.now()) return 'expired';
    if (otp !== code.value) {
      code.attempts += 1;
      return code.attempts >= this.limits.maxAttempts ? 'exhausted' : 'wrong';
    }
    challenge.code = undefined;
    return 'ok';
  }

  #recentSends(destination: string): number[] {
    const since = this.clock.now() - this.limits.sendWindowMs;
    return (this.#sends.get(destinationKey(destination)) ?? []).filter((t) => t > since);
  }
}
