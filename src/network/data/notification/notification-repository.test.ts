/*
 * Checks notification parsing and the repository at two levels. The first groups parse plain
 * objects and drive the repository through a stub that records its calls, which pins the exact
 * paths, bodies and offsets. The last group runs the same repository through `XHttp` against the
 * development backend inside this process: `fetch` is replaced by Fastify's `inject`, so no port
 * is opened. That group shares one app, one notify state and one user's tokens, all set up before
 * its test runs.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerApi } from '../../../../devserver/src/api';
import { createNotifyState, registerNotifyRoutes } from '../../../../devserver/src/notify';
import type { NotifyState } from '../../../../devserver/src/notify';
import type { DevState } from '../../../../devserver/src/state';
import { APIResponse } from '../../model/api-response';
import { MLocation } from '../../model/m-location';
import {
  MNotification,
  MNotificationCreate,
  MNotificationPayload,
  MNotificationType,
} from '../../model/m-notification';
import { MToken } from '../../model/m-token';
import { MVPNLocation } from '../../model/m-vpn-location';
import { logSettings } from '../../../utils/x-log';
import { fakeDeps } from '../common/x-http-test-kit';
import { XHttp } from '../common/x-http';
import { NotificationRepositoryImpl, type NotificationHttp } from './notification-repository';

/**
 * The expected texts below derive from this place: city and country join to "Kuala Lumpur,
 * Malaysia", and the country code "MY" becomes `code` in the entry data.
 */
const KL = new MVPNLocation({
  id: 3,
  host: '203.0.113.3',
  city: 'Kuala Lumpur',
  location: new MLocation('Malaysia', 'MY'),
});

/** Records the calls and answers each with one decoded body. */
function recordingHttp(body: unknown): NotificationHttp & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // The decoded body goes in as the second argument, apart from the raw text, so a test can hand
  // over any value without encoding it first.
  const answer = (): Promise<APIResponse> =>
    Promise.resolve(new APIResponse({ status: 200, body: '' }, body));
  return {
    calls,
    // The comma expression drops the length that `push` returns and yields the promise. Options
    // are recorded even when undefined, so a call without options still has three items.
    get: (path, options) => (calls.push(['get', path, options]), answer()),
    post: (path, options) => (calls.push(['post', path, options]), answer()),
    put: (path, options) => (calls.push(['put', path, options]), answer()),
  };
}

const ok = (data: unknown) => ({ code: 200, msg: 'SUCCESS', data });
/**
 * `count` defaults to the length of the list before it; a test passes its own when the total
 * should be stated apart from the entries.
 */
const page = (results: unknown[], count = results.length) =>
  ok({ count, next: null, previous: null, results });

describe('MNotification reading', () => {
  it('reads a text payload with defaults, an id cut to an integer and strict dates', () => {
    // Here `notification` is JSON text, while later cases pass an object; both forms are read. The
    // nested `data.type` decides the type, and the fields missing from the text come out as the
    // defaults checked below.
    const entry = MNotification.fromJson({
      id: 12.7,
      notification: JSON.stringify({ title: 'Hi', data: { type: 'connected_failed' } }),
      created_at: '2026-12-24T10:00:00Z',
      seen_at: null,
    });
    expect(entry.id).toBe(12);
    expect(entry.createdAt?.toISOString()).toBe('2026-12-24T10:00:00.000Z');
    expect(entry.seenAt).toBeNull();
    expect(entry.getType).toBe(MNotificationType.connectedFailed);
    expect(entry.payload).toMatchObject({
      title: 'Hi',
      content: '',
      status: 'ACTIVE',
      bannerUrl: '',
      redirectUrl: '',
    });
  });

  // Each row breaks one rule. Wrong kinds are refused rather than converted: the text "4" is no
  // id, although a missing id is allowed. February 30 has the shape of a date but names no real
  // day, so matching the shape is not enough.
  it.each([
    ['no "notification"', { id: 1 }],
    ['a null "notification"', { id: 1, notification: null }],
    ['a number as "notification"', { id: 1, notification: 5 }],
    ['a text that is not JSON', { id: 1, notification: '{oops' }],
    ['a date that is not text', { notification: {}, created_at: 5 }],
    ['a date text that is no date', { notification: {}, seen_at: '2026-02-30T00:00:00Z' }],
    ['a title that is not text', { notification: { title: 3 } }],
    ['a "data" that is not a map', { notification: { data: [1] } }],
    ['an id that is text', { id: '4', notification: {} }],
  ])('refuses an entry with %s', (_name, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw; called directly, it
    // would end the test before the matcher ran.
    expect(() => MNotification.fromJson(json)).toThrow();
  });

  it('reads a missing id as 0 and a missing type as custom', () => {
    const entry = MNotification.fromJson({ notification: { data: {} } });
    expect(entry.id).toBe(0);
    expect(entry.getType).toBe(MNotificationType.custom);
  });

  // An unknown type such as "promo" falls back to custom just like a missing one, so a new kind of
  // entry from the backend does not break reading.
  it.each([
    [{ type: 'connected_successful' }, MNotificationType.connectedSuccessful],
    [{ type: 'connected_failed' }, MNotificationType.connectedFailed],
    [{ type: 'promo' }, MNotificationType.custom],
    [{}, MNotificationType.custom],
  ])('types %j as %s', (data, type) => {
    expect(new MNotificationPayload({ data }).getType).toBe(type);
  });

  it('compares by value, copies with kept fields and hands out read-only data', () => {
    // Two separate parses give distinct objects, and `k` holds an array, so equality has to
    // compare nested contents and not references.
    const a = MNotification.fromJson({ id: 1, notification: { title: 'x', data: { k: [1] } } });
    const b = MNotification.fromJson({ id: 1, notification: { title: 'x', data: { k: [1] } } });
    expect(a.equals(b)).toBe(true);
    // Only `seenAt` is replaced: the id stays 1, and the copy differs from `a` by that one field.
    const seen = a.copyWith({ seenAt: new Date(0) });
    expect(seen.id).toBe(1);
    expect(seen.equals(a)).toBe(false);
    expect(() => {
      // The cast only lifts the compile-time protection. The write must still throw at run time,
      // so the data is protected from callers that get round the types.
      (a.payload.data as Record<string, unknown>).k = 2;
    }).toThrow();
  });
});

