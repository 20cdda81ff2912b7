/*
 * Checks the history bloc and the unseen-count bloc against a fake repository whose list and count
 * requests stay pending until a test resolves them. That lets a test choose the order in which
 * answers arrive, including answers that come after a reset or a sign-out. Tests take the oldest
 * waiting request with `shift()`, answer it, then await the load's promise or `flush()` before
 * reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationRepository } from '../../network/data/notification';
import { MNotification } from '../../network/model/m-notification';
import { MPaginationResponse } from '../../core/m-pagination-response';
import { MResult } from '../../core/m-result';
import { MStatus } from '../../core/m-status';
import { NotificationCountBloc } from './notification-count-bloc';
import { NotificationsBloc } from './notifications-bloc';

/**
 * Passed to both blocs as their logger, so failures that a test provokes print nothing.
 */
const quiet = { f: () => undefined, e: () => undefined, i: () => undefined, d: () => undefined };

/**
 * Builds an entry without a seen date. The empty default link makes `openDetail` return early.
 */
function entry(id: number, redirectUrl = ''): MNotification {
  return MNotification.fromJson({
    id,
    notification: { title: `n${id}`, redirect_url: redirectUrl },
  });
}

/**
 * `count` is the total the backend claims and is independent of `ids`, so a test can claim 30
 * entries on an empty page.
 */
const pageOf = (ids: number[], count: number) =>
  MResult.success(new MPaginationResponse({ results: ids.map((id) => entry(id)), count }));

/**
 * The resolving half of a promise, kept outside it so the test decides when the request completes.
 */
interface Pending<T> {
  resolve(value: T): void;
}

/** A repository whose list and count calls wait until the test answers them. */
function fakeRepository() {
  // Both queues hold requests in the order they were made, so `shift()` yields the oldest one.
  const pages: Array<{ page: number } & Pending<MResult<MPaginationResponse<MNotification>>>> = [];
  const counts: Array<Pending<MResult<number | null>>> = [];
  // `satisfies` checks the object against the interface but keeps the mock types, which the tests
  // need for `mock.calls`.
  const repository = {
    setToken: vi.fn(() => Promise.resolve(MResult.success<string | null>(null))),
    getNotifications: vi.fn(
      (_limit: number, page: number) =>
        new Promise<MResult<MPaginationResponse<MNotification>>>((resolve) => {
          // This runs synchronously inside the call, so the request is already queued when
          // `reloadData()` or `loadNextPage()` hands back its promise.
          pages.push({ page, resolve });
        }),
    ),
    getUnSeenNotification: vi.fn(
      () =>
        new Promise<MResult<number | null>>((resolve) => {
          counts.push({ resolve });
        }),
    ),
    updateSeen: vi.fn((_ids: readonly number[]) =>
      Promise.resolve(MResult.success<string | null>(null)),
    ),
    updateClickPushNotification: vi.fn((_id: number) =>
      Promise.resolve(MResult.success<string | null>(null)),
    ),
    createNotification: vi.fn(() => Promise.resolve(MResult.success<string | null>(null))),
  } satisfies NotificationRepository;
  return { repository, pages, counts };
}

