import type { DevState } from './state';

export const SWEEP_EVERY_MS = 60_000;
/** Sent codes stay readable (test controls, the log) well past their own 5 minutes. */
export const OUTBOX_KEEP_MS = 60 * 60_000;

/** Forgets what has expired: RSA sessions, tokens, code steps, send windows and old sent codes. */
export function sweepExpired(state: DevState): void {
  const now = state.clock.now();
  state.rsa.sweep();
  state.tokens.sweep();
  const { accounts } = state;
  accounts.challenges.sweep();
  accounts.pending.sweep();
  accounts.sessions.sweep();
  accounts.outbox.sweep(now - OUTBOX_KEEP_MS);
  for (const [userId, until] of accounts.phonePermits) {
    if (until <= now) accounts.phonePermits.delete(userId);
  }
}

/**
 * Sweeps on a timer that never keeps the process alive by itself (`clearInterval` stops it).
 * Without it the stores only forget what someone happens to look up again.
 */
export function startSweeps(state: DevState, everyMs = SWEEP_EVERY_MS): NodeJS.Timeout {
  return setInterval(() => sweepExpired(state), everyMs).unref();
}
