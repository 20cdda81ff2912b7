/*
 * Offers this device, all devices or cancel, and resolves with the LogOutType behind the tapped
 * button.
 */
import { XAlert, XAlertButton, XDarkAlertButton } from '../../dialogs';
import { S } from '../../localization';
import { LogOutType } from '../../utils/log-out-type';

/** Asks where to sign out: a centred dialog in the light look, a bottom sheet in the dark one. */
export function showLogOutChoice(isDarkMode: boolean): Promise<LogOutType | undefined> {
  const t = S();
  // Both looks must offer the same three values, since the caller handles them alike. Cancel has a
  // value of its own while a dismissed dialog gives undefined; AccountBloc.onLogOut starts no
  // sign-out for either.
  if (isDarkMode) {
    return XAlert.showDark<LogOutType>(
      [
        XDarkAlertButton.confirm(t.thisDevice, LogOutType.thisDevice),
        XDarkAlertButton.confirm(t.allDevices, LogOutType.allDevice),
        XDarkAlertButton.neutral(t.cancel, LogOutType.cancel),
      ],
      t.logOutOn,
      'assets/svgs/ic_logout.svg',
      t.areYouSure,
    );
  }
  return XAlert.show<LogOutType>(t.logOutOn, t.areYouSure, {
    actions: [
      new XAlertButton({ text: t.thisDevice, value: LogOutType.thisDevice }),
      new XAlertButton({ text: t.allDevices, value: LogOutType.allDevice }),
      new XAlertButton({ text: t.cancel, value: LogOutType.cancel, isText: true }),
    ],
  });
}
