/*
 * Runs the push start-up step against a browser platform set whose push, notification, badge and
 * crash layers are replaced through overrides. Each test registers that set in the locator, calls
 * `startPush`, and then looks at the fakes or at the app ports that the step filled in. The
 * service, the ports, the locator and the domain manager are shared module state, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../features/account/account-bloc';
import { makeAccountBloc } from '../features/home/home-test-kit';
import { DomainManager } from '../network/domain-manager';
import type { NotificationRepository } from '../network/data/notification';
import { LocalCrashReporting } from '../platform/crash/crash-reporting';
import { getIt } from '../platform/locator';
import {
  FakeAppBadge,
  FakeLocalNotifications,
  FakePushMessaging,
} from '../platform/push/fake-push';
import { FCMServices } from '../services/push/fcm-services';
import { appPorts, resetAppPorts } from './app-ports';
import { browserPlatformSet, registerPlatformSet } from './platform-set';
import { startPush } from './push-wiring';

afterEach(() => {
  FCMServices.reset();
  resetAppPorts();
  getIt.reset();
  DomainManager.replaceInstance(undefined);
});

function platform(messaging = new FakePushMessaging()) {
  // Built outside the override so the test holds the same instance that `startPush` reports to and
  // can read its records.
  const crash = new LocalCrashReporting();
  registerPlatformSet(
    browserPlatformSet({
      pushMessaging: () => messaging,
      localNotifications: () => new FakeLocalNotifications(),
      appBadge: () => new FakeAppBadge(),
      crash: () => crash,
    }),
  );
  return { messaging, crash };
}

describe('the push start-up step', () => {
  it('plugs the push service into the shell and starts it', async () => {
    const { messaging } = platform();
    await startPush();
    expect(messaging.calls[0]).toBe('requestPermission');
    // These ports are set by `wirePush`, which runs before the service is initialized.
    expect(appPorts().notificationButton).not.toBeNull();
    expect(appPorts().notifications).not.toBeNull();
  });

  it('reports a failing push service and lets start-up go on', async () => {
    const messaging = new FakePushMessaging();
    // The rejection comes out of `FCMServices.initialize`; `startPush` catches it, records it as a
    // crash and still resolves, so later start-up steps can run.
    messaging.requestPermission = () => Promise.reject(new Error('no push here'));
    const { crash } = platform(messaging);
    await expect(startPush()).resolves.toBeUndefined();
    expect(crash.records.map((r) => r.message)).toEqual(['Error: no push here']);
  });

  it.each([
    [7, 1],
    [0, 0],
  ])(
    'after a language change the token goes to the backend again for user %i: %i time(s)',
    async (userId, times) => {
      platform();
      const setToken = vi.fn(() => Promise.resolve());
      DomainManager.replaceInstance(
        new DomainManager({
          notificationRepository: { setToken } as unknown as NotificationRepository,
        }),
      );
      getIt.registerLazySingleton(DomainManager, () => DomainManager.instance);
      getIt.registerLazySingleton(AccountBloc, () => makeAccountBloc(userId));
      // `startPush` installs the port that `resendToken` is then called on. User id 7 counts as
      // signed in, so the token is posted once; id 0 means signed out, so the port resolves
      // without reaching the repository.
      await startPush();
      await appPorts().push.resendToken('tok');
      expect(setToken).toHaveBeenCalledTimes(times);
    },
  );
});
