/*
 * Checks that a sweep empties the stores of expired records while live ones stay, and that the
 * timer version does this on its own until it is cleared. Both tests fill a state through
 * `busyState`, then move the state's clock by hand instead of waiting. `sizes` turns the stores
 * into one comparable object, so a change in any listed store shows up.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerApi } from './api';
import { Clock } from './clock';
import { startSweeps, sweepExpired } from './housekeeping';
import type { DevState } from './state';

let app: FastifyInstance | undefined;

// Real timers come back before the close, because the second test leaves fake ones installed and
// `app.close()` should not run under them.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

const DAY = 24 * 3600 * 1000;

/** A state holding one of everything that expires. */
async function busyState(): Promise<{ state: DevState; clock: Clock }> {
  const clock = new Clock();
  // Kept in the outer variable so `afterEach` can close it. The one-hour sweep interval given
  // below is far longer than a test takes, so the removals seen come from the sweeps the tests
  // start.
  app = Fastify();
  const state = await registerApi(app, {
    clock,
    rsaBits: 1024,
    accounts: { log: () => undefined },
    sweepEveryMs: 3_600_000,
  });
  await state.rsa.create();
  state.rsa.registrations.take('10.0.0.1');
  const user = state.users.all()[0]!;
  state.accounts.sessions.open(user.id, 'device-1');
  // A second session is opened only to have its id revoked, which gives the revoked list its one
  // entry.
  state.tokens.revokeSessionId(state.accounts.sessions.open(user.id, 'device-2').session.id);
  const challenge = state.accounts.challenges.open(user.id, 'step:login', 'a@b.c');
  state.accounts.challenges.send(challenge, 'login');
  state.accounts.pending.issue(challenge);
  // The stored value is the end of the permit, not its start: 60 seconds ahead is live now and
  // gone after 31 days.
  state.accounts.phonePermits.set(user.id, clock.now() + 60_000);
  return { state, clock };
}

function sizes(state: DevState) {
  return {
    rsa: state.rsa.liveCount,
    buckets: state.rsa.registrations.size,
    tokens: state.tokens.size,
    challenges: state.accounts.challenges.size,
    pending: state.accounts.pending.size,
    sessions: state.accounts.sessions.size,
    outbox: state.accounts.outbox.size,
    permits: state.accounts.phonePermits.size,
  };
}

describe('sweeps', () => {
  it('keep what is live and forget what has expired', async () => {
    const { state, clock } = await busyState();
    const before = sizes(state);
    expect(before).toMatchObject({
      rsa: 1,
      buckets: 1,
      tokens: { revoked: 1 },
      challenges: { challenges: 1, sendWindows: 1 },
      pending: 1,
      outbox: 1,
      permits: 1,
    });
    // The clock has not been advanced, so this sweep must change no count.
    sweepExpired(state);
    expect(sizes(state)).toEqual(before);

    clock.advance(31 * DAY);
    sweepExpired(state);
    expect(sizes(state)).toEqual({
      rsa: 0,
      buckets: 0,
      tokens: { records: 0, revoked: 0 },
      challenges: { challenges: 0, sendWindows: 0 },
      pending: 0,
      sessions: 0,
      outbox: 0,
      permits: 0,
    });
  });

  it('run on a timer that does not hold the process open, and stop when told', async () => {
    const { state, clock } = await busyState();
    // Fake timers must be in place before `startSweeps`, or its interval would be a real one that
    // the advance below cannot fire.
    vi.useFakeTimers();
    const timer = startSweeps(state, 1000);
    expect(timer.hasRef()).toBe(false);

    // Two times move here: the state's clock makes the records expire, and the fake timers fire
    // the interval that removes them.
    clock.advance(31 * DAY);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.accounts.pending.size).toBe(0);

    clearInterval(timer);
    // A fresh record outlives its term while five intervals' worth of timer time passes; it is
    // still counted because the cleared timer no longer sweeps.
    state.accounts.pending.issue(state.accounts.challenges.open(1, 'step:login', 'a@b.c'));
    clock.advance(31 * DAY);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.accounts.pending.size).toBe(1);
  });
});
