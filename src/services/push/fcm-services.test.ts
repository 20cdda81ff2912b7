/*
 * Drives the push service and the image download against fakes of messaging, local notifications
 * and the app badge, and checks the calls that reach them. The service keeps its state in statics
 * and module variables, so its tests first call setUp to configure it, and a hook after each test
 * clears it again. Work the service starts without awaiting gets time to finish through flush. The
 * groups follow a push through start-up, display, image fetching, taps and sign-in tokens, and end
 * with the badge parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAppBadge,
  FakeLocalNotifications,
  FakePushMessaging,
} from '../../platform/push/fake-push';
import type { RemoteMessage } from '../../platform/push';
import { FCMDownloadImage, IMAGE_MAX_BYTES } from './fcm-download-image';
import { FCMServices, parseBadge } from './fcm-services';

const quiet = { f: () => undefined, e: () => undefined, i: () => undefined, d: () => undefined };
/**
 * Resolves on a timer turn, after the promise callbacks already queued have run, so work the
 * service starts without awaiting can settle before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Configures the service with fresh fakes and spies but does not set up the channel. A test that
 * expects a badge calls setupNotificationChannel itself, because isBadgeSupported stays false
 * until then and badge values are dropped.
 */
function setUp({ badgeSupported = true, signedIn = true } = {}) {
  const messaging = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const badge = new FakeAppBadge(badgeSupported);
  // Shared by postToken and storeToken, so one list shows which of the two ran first.
  const order: string[] = [];
  const logOut = vi.fn((_o: { isUnauthorized: boolean }) => Promise.resolve());
  const loadData = vi.fn(() => Promise.resolve());
  const postToken = vi.fn((token: string) => {
    order.push(`post:${token}`);
    return Promise.resolve();
  });
  const storeToken = vi.fn((token: string) => order.push(`store:${token}`));
  const launchUrl = vi.fn((_link: string) => Promise.resolve(true));
  FCMServices.configure({
    messaging,
    local,
    badge,
    session: () => (signedIn ? { logOut } : undefined),
    unseenCounter: () => ({ loadData }),
    postToken,
    storeToken,
    launchUrl,
    logger: quiet,
  });
  return { messaging, local, badge, logOut, loadData, postToken, storeToken, launchUrl, order };
}

afterEach(() => {
  // The statics outlive a test: without the reset isSetUp would stay true, and the next
  // setupNotificationChannel would return before taking up the new fakes.
  FCMServices.reset();
  FCMDownloadImage.setFetch();
});

/**
 * Supplies an empty data map because the service reads message.data.type without checking that
 * data exists.
 */
const push = (message: Partial<RemoteMessage>): RemoteMessage => ({ data: {}, ...message });

describe('FCMServices start-up', () => {
  it('asks permission, sets the background handler, the channel and the local taps, then all_users', async () => {
    const { messaging, local } = setUp();
    await FCMServices.initialize();
    await flush();
    expect(messaging.calls).toEqual([
      'requestPermission',
      'setBackgroundMessageHandler',
      'setForegroundNotificationPresentationOptions',
      'subscribe:all_users',
    ]);
    expect(local.calls).toEqual(['createChannel', 'initialize']);
    expect(FCMServices.isSetUp).toBe(true);
    expect(FCMServices.channel?.id).toBe('sorvane-vpn');
  });
});

