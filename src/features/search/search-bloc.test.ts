/*
 * Tests the search bloc against a repository whose answers are held back until the test releases
 * them. That control over timing lets the tests look at the loading state, deliver an answer after
 * closing, and settle two requests in the opposite order. The bloc sends its first request from
 * its constructor, so answers[0] belongs to that one and answers[1] to the next loadData call.
 * After an answer is released, a test waits for the load or flushes before it reads the state.
 */
import { describe, expect, it } from 'vitest';
import type { VPNRepository } from '../../network/data/vpn';
import { MLocation } from '../../network/model/m-location';
import { MResult } from '../../core/m-result';
import { MStatus } from '../../core/m-status';
import { MVPNLocation } from '../../network/model/m-vpn-location';
import { MVPNLocations } from '../../network/model/m-vpn-locations';
import { SearchBloc } from './search-bloc';

const loc = (id: number, name: string, city: string): MVPNLocation =>
  new MVPNLocation({ id, host: `203.0.113.${id}`, city, location: new MLocation(name, 'XX') });

const LIST = new MVPNLocations(
  [
    loc(1, 'Singapore', 'Singapore'),
    loc(2, 'Germany', 'Frankfurt'),
    loc(3, 'United States', 'New York'),
  ],
  [loc(11, 'Japan', 'Tokyo')],
);

/** A list request whose answers the test hands out, one per call, in any order. */
function pendingRepository() {
  // Holds the resolve function of each request in the order the requests were made.
  const answers: ((result: MResult<MVPNLocations>) => void)[] = [];
  const repository: VPNRepository = {
    search: () => new Promise((resolve) => answers.push(resolve)),
    getConnect: () => Promise.reject(new Error('unused')),
    getLocation: () => Promise.reject(new Error('unused')),
    disconnect: () => Promise.reject(new Error('unused')),
    getStatistics: () => Promise.reject(new Error('unused')),
  };
  return { repository, answers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the bloc has handled a
 * released answer by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const cities = (bloc: SearchBloc): string[] => bloc.state.searchData.map((i) => i.item.city);

describe('SearchBloc', () => {
  it('loads the list when created, showing loading meanwhile', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SearchBloc(repository);
    expect(bloc.state.data.status).toBe(MStatus.loading);
    expect(bloc.state.searchData).toEqual([]);
    answers[0]!(MResult.success(LIST));
    await flush();
    expect(bloc.state.data.status).toBe(MStatus.success);
    // The first group comes out in the reverse of its given order, ids 3, 2, 1, followed by the
    // entry of the second group.
    expect(cities(bloc)).toEqual(['New York', 'Frankfurt', 'Singapore', 'Tokyo']);
  });

  it('filters on every change of the query and shows all again when it is cleared', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SearchBloc(repository);
    answers[0]!(MResult.success(LIST));
    await flush();
    const seen: string[][] = [];
    // "s" finds New York through its country, United States, and Singapore despite the capital
    // letter. The spaces around " sing " do not count.
    for (const text of ['s', 'si', ' sing ', '']) {
      bloc.onTextChange(text);
      seen.push(cities(bloc));
    }
    expect(seen).toEqual([
      ['New York', 'Singapore'],
      ['Singapore'],
      ['Singapore'],
      ['New York', 'Frankfurt', 'Singapore', 'Tokyo'],
    ]);
    expect(bloc.state.search).toBe('');
  });

  it('a failed request shows the failure and a retry loads again', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SearchBloc(repository);
    answers[0]!(new MResult<MVPNLocations>({ error: 'Connection timed out' }));
    await flush();
    expect(bloc.state.data.status).toBe(MStatus.failure);
    expect(bloc.state.data.message).toBe('Connection timed out');

    // The promise is kept rather than awaited here: loadData emits loading before its first await,
    // so that status can be read straight away.
    const retry = bloc.loadData();
    expect(bloc.state.data.status).toBe(MStatus.loading);
    answers[1]!(MResult.success(LIST));
    await retry;
    expect(bloc.state.data.status).toBe(MStatus.success);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SearchBloc(repository);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.close();
    answers[0]!(MResult.success(LIST));
    await flush();
    // Closing leaves the bloc in its last state, loading, and the subscriber hears nothing of the
    // late answer.
    expect(states).toEqual([]);
    expect(bloc.state.data.status).toBe(MStatus.loading);
  });

  it('drops the answer of a request that a newer one replaced', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SearchBloc(repository);
    const newer = bloc.loadData();
    answers[1]!(MResult.success(new MVPNLocations([loc(5, 'France', 'Paris')], [])));
    await newer;
    // The first request carries number 1 while the counter stands at 2, so its late failure must
    // not replace the Paris list.
    answers[0]!(new MResult<MVPNLocations>({ error: 'late' }));
    await flush();
    expect(bloc.state.data.status).toBe(MStatus.success);
    expect(cities(bloc)).toEqual(['Paris']);
  });

  it('a repository that throws all the same ends in failure, not a stuck spinner', async () => {
    const { repository } = pendingRepository();
    // The swap has to come before the bloc is created, since the constructor calls search at once.
    repository.search = () => Promise.reject(new Error('boom'));
    const bloc = new SearchBloc(repository);
    await flush();
    expect(bloc.state.data.status).toBe(MStatus.failure);
  });
});
