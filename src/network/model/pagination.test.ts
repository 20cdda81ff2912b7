/*
 * Checks how one page of results is read and how pages add up to a growing list. A page carries
 * its items and a total; the list takes it in, moves its page number on and decides from the total
 * whether another request makes sense. The later tests feed results, successful or failed, into a
 * loading list and check that items already held survive a failure.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, asInt } from '../../utils/json-read';
import { MPagination, MPaginationResponse, MResult, MStatus } from './index';

/**
 * Serves as the item parser handed to `fromJson`, so a parsed page holds plain ids.
 */
const idOf = (item: Record<string, unknown>) => asInt(item.id, 'id');
/**
 * `ids(1, 3)` gives records with the ids 1, 2 and 3.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('MPaginationResponse.fromJson', () => {
  it('reads results and count, checking next and previous', () => {
    const page = MPaginationResponse.fromJson(
      { results: ids(1, 3), next: '/x?page=2', previous: null, count: 45 },
      idOf,
    );
    expect(page.results).toEqual([1, 2, 3]);
    expect(page.count).toBe(45);
  });

  // Absent and null counts are both listed, because either one must read as 0.
  it.each([{ results: [] }, { results: [], count: null }])('counts 0 without a count: %j', (m) => {
    expect(MPaginationResponse.fromJson(m, idOf).count).toBe(0);
  });

  // The texts for the next and previous page must have the right type even though these tests read
  // only the results and the count.
  it.each([
    ['missing results', { count: 1 }],
    ['results not a list', { results: {} }],
    ['an item that is not an object', { results: [1] }],
    ['next that is not a text', { results: [], next: 2 }],
    ['previous that is not a text', { results: [], previous: false }],
    ['count that is not an integer', { results: [], count: '3' }],
  ])('fails on %s', (_name, map) => {
    expect(() => MPaginationResponse.fromJson(map, idOf)).toThrow(FormatError);
  });
});

describe('MPagination', () => {
  // Leaving out the count passes undefined, which stands for a reply without a total.
  const page = (results: number[], count?: number) => new MPaginationResponse({ results, count });

  it('asks for the first page when fresh', () => {
    const fresh = new MPagination<number>();
    // A total of -1 marks a list that has not heard from the backend yet. It differs from 0, after
    // which no further page is asked for.
    expect(fresh).toMatchObject({ limit: 20, page: 0, countData: -1, status: MStatus.initial });
    expect(fresh.data).toEqual([]);
    expect(fresh.hasMore).toBe(true);
    expect(fresh.canNext).toBe(true);
  });

  it('appends pages in arrival order and stops at the reported total', () => {
    // Two of three items are in, so more remain; the third item below brings the list to the
    // total, and both flags drop.
    const first = new MPagination<number>().addAllFromModel(page([1, 2], 3));
    expect([first.page, first.countData, first.hasMore, first.canNext]).toEqual([1, 3, true, true]);
    const second = first.addAllFromModel(page([3], 3));
    expect(second.data).toEqual([1, 2, 3]);
    expect([second.page, second.hasMore, second.canNext]).toEqual([2, false, false]);
  });

  // The page is as full as the limit of 20, yet the total is 20 too, so the total decides and no
  // empty extra page is requested.
  it('has nothing more after a full page whose count equals its size', () => {
    const full = new MPagination<number>().addAllFromModel(
      page(
        ids(1, 20).map((x) => x.id),
        20,
      ),
    );
    expect(full.hasMore).toBe(false);
  });

  // The missing count is stored as 0, which replaces the initial -1 and ends paging although two
  // items arrived.
  it('asks for no further page after a page without count', () => {
    const list = new MPagination<number>().addAllFromModel(page([1, 2]));
    expect(list.countData).toBe(0);
    expect(list.hasMore).toBe(false);
    expect(list.canNext).toBe(false);
  });

  // The last two columns are the expected flags. Both need an empty list: with an item present,
  // loading or failure concerns a later page.
  it.each([
    [MStatus.loading, [], true, false],
    [MStatus.loading, [1], false, false],
    [MStatus.failure, [], false, true],
    [MStatus.failure, [1], false, false],
    [MStatus.initial, [], false, false],
  ])('status %s with items %j: first loading %s, first error %s', (status, data, fl, fe) => {
    const list = new MPagination<number>({ status, data });
    expect(list.isFirstLoading).toBe(fl);
    expect(list.isFirstError).toBe(fe);
  });

  // A fresh list could ask for its first page, so the loading status alone is what blocks the
  // request here.
  it('cannot ask for the next page while one is loading', () => {
    expect(new MPagination<number>().copyWith(MStatus.loading).canNext).toBe(false);
  });

  it('keeps omitted values in copyWith', () => {
    const list = new MPagination<number>({ page: 2, data: [1], countData: 9 });
    const copy = list.copyWith(MStatus.loading, { countData: 10 });
    expect(copy).toMatchObject({ page: 2, countData: 10, status: MStatus.loading, limit: 20 });
    expect(copy.data).toEqual([1]);
  });

  it('takes a successful page result and marks any other result failed, keeping items', () => {
    const loading = new MPagination<number>({ data: [1], page: 1, countData: 5 }).copyWith(
      MStatus.loading,
    );
    const next = loading.addAllFromResult(MResult.success(page([2, 3], 5)));
    expect(next.data).toEqual([1, 2, 3]);
    // A success sets the status back to initial, which lets the list ask for its next page again.
    expect(next.status).toBe(MStatus.initial);

    // A success that carries no page counts as a failure, just like an exception.
    for (const result of [
      MResult.exception<MPaginationResponse<number>>('x'),
      MResult.success<MPaginationResponse<number>>(null),
    ]) {
      const failed = loading.addAllFromResult(result);
      expect(failed.status).toBe(MStatus.failure);
      expect(failed.data).toEqual([1]);
      // The page number stays at 1, so the failed page is not counted as loaded.
      expect(failed.page).toBe(1);
      expect(failed.isFirstError).toBe(false);
    }
  });

  // The same failure as above, but with no items held, so it counts as an error of the first page.
  it('reports a failed first page', () => {
    const failed = new MPagination<number>()
      .copyWith(MStatus.loading)
      .addAllFromResult(MResult.exception('x'));
    expect(failed.isFirstError).toBe(true);
  });
});
