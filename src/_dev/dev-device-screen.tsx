/*
 * Lists the user, token, device and package data as rows that can be copied. Most values come
 * through an object of getter functions, the app's services by default, while the user comes from
 * AccountBloc. The getters run during render, so a row shows what its service held at the latest
 * render. Values that may not be strings are turned into text first, and the rows for credentials
 * are masked on screen.
 */
import type { ReactNode } from 'react';
import { AppInfo } from '../config/app-info';
import { AccountBloc } from '../features/account/account-bloc';
import { XHttp } from '../network/data/common/x-http';
import type { MUser } from '../network/model/m-user';
import type { RSAToken } from '../network/model/rsa-token';
import { useBloc, useProvidedBloc } from '../platform/bloc';
import { appPorts } from '../app/app-ports';
import { UserPrefs } from '../services/preferences/user-prefs';
import { DevCopyTitle } from './dev-copy-title';
import { DevScreenLayout, DevTitle } from './dev-layout';

/** The user's fields that carry credentials: shown masked. */
const SECRET_USER_KEYS: ReadonlySet<string> = new Set([
  'password',
  'access_token',
  'refresh_token',
]);

/** What the device page reads; the app's own services unless a test gives others. */
export interface DevDeviceFacts {
  readonly fcmToken: () => string | undefined;
  readonly accessToken: () => string;
  readonly rsaToken: () => RSAToken | undefined;
  readonly deviceHeaders: () => Record<string, string>;
  readonly buildId: () => string | undefined;
  readonly advertisingId: () => string | undefined;
  readonly packageInfo: () => Readonly<Record<string, unknown>>;
}

/**
 * The functions delay the lookup until the page renders: importing this module touches neither the
 * ports nor the HTTP and preference instances.
 */
export const appDeviceFacts: DevDeviceFacts = {
  fcmToken: () => appPorts().push.fcmToken(),
  accessToken: () => XHttp.instance.accessToken,
  rsaToken: () => UserPrefs.instance.getRSAToken(),
  deviceHeaders: () => AppInfo.device.toMap(),
  buildId: () => AppInfo.device.buildId,
  advertisingId: () => AppInfo.advertisingId,
  // The spread hands out a fresh object, so changing its top-level fields leaves AppInfo.package
  // as it was.
  packageInfo: () => ({ ...AppInfo.package }),
};

function text(value: unknown): string {
  // Without this check a null would read "null", and JSON.stringify(undefined) would give
  // undefined, not a string.
  if (value === null || value === undefined) return '';
  // Strings skip JSON.stringify, which would put quotes around them: sam stays sam, true becomes
  // "true", and { a: 1 } becomes {"a":1}.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function userRows(user: MUser): ReactNode[] {
  // Masking goes by the exact top-level key, so a new credential field in toJson() has to be added
  // to SECRET_USER_KEYS as well.
  return Object.entries(user.toJson()).map(([key, value]) => (
    <DevCopyTitle key={key} title={key} value={text(value)} masked={SECRET_USER_KEYS.has(key)} />
  ));
}

/** The device, user, token and package facts, each with a copy button. */
export function DevDeviceScreen({
  facts = appDeviceFacts,
}: {
  readonly facts?: DevDeviceFacts;
}): ReactNode {
  const account = useProvidedBloc(AccountBloc);
  const { data: user } = useBloc(account);
  // Read once per render, so both RSA rows describe the same token; with no token they get
  // undefined and show blank.
  const rsa = facts.rsaToken();
  return (
    <DevScreenLayout title="Device" testId="dev-device-screen">
      <DevCopyTitle title="Version Number" value="12" />
      <DevTitle title="User Info" />
      <DevCopyTitle title="FCM-Token" value={facts.fcmToken()} />
      <DevCopyTitle title="Token" value={facts.accessToken()} masked />
      <DevCopyTitle title="RSA public" value={rsa?.publicKey} />
      <DevCopyTitle title="RSA private" value={rsa?.sessionID} masked />
      {userRows(user)}
      <DevTitle title="Device Info" />
      {Object.entries(facts.deviceHeaders()).map(([key, value]) => (
        <DevCopyTitle key={key} title={key} value={value} />
      ))}
      <DevCopyTitle title="identifierForVendor" value={facts.buildId()} />
      <DevCopyTitle title="advertisingIdentifier" value={facts.advertisingId()} />
      <DevTitle title="Package Info" />
      {Object.entries(facts.packageInfo()).map(([key, value]) => (
        <DevCopyTitle key={key} title={key} value={text(value)} />
      ))}
    </DevScreenLayout>
  );
}