describe('FCMServices.showPushNotification', () => {
  it('signs out on a "logout" push and neither sets the badge nor shows anything', async () => {
    const { logOut, badge, local, loadData } = setUp();
    await FCMServices.setupNotificationChannel();
    // The push also carries a badge, an Android part and the foreground flag, so without the early
    // return for "logout" it would set badge 3, reload the counter and be shown.
    await FCMServices.showPushNotification(
      push({ data: { type: 'logout', badge: '3' }, notification: { title: 't', android: {} } }),
      { foreground: true },
    );
    expect(logOut).toHaveBeenCalledWith({ isUnauthorized: true });
    expect(badge.set_).toEqual([]);
    expect(local.shown).toEqual([]);
    expect(loadData).not.toHaveBeenCalled();
  });

  it('drops a "logout" push where no session controller is registered', async () => {
    const { logOut } = setUp({ signedIn: false });
    await FCMServices.showPushNotification(push({ data: { type: 'logout' } }));
    expect(logOut).not.toHaveBeenCalled();
  });

  // The Android count wins, so 4 is set and "9" is not read. Without a count the data entry is
  // parsed, and text such as "9x" gives null, which leaves the badge untouched rather than
  // clearing it.
  it.each([
    ['the Android count over data "badge"', 4, '9', [4]],
    ['data "badge" without a count', undefined, '9', [9]],
    ['a number in data "badge"', undefined, 7, [7]],
    ['"9x"', undefined, '9x', []],
    ['an empty text', undefined, '', []],
    ['no badge at all', undefined, undefined, []],
  ])('sets the badge from %s', async (_name, count, badgeValue, expected) => {
    const { badge } = setUp();
    await FCMServices.setupNotificationChannel();
    const data = badgeValue === undefined ? {} : { badge: badgeValue };
    await FCMServices.showPushNotification(
      push({ data, notification: { android: count === undefined ? {} : { count } } }),
    );
    await flush();
    expect(badge.set_).toEqual(expected);
  });

  it('sets no badge where the platform has none', async () => {
    const { badge } = setUp({ badgeSupported: false });
    await FCMServices.setupNotificationChannel();
    FCMServices.updateBadgeCount(5);
    await FCMServices.showPushNotification(push({ data: { badge: '2' } }));
    await flush();
    expect(badge.set_).toEqual([]);
  });

  it('shows a data-only push nowhere but refreshes the counter and badge', async () => {
    const { local, loadData, badge } = setUp();
    await FCMServices.setupNotificationChannel();
    // The foreground flag is set, so it is the lack of a notification part that keeps this push
    // from being shown.
    await FCMServices.showPushNotification(push({ data: { badge: '1' } }), { foreground: true });
    await flush();
    expect(local.shown).toEqual([]);
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(badge.set_).toEqual([1]);
  });

  it('shows each foreground push as a notification of its own, with its data as the payload', async () => {
    const { local } = setUp();
    await FCMServices.setupNotificationChannel();
    const message = push({
      data: { notification: '{"redirect_url":"x.test"}' },
      notification: { title: 'Hello', body: 'There', android: {} },
    });
    await FCMServices.showPushNotification(message, { foreground: true });
    // The same message is sent twice on purpose: the service does not compare messages, and the id
    // comes from a counter. With a repeated id the second notification would replace the first on
    // Android.
    await FCMServices.showPushNotification(message, { foreground: true });
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([
      ['Hello', 'There'],
      ['Hello', 'There'],
    ]);
    expect(local.shown[0]!.id).not.toBe(local.shown[1]!.id);
    expect(local.shown[0]!.id).toBeLessThanOrEqual(0x7fffffff);
    expect(JSON.parse(local.shown[0]!.payload)).toEqual(message.data);
    expect(local.shown[0]!.details).toMatchObject({ color: 0xff11d097, autoCancel: true });
    expect(local.shown[0]!.details.bigPicture).toBeUndefined();
  });

  it('never re-shows a background push or one without an Android part', async () => {
    const { local } = setUp();
    await FCMServices.setupNotificationChannel();
    // The first push lacks the foreground flag; the second has it but no Android part. They fail
    // different halves of the same condition.
    await FCMServices.showPushNotification(push({ notification: { title: 't', android: {} } }));
    await FCMServices.showPushNotification(push({ notification: { title: 't' } }), {
      foreground: true,
    });
    expect(local.shown).toEqual([]);
  });
});

describe('FCMDownloadImage', () => {
  // The last column is the byte length of the picture, 4 for "oops", and null where no style comes
  // back. The third body is one byte over IMAGE_MAX_BYTES.
  it.each([
    ['an error status still gives its body', () => new Response('oops', { status: 404 }), 4],
    ['a failure gives the plain style', () => Promise.reject(new Error('offline')), null],
    [
      'a body over the cap gives the plain style',
      () => new Response(new Uint8Array(IMAGE_MAX_BYTES + 1)),
      null,
    ],
  ])('%s', async (_name, answer, size) => {
    FCMDownloadImage.setFetch(() => Promise.resolve(answer()));
    const style = await FCMDownloadImage.getStyleInformation({
      imageUrl: 'https://img.test/a.png',
    });
    expect(style?.bytes.byteLength ?? null).toBe(size);
  });

  it.each(['', 'javascript:alert(1)', 'not a url'])('fetches nothing for %j', async (address) => {
    // The spy would answer with a body, so a null result comes from refusing the address and not
    // from a failed request.
    const fetch = vi.fn(() => Promise.resolve(new Response('x')));
    FCMDownloadImage.setFetch(fetch);
    expect(await FCMDownloadImage.getStyleInformation({ imageUrl: address })).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a fetched picture shows in the big-picture style', async () => {
    const { local } = setUp();
    FCMDownloadImage.setFetch(() =>
      Promise.resolve(
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    await FCMServices.setupNotificationChannel();
    await FCMServices.showPushNotification(
      push({ notification: { title: 't', android: { imageUrl: 'https://img.test/a.png' } } }),
      { foreground: true },
    );
    expect(local.shown[0]!.details.bigPicture).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      type: 'image/png',
    });
  });
});