describe('MNotificationCreate', () => {
  it('builds the connection entries from the place and writes absent links as null', () => {
    const success = MNotificationCreate.connectedSuccessful(KL, 35);
    expect(success.title).toBe('You connected successful to Kuala Lumpur, Malaysia');
    // `toEqual` treats an undefined property as absent but not a null one, so the two link keys
    // must really be written as null.
    expect(success.toMap()).toEqual({
      title: 'You connected successful to Kuala Lumpur, Malaysia',
      content: '',
      banner_url: null,
      redirect_url: null,
      data: { type: 'connected_successful', name: 'Kuala Lumpur, Malaysia', code: 'MY', ping: 35 },
    });
    const failed = MNotificationCreate.connectedFailed(KL).toMap();
    expect(failed.title).toBe('You connected failed to Kuala Lumpur, Malaysia');
    expect(failed.data).toEqual({
      type: 'connected_failed',
      name: 'Kuala Lumpur, Malaysia',
      code: 'MY',
    });
  });
});

describe('NotificationRepositoryImpl requests', () => {
  // Each row is page and expected offset: page 3 gives (3 - 1) * 20 = 40. The limit of 5 passed
  // below must leave no trace in the path.
  it.each([
    [1, 0],
    [2, 20],
    [3, 40],
  ])('asks page %i at offset %i with limit 20 whatever the limit given', async (p, offset) => {
    const http = recordingHttp(page([]));
    await new NotificationRepositoryImpl(http).getNotifications(5, p);
    expect(http.calls).toEqual([
      ['get', `notify/notify-history/?limit=20&offset=${offset}`, { timeout: 10 }],
    ]);
  });

  it('fails the whole page when one entry cannot be read', async () => {
    // The second entry lacks `notification`, which makes its parsing throw. The readable first
    // entry is not returned on its own; the whole result is an error.
    const http = recordingHttp(page([{ id: 1, notification: {} }, { id: 2 }], 2));
    const result = await new NotificationRepositoryImpl(http).getNotifications(20, 1);
    expect(result.isSuccess).toBe(false);
  });

  // A null `data` and a missing one both mean "no count" and still succeed, so a caller must tell
  // null from 0.
  it.each([
    [ok(4), 4],
    [ok(null), null],
    [{ code: 200, msg: 'SUCCESS' }, null],
  ])('reads the unseen count of %j as %s', async (body, count) => {
    const result = await new NotificationRepositoryImpl(
      recordingHttp(body),
    ).getUnSeenNotification();
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe(count);
  });

  it('sends the seen, click, token and create bodies', async () => {
    // One reply serves all four calls; the text under `data.msg` is what comes back as the
    // result's data.
    const http = recordingHttp(ok({ msg: 'fine' }));
    const repo = new NotificationRepositoryImpl(http);
    expect((await repo.updateSeen([3, 4])).data).toBe('fine');
    await repo.updateClickPushNotification(9);
    await repo.setToken('tok');
    await repo.createNotification(MNotificationCreate.connectedFailed(KL));
    // The first three calls are compared in full and in order. The fourth is checked by path
    // alone, since its body is covered by the `toMap` test above.
    expect(http.calls.slice(0, 3)).toEqual([
      ['put', 'notify/notify-history/seen/', { data: { 'notification-history-ids': [3, 4] } }],
      [
        'put',
        'notify/notify-history/click/?device-type=mobile',
        { data: { 'notification-history-id': 9 } },
      ],
      ['post', 'notify/fcm-token/', { data: { 'fcm-token': 'tok' } }],
    ]);
    expect(http.calls[3]?.[1]).toBe('notify/notify-history/');
  });

  it('turns a thrown failure into an error result', async () => {
    const http = recordingHttp(null);
    // Replacing `get` simulates a client that rejects before any response exists; the awaited call
    // must still resolve.
    http.get = () => Promise.reject(new Error('down'));
    const result = await new NotificationRepositoryImpl(http).getUnSeenNotification();
    expect(result.isSuccess).toBe(false);
  });
});

