/*
 * Drives the statistics controller on fake time against a counting repository and a session that
 * the tests sign in and out. The start helper builds session, repository and controller together,
 * and either answers each request at once or holds it until the test answers. The tests then move
 * the clock and compare request counts, emitted states and leftover timers. Most of the rules they
 * pin concern timing: when fetching starts, when it stops, and which late answers must be dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VPNRepository } from '../../network/data/vpn';
import { MResult } from '../../core/m-result';
import { MStatistic } from '../../network/model/m-statistic';
import { MStatus } from '../../core/m-status';
import { MUser } from '../../network/model/m-user';
import { AccountState } from '../account/account-state';
import type { AccountBloc } from '../account/account-bloc';
import { makeAccountBloc } from '../home/home-test-kit';
import { StatisticsBloc, STATISTICS_REFRESH_MS } from './statistics-bloc';
import { StatisticsState } from './statistics-state';
import { fakeTimers } from '../../test/fake-timers';

const RECORD = new MStatistic({ vpnStatus: true, protocol: 'wireguard', currentStreak: 3 });

interface Harness {
  bloc: StatisticsBloc;
  requests: number;
  lookups: number;
  states: StatisticsState[];
  session: AccountBloc;
  /** Answers the oldest open request. */
  answer(result: MResult<MStatistic>): void;
}

function start(
  options: { city?: string | undefined; hold?: boolean; userId?: number } = {},
): Harness {
  // Resolvers of the held requests in the order they were made; answer takes from the front, so a
  // test with two open requests settles the earlier one first.
  const open: ((result: MResult<MStatistic>) => void)[] = [];
  // The cast lets the counters exist before the callbacks below that raise them; answer, session
  // and bloc are filled in before the harness is returned.
  const h = { requests: 0, lookups: 0, states: [] as StatisticsState[] } as Harness;
  const repository: VPNRepository = {
    getStatistics: () => {
      // Counted when the call is made, not when it is answered, so a held request already shows in
      // the count.
      h.requests += 1;
      if (!options.hold) return Promise.resolve(MResult.success(RECORD));
      return new Promise((resolve) => open.push(resolve));
    },
    getConnect: () => Promise.reject(new Error('unused')),
    search: () => Promise.reject(new Error('unused')),
    getLocation: () => Promise.reject(new Error('unused')),
    disconnect: () => Promise.reject(new Error('unused')),
  };
  h.answer = (result) => open.shift()?.(result);
  // Must exist before the controller, whose constructor reads the session's state straight away.
  // An id of 0 stands for signed out.
  h.session = makeAccountBloc(options.userId ?? 7);
  h.bloc = new StatisticsBloc({
    session: h.session,
    repository,
    // Tests for the key, not the value: passing { city: undefined } means an unknown city, while
    // leaving city out gives 'Singapore' and so no lookup.
    deviceCity: () => ('city' in options ? options.city : 'Singapore'),
    loadDeviceIP: () => {
      h.lookups += 1;
      return Promise.resolve();
    },
  });
  // Subscribed after construction, when the first fetch has already emitted its loading state, so
  // states records only what follows.
  h.bloc.subscribe((s) => h.states.push(s));
  return h;
}

fakeTimers();