/**
 * A timer fires only after the queued promise callbacks have run. It serves where a test has no
 * promise to await, as with `onSourceChange` or the load begun in a constructor.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function historyBloc() {
  const fake = fakeRepository();
  const counter = { updateCount: vi.fn() };
  const launchUrl = vi.fn((_link: string) => Promise.resolve(true));
  const bloc = new NotificationsBloc({
    repository: fake.repository,
    counter: () => counter,
    launchUrl,
    logger: quiet,
  });
  return { ...fake, bloc, counter, launchUrl };
}

describe('NotificationsBloc paging', () => {
  it('pages 20 at a time up to the total: pages 1, 2, 3 and then no more requests', async () => {
    const { bloc, pages, repository } = historyBloc();
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

    // The bloc emits `loading` before its first await, so the status can be read without flushing.
    const first = bloc.reloadData({ markAllRead: true });
    expect(bloc.state.pagination.status).toBe(MStatus.loading);
    pages.shift()!.resolve(pageOf(ids(1, 20), 45));
    await first;
    // Page 2 brings ids 21 to 40 and page 3 brings 41 to 45. That makes 45 loaded entries, equal
    // to the claimed total, which is why `canNext` ends false.
    for (const [from, n] of [
      [21, 20],
      [41, 5],
    ] as const) {
      const next = bloc.loadNextPage(true);
      pages.shift()!.resolve(pageOf(ids(from, n), 45));
      await next;
    }
    // `c[1]` is the page argument; `c[0]` is the page size.
    expect(repository.getNotifications.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect(bloc.state.pagination.data).toHaveLength(45);
    expect(bloc.state.pagination.canNext).toBe(false);
    // Each page loaded with markAllRead reported exactly its own entries.
    expect(repository.updateSeen.mock.calls.map((c) => c[0].length)).toEqual([20, 20, 5]);
  });

  it('asks nothing while a page is loading', async () => {
    const { bloc, pages, repository } = historyBloc();
    const first = bloc.loadNextPage(false);
    // This call returns early because the status is `loading`. Had it sent a request, the await
    // would hang, since nobody answers a second one.
    await bloc.loadNextPage(false);
    expect(repository.getNotifications).toHaveBeenCalledTimes(1);
    pages.shift()!.resolve(pageOf([1], 1));
    await first;
  });

  it('ends paging at an empty page even when the total says more', async () => {
    const { bloc, pages } = historyBloc();
    const load = bloc.loadNextPage(false);
    // The claimed total is 30 but nothing arrives. The bloc then sets the total to the number of
    // entries held, here 0, so paging stops instead of asking for the same page again.
    pages.shift()!.resolve(pageOf([], 30));
    await load;
    expect(bloc.state.pagination.canNext).toBe(false);
    expect(bloc.state.pagination.status).toBe(MStatus.initial);
  });

  it('drops a page that arrives after the list was reset for another user', async () => {
    const { bloc, pages } = historyBloc();
    const old = bloc.reloadData();
    // The reset raises the generation from 1 to 2 and clears the `loading` status, so a second
    // request goes out while the first still waits.
    bloc.onSourceChange({ id: 8 });
    const [oldPage, newPage] = [pages.shift()!, pages.shift()!];
    // The newer request is answered first. The older answer then carries generation 1 against a
    // current 2 and is discarded, leaving 80 and 81.
    newPage.resolve(pageOf([80, 81], 2));
    await flush();
    oldPage.resolve(pageOf([1, 2, 3], 3));
    await old;
    expect(bloc.state.pagination.data.map((e) => e.id)).toEqual([80, 81]);
  });

  it('signing out empties the list and drops the page still on its way', async () => {
    const { bloc, pages } = historyBloc();
    const load = bloc.reloadData();
    // Id 0 resets the list without a new request, so the queue still holds just the page asked for
    // before.
    bloc.onSourceChange({ id: 0 });
    pages.shift()!.resolve(pageOf([1], 1));
    await load;
    expect(bloc.state.pagination.data).toEqual([]);
    expect(bloc.state.pagination.page).toBe(0);
  });

  it('keeps the entries of a failed later page and marks nothing seen for it', async () => {
    const { bloc, pages, repository, counter } = historyBloc();
    const first = bloc.reloadData({ markAllRead: true });
    pages.shift()!.resolve(pageOf([1, 2], 40));
    await first;
    const next = bloc.loadNextPage(true);
    // A failed result skips the seen-marking branch, so `updateSeen` stays at the single call made
    // for the first page.
    pages.shift()!.resolve(MResult.exception(new Error('down')));
    await next;
    expect(bloc.state.pagination.status).toBe(MStatus.failure);
    expect(bloc.state.pagination.data).toHaveLength(2);
    expect(repository.updateSeen).toHaveBeenCalledTimes(1);
    expect(counter.updateCount).toHaveBeenCalledWith(0);
  });
});

describe('NotificationsBloc seen-marking and taps', () => {
  // The last column is the expected number of calls both for the seen report and for clearing the
  // counter, since the bloc does the two together.
  it.each([
    ['with markAllRead', true, 1],
    ['without it', false, 0],
  ])('a loaded page %s is reported seen %i time(s)', async (_name, markAllRead, times) => {
    const { bloc, pages, repository, counter } = historyBloc();
    const load = bloc.reloadData({ markAllRead });
    pages.shift()!.resolve(pageOf([5, 6], 2));
    await load;
    expect(repository.updateSeen).toHaveBeenCalledTimes(times);
    expect(counter.updateCount).toHaveBeenCalledTimes(times);
    if (times) expect(repository.updateSeen).toHaveBeenCalledWith([5, 6]);
    // The loaded entries keep their seen dates until the next load.
    expect(bloc.state.pagination.data.every((e) => e.seenAt === null)).toBe(true);
  });

  // An empty link and the literal text "None" both mean that there is nothing to open. In those
  // cases the click isn't reported either.
  it.each([
    ['None', false],
    ['', false],
    ['example.test/offer', true],
  ])('a tap on an entry linking %j opens it: %s', (link, opens) => {
    const { bloc, repository, launchUrl } = historyBloc();
    bloc.openDetail(entry(31, link));
    expect(launchUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(repository.updateClickPushNotification).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(repository.updateClickPushNotification).toHaveBeenCalledWith(31);
  });
});

describe('NotificationCountBloc', () => {
  // With a non-zero user the constructor starts a load itself, so one request is waiting in
  // `counts` before the test acts. `userId` reads the variable on each call, so `signOut` takes
  // effect on the existing bloc.
  function counter(userId = 4) {
    const fake = fakeRepository();
    const badge = vi.fn();
    let user = userId;
    const bloc = new NotificationCountBloc({
      repository: fake.repository,
      userId: () => user,
      updateBadgeCount: badge,
      logger: quiet,
    });
    return { ...fake, bloc, badge, signOut: () => (user = 0) };
  }

  const failed = () => MResult.exception<number | null>(new Error('down'));

  // Columns after the name: the answers in order, the final count, the final status and the number
  // of requests. Two attempts are allowed, so a second failure ends the retries and the count
  // stays at its initial 0.
  it.each([
    ['succeeds at once', [MResult.success<number | null>(3)], 3, MStatus.success, 1],
    ['reads no data as 0', [MResult.success<number | null>(null)], 0, MStatus.success, 1],
    [
      'fails once, then succeeds',
      [failed(), MResult.success<number | null>(6)],
      6,
      MStatus.success,
      2,
    ],
    ['fails twice and keeps the count', [failed(), failed()], 0, MStatus.failure, 2],
  ] as const)('a load that %s', async (_name, answers, count, status, requests) => {
    const { bloc, counts, repository } = counter();
    for (const answer of answers) {
      // The retry is queued only once the first failure has been processed, so each round flushes
      // before taking the next request.
      await flush();
      counts.shift()!.resolve(answer);
    }
    await flush();
    expect(bloc.state.count).toBe(count);
    expect(bloc.state.status).toBe(status);
    expect(repository.getUnSeenNotification).toHaveBeenCalledTimes(requests);
  });

  it('asks nothing while signed out, whatever the attempt', async () => {
    // The load in the constructor is covered too: with user 0 it returns before reaching the
    // repository.
    const { bloc, repository, counts } = counter(0);
    await bloc.loadData(0);
    await bloc.loadData(1);
    expect(repository.getUnSeenNotification).not.toHaveBeenCalled();
    expect(counts).toHaveLength(0);
  });

  it('increases from 9 to 10 and mirrors it onto the badge', () => {
    // User 0 keeps the constructor from sending a request. `updateCount` doesn't look at the user,
    // so the arithmetic can be tested alone.
    const { bloc, badge } = counter(0);
    bloc.updateCount(9);
    bloc.increaseCount();
    expect(bloc.state.count).toBe(10);
    expect(badge).toHaveBeenLastCalledWith(10);
  });

  it('signing out shows 0 without touching the badge, and drops a late count', async () => {
    const { bloc, badge, counts, signOut } = counter();
    signOut();
    // The change of user raises the generation, so the late 12 never reaches `updateCount`, the
    // one place that sets the badge.
    bloc.onSourceChange({ id: 0 });
    counts.shift()!.resolve(MResult.success<number | null>(12));
    await flush();
    expect(bloc.state.count).toBe(0);
    expect(bloc.state.status).toBe(MStatus.initial);
    expect(badge).not.toHaveBeenCalled();
  });
});