describe('FCMServices taps and launches', () => {
  // Where the entry is text, JSON is decoded twice: handlePayload decodes the tapped payload, then
  // handleMessage decodes the "notification" text inside it. A map is used as it is. The link
  // "example.test/a" reaches launchUrl with no scheme added.
  it.each([
    [
      'a link without a scheme',
      { notification: '{"redirect_url":"example.test/a"}' },
      'example.test/a',
    ],
    ['a map with a link', { notification: { redirect_url: 'https://x.test' } }, 'https://x.test'],
    ['an empty link', { notification: '{"redirect_url":""}' }, null],
    ['no link', { notification: '{}' }, null],
    ['text that is not JSON', { notification: '{nope' }, null],
    ['no entry at all', {}, null],
  ])('a tap on a notification with %s', async (_name, data, opened) => {
    const { local, launchUrl } = setUp();
    await FCMServices.setupNotificationChannel();
    FCMServices.listenLocalNotification();
    await flush();
    local.tap(JSON.stringify(data));
    await flush();
    expect(launchUrl.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
  });

  it('a tap on a shown "logout" push signs out', async () => {
    const { messaging, logOut } = setUp();
    // Unlike a local tap, an opened push hands its data straight to handleMessage, with no payload
    // text to decode.
    FCMServices.listenNotification();
    messaging.open(push({ data: { type: 'logout' } }));
    await flush();
    expect(logOut).toHaveBeenCalledWith({ isUnauthorized: true });
  });

  it('handles the tap that launched the app once, local launches first', async () => {
    const { local, messaging, launchUrl } = setUp();
    await FCMServices.setupNotificationChannel();
    // Both sources are filled. The first call finds the local launch and returns before asking
    // messaging, the second goes on to the initial message, and the third finds neither. The
    // service keeps no record of handled launches, so this relies on the fakes giving each one out
    // a single time.
    local.launch = {
      didNotificationLaunchApp: true,
      payload: '{"notification":{"redirect_url":"a.test"}}',
    };
    messaging.initialMessage = push({ data: { notification: { redirect_url: 'b.test' } } });
    await FCMServices.checkBackgroundNotification();
    await FCMServices.checkBackgroundNotification();
    await FCMServices.checkBackgroundNotification();
    await flush();
    expect(launchUrl.mock.calls.map((c) => c[0])).toEqual(['a.test', 'b.test']);
  });

  it('an ordinary start handles nothing', async () => {
    const { launchUrl, logOut } = setUp();
    await FCMServices.setupNotificationChannel();
    await FCMServices.checkBackgroundNotification();
    await flush();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });
});

describe('FCMServices tokens', () => {
  it('each sign-in withdraws the old token, then fetches, stores, posts and subscribes', async () => {
    const { messaging, order } = setUp();
    messaging.tokens = ['first', 'second'];
    await FCMServices.initUserLogin();
    await flush();
    expect(FCMServices.fcmToken).toBe('first');
    await FCMServices.initUserLogin();
    await flush();
    expect(FCMServices.fcmToken).toBe('second');
    // Leaving is_login comes before deleting the token, and both topics are joined after the new
    // token has arrived. The second sign-in repeats the whole sequence.
    expect(messaging.calls).toEqual([
      'unsubscribe:is_login',
      'deleteToken',
      'getToken',
      'subscribe:all_users',
      'subscribe:is_login',
      'unsubscribe:is_login',
      'deleteToken',
      'getToken',
      'subscribe:all_users',
      'subscribe:is_login',
    ]);
    expect(order).toEqual(['store:first', 'post:first', 'store:second', 'post:second']);
  });

  it('a platform without a token stores and posts nothing', async () => {
    const { messaging, postToken, storeToken } = setUp();
    // A null token makes setFCMToken return before it reaches storeToken and postToken.
    messaging.tokens = [null];
    await FCMServices.setFCMToken();
    expect(postToken).not.toHaveBeenCalled();
    expect(storeToken).not.toHaveBeenCalled();
  });
});

describe('parseBadge', () => {
  // Text is trimmed before the test, so " 5 " gives 5. "1.5" fails on the point, "" for lack of a
  // digit, and true for being neither text nor number.
  it.each([
    ['12', 12],
    [3, 3],
    [' 5 ', 5],
    ['9x', null],
    ['', null],
    ['1.5', null],
    [true, null],
  ])('%j gives %s', (value, expected) => {
    expect(parseBadge(value)).toBe(expected);
  });
});