describe('StatisticsBloc', () => {
  it('fetches at once, showing loading, and keeps the record', async () => {
    const h = start({ hold: true });
    expect(h.requests).toBe(1);
    expect(h.bloc.state.data.status).toBe(MStatus.loading);
    h.answer(MResult.success(RECORD));
    // Advancing by zero moves no clock time but lets the promise continuations run, which getData
    // needs to get past its await and emit the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.success);
    expect(h.bloc.state.data.data?.equals(RECORD)).toBe(true);
    h.bloc.close();
  });

  it('31 minutes on the tab make three requests; the refreshes show no loading', async () => {
    const h = start();
    // 31 minutes are 1,860,000 ms, so the 900,000 ms interval fires at 15 and at 30 minutes; with
    // the fetch at the start that makes three.
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(h.requests).toBe(3);
    expect(h.states.filter((s) => s.data.status === MStatus.loading)).toEqual([]);
    h.bloc.close();
  });

  it('refreshes every 900 s exactly', async () => {
    const h = start();
    // Stopping one millisecond short and then adding it catches an interval that is too short as
    // well as one that is too long.
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS - 1);
    expect(h.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toBe(2);
    h.bloc.close();
  });

  it('stops refreshing once closed, and a new controller fetches at once', async () => {
    const first = start();
    first.bloc.close();
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS * 3);
    expect(first.requests).toBe(1);
    // The request count alone would also hold if a live interval did nothing; a timer count of
    // zero shows that it was really cleared.
    expect(vi.getTimerCount()).toBe(0);
    const second = start();
    expect(second.requests).toBe(1);
    second.bloc.close();
  });

  it('drops an answer that comes after the close', async () => {
    const h = start({ hold: true });
    const before = h.bloc.state;
    h.bloc.close();
    h.answer(MResult.success(RECORD));
    await vi.advanceTimersByTimeAsync(0);
    // Compares identity: the state must be the very object from before the close, still loading,
    // and not an equal copy emitted later.
    expect(h.bloc.state).toBe(before);
  });

  it('a failed fetch leaves the handle in failure until the next tick', async () => {
    const h = start({ hold: true });
    h.answer(new MResult<MStatistic>({ error: 'Connection timed out' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.failure);
    expect(h.bloc.state.data.message).toBe('Connection timed out');
    // The tick opens a second held request. It runs without a loading state, so the failure stays
    // in view until the answer below replaces it.
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS);
    h.answer(MResult.success(RECORD));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.success);
    h.bloc.close();
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['Singapore', 0],
  ])('with the public-IP city %j starts %i new lookups', (city, lookups) => {
    // The lookup is started in the constructor, so the count is final as soon as start returns.
    const h = start({ city });
    expect(h.lookups).toBe(lookups);
    h.bloc.close();
  });
});

/**
 * The controller follows the user id: a session change that carries the id it already holds starts
 * nothing.
 */
const signIn = (h: Harness, id: number): void =>
  h.session.onUserChange(new AccountState(new MUser({ ...MUser.empty, id, username: `u${id}` })));

describe('StatisticsBloc without a session', () => {
  it('asks nothing signed out, not even at the refresh ticks', async () => {
    const h = start({ userId: 0 });
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(h.requests).toBe(0);
    expect(h.bloc.state).toEqual(StatisticsState.initial);
    // A direct call has to respect the missing session too, since getData can be called without
    // going through the timer.
    await h.bloc.getData();
    expect(h.requests).toBe(0);
    h.bloc.close();
  });

  it('a sign-in during the visit fetches at once, then every 900 s', async () => {
    const h = start({ userId: 0 });
    // Half an hour passes signed out first, so the later count shows that the 900 s run from the
    // sign-in and not from the start of the visit.
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS * 2);
    signIn(h, 9);
    // No time is advanced before this check: the session change reaches the controller
    // synchronously, and getData calls the repository before its first await.
    expect(h.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.success);
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS);
    expect(h.requests).toBe(2);
    h.bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sign-out stops the refreshes and forgets the record', async () => {
    const h = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.success);
    h.session.onUserChange(AccountState.empty);
    expect(h.bloc.state).toEqual(StatisticsState.initial);
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS * 3);
    expect(h.requests).toBe(1);
    h.bloc.close();
  });

  it('drops an answer meant for the user who signed out', async () => {
    const h = start({ hold: true });
    h.session.onUserChange(AccountState.empty);
    signIn(h, 8);
    // User 7's request is still open when user 8's is made. The first answer therefore belongs to
    // user 7, and its error must not disturb user 8's loading state; only the second answer may
    // end it.
    expect(h.requests).toBe(2);
    h.answer(new MResult<MStatistic>({ error: 'Unauthorized' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.loading);
    h.answer(MResult.success(RECORD));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bloc.state.data.status).toBe(MStatus.success);
    h.bloc.close();
  });

  it('stops following the session once closed', async () => {
    const h = start({ userId: 0 });
    h.bloc.close();
    // The handler for session changes does not ask whether the controller is closed, so only the
    // unsubscribe in close keeps this sign-in from starting a fetch and a new interval.
    signIn(h, 9);
    await vi.advanceTimersByTimeAsync(STATISTICS_REFRESH_MS);
    expect(h.requests).toBe(0);
  });
});