describe('NotificationRepositoryImpl against the development backend', () => {
  let app: FastifyInstance;
  let state: DevState;
  let notify: NotifyState;
  let repository: NotificationRepositoryImpl;
  // Read while the group is being defined, before `beforeAll` switches logging off, so that
  // `afterAll` can put the earlier value back.
  const logging = logSettings.enabled;

  beforeAll(async () => {
    logSettings.enabled = false;
    app = Fastify();
    // Kept in a variable so the test can look into the history directly and add entries for other
    // users. Only a clock is supplied, hence the cast.
    notify = createNotifyState({ now: () => Date.now() } as never);
    state = await registerApi(app, {
      // A connection entry does not fit one block of a 1024-bit key.
      rsaBits: 2048,
      routes: [(api) => registerNotifyRoutes(api, notify)],
    });
    await app.ready();
    const { deps } = fakeDeps({ baseUrl: () => 'http://127.0.0.1/api/' }, undefined);
    const http = new XHttp(deps, {
      // Only path and query of the URL reach the app, so the host in the base URL is never
      // contacted. Status and body text are carried back; response headers are not.
      fetch: async (input, init) => {
        const url = new URL(input);
        const res = await app.inject({
          method: (init.method ?? 'GET') as 'GET' | 'POST' | 'PUT',
          url: url.pathname + url.search,
          headers: Object.fromEntries(init.headers as [string, string][]),
          payload: init.body as string | undefined,
        });
        return new Response(res.body, { status: res.statusCode });
      },
    });
    // The key exchange comes before the first request of the repository; if it failed, the later
    // failures would be hard to trace, so it is asserted here.
    expect(await http.resetRSAApi()).toBe(true);
    // The tokens are issued straight from the backend state, which skips the sign-in. The entries
    // posted below therefore belong to the seeded user.
    const { accessToken, refreshToken } = state.tokens.issue(state.seedUserId);
    http.setTokenApi(new MToken(accessToken, refreshToken));
    repository = new NotificationRepositoryImpl(http);
  });

  afterAll(async () => {
    logSettings.enabled = logging;
    await app.close();
  });

  it('posts entries, pages them newest first, counts, marks seen and records clicks', async () => {
    // The pings run from 0 to 21, which makes the order visible: the newest entry must carry 21.
    // With 20 entries a page, 22 entries leave 2 for the second page.
    for (let i = 0; i < 22; i += 1) {
      const posted = await repository.createNotification(
        MNotificationCreate.connectedSuccessful(KL, i),
      );
      // Comparing the error text instead of a success flag shows the reason when a post fails.
      expect(posted.errorText).toBeNull();
    }
    // Another user's entry never shows here and cannot be marked by this user.
    const other = notify.history.add(9999, { title: 'not yours' });

    const first = await repository.getNotifications(20, 1);
    expect(first.data?.count).toBe(22);
    expect(first.data?.results).toHaveLength(20);
    const newest = first.data!.results[0]!;
    expect(newest.seenAt).toBeNull();
    expect(newest.createdAt).not.toBeNull();
    expect(newest.getType).toBe(MNotificationType.connectedSuccessful);
    expect(newest.payload.data.ping).toBe(21);
    const second = await repository.getNotifications(20, 2);
    expect(second.data?.results).toHaveLength(2);

    expect((await repository.getUnSeenNotification()).data).toBe(22);
    // The 20 ids of page one go out together with the foreign one. 22 - 20 leaves 2 unseen here,
    // while user 9999 keeps its one unseen entry.
    await repository.updateSeen([...first.data!.results.map((e) => e.id), other.id]);
    expect((await repository.getUnSeenNotification()).data).toBe(2);
    expect(notify.history.unseenCount(9999)).toBe(1);

    expect((await repository.updateClickPushNotification(newest.id)).isSuccess).toBe(true);
    // A foreign id in a click is answered with an error, and the push token set next is looked up
    // in the backend's own state.
    expect((await repository.updateClickPushNotification(other.id)).isSuccess).toBe(false);
    expect((await repository.setToken('device-token')).isSuccess).toBe(true);
    expect(notify.history.tokensOf(state.seedUserId)).toEqual(['device-token']);
  });
});
