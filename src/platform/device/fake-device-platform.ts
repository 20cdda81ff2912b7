/*
 * Gives preset device answers without asking a browser for facts. An answer field holds either a
 * value or an `Error`, which `answer` turns into a resolved or rejected promise at call time, so a
 * test may change it between calls. The promise-returning methods record their name first, so a
 * failing call is listed too; `randomUuid` is not recorded.
 */
import type { DeviceFacts, DevicePlatform, PackageFacts } from './device-platform';

export type DevicePlatformCall = 'packageInfo' | 'deviceFacts' | 'uniqueDeviceId' | 'advertisingId';

/** Device facts for unit tests: set each answer or a failure; calls are recorded. */
export class FakeDevicePlatform implements DevicePlatform {
  readonly calls: DevicePlatformCall[] = [];
  package: PackageFacts | Error = {
    appName: 'SorvaneVPN',
    packageName: 'com.sorvane.vpn.staging',
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
  };
  facts: DeviceFacts | Error = {
    buildId: 'TEST.BUILD',
    deviceFamily: 'Web',
    brand: 'Chrome',
    model: 'Chrome',
    osFamily: 'Android',
    osVersion: '14',
    osVersionText: '14.0',
  };
  deviceId: string | Error = '00000000-0000-4000-8000-000000000001';
  adId: string | undefined | Error = undefined;
  /**
   * Taken from the front, one per `randomUuid` call; once the list is empty the ids are random.
   */
  uuids: string[] = [];

  packageInfo(): Promise<PackageFacts> {
    this.calls.push('packageInfo');
    return answer(this.package);
  }

  deviceFacts(): Promise<DeviceFacts> {
    this.calls.push('deviceFacts');
    return answer(this.facts);
  }

  uniqueDeviceId(): Promise<string> {
    this.calls.push('uniqueDeviceId');
    return answer(this.deviceId);
  }

  advertisingId(): Promise<string | undefined> {
    this.calls.push('advertisingId');
    return answer(this.adId);
  }

  randomUuid(): string {
    return this.uuids.shift() ?? crypto.randomUUID();
  }
}

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
