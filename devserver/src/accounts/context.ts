import type { DevState } from '../state';
import { ChallengeStore, DEFAULT_LIMITS, type ChallengeLimits } from './challenges';
import { Outbox, type LogLine } from './outbox';
import { PendingTokens } from './pending-tokens';
import { DeviceSessions, MAX_DEVICES } from './sessions';

export interface AccountOptions {
  /** Where sent codes are printed (the server log by default). */
  log?: LogLine;
  limits?: Partial<ChallengeLimits>;
  /** Life of a pending token of a code step. */
  pendingTtlMs?: number;
  /** Life of the permission to replace a phone number, given by the e-mail code. */
  phonePermitTtlMs?: number;
  maxDevices?: number;
}

/** What the accounts share with the rest of the API. */
export type SharedState = Pick<DevState, 'clock' | 'users' | 'tokens'>;

/** Everything the account routes keep, next to the shared users, tokens and clock. */
export interface AccountContext {
  readonly state: SharedState;
  readonly outbox: Outbox;
  readonly challenges: ChallengeStore;
  readonly pending: PendingTokens;
  readonly sessions: DeviceSessions;
  /** User id → until when the user may replace the phone number on record. */
  readonly phonePermits: Map<number, number>;
  readonly phonePermitTtlMs: number;
}

export function createAccounts(state: SharedState, options: AccountOptions = {}): AccountContext {
  const outbox = new Outbox(state.clock, options.log);
  const challenges = new ChallengeStore(state.clock, outbox, {
    ...DEFAULT_LIMITS,
    ...options.limits,
  });
  return {
    state,
    outbox,
    challenges,
    pending: new PendingTokens(state.clock, challenges, options.pendingTtlMs),
    sessions: new DeviceSessions(state.clock, state.tokens, options.maxDevices ?? MAX_DEVICES),
    phonePermits: new Map(),
    phonePermitTtlMs: options.phonePermitTtlMs ?? 10 * 60_000,
  };
}

/** Removes an account with everything that waits on it; its tokens keep naming the missing user. */
export function deleteAccount(ctx: AccountContext, userId: number): boolean {
  ctx.challenges.closeUser(userId);
  ctx.sessions.forgetUser(userId);
  ctx.phonePermits.delete(userId);
  return ctx.state.users.delete(userId);
}
