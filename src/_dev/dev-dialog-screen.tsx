/*
 * Opens sample dialogs, sheets, toasts and a loading overlay from numbered rows, and shows how the
 * last dialog ended. Each row pairs a title with a tap handler. Handlers that get a promise back
 * from their dialog pass it to `record`, which writes a label and the outcome under "Last Result";
 * the toasts, the overlay and the error popup leave that text alone. The two sheet bodies end
 * differently: one pops the navigator, the other calls the function its modal was given.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FloatBottomSheet,
  XAlert,
  XAlertButton,
  XDarkAlertButton,
  XDarkAlertDialog,
} from '../dialogs';
import { useS } from '../localization/use-s';
import { rootNavigator, useNavigator } from '../platform/navigator';
import { XButton, XGradientButton } from '../widgets/buttons';
import { XPhoneInput } from '../widgets/forms';
import { XToast } from '../widgets/toast';
import { countryByIsoCode, type DialCountry } from '../utils/dial-codes';
import { DevButtonTitle, DevScreenLayout, DevTitle } from './dev-layout';
import styles from './dev-gallery.module.css';

/** How long the sample loading overlay stays up. */
export const DEV_LOADING_MS = 1000;

/** How a dialog's result reads on the page; no result is "nothing". */
export function describeResult(value: unknown): string {
  // JSON keeps types apart: the string continue reads "continue" with its quotes, the boolean true
  // reads true without them, and null reads null. Only undefined becomes "nothing".
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function SheetSample(): ReactNode {
  const s = useS();
  // This content receives no close callback, so its button ends the sheet by popping the navigator
  // with a value.
  const navigator = useNavigator();
  return (
    <>
      <p className={styles.sheetText}>{s.enterYourPhoneNumberForCode}</p>
      <XButton
        text={s.continue}
        className={styles.sample}
        testId="dev-sheet-continue"
        onPressed={() => navigator.pop('continue')}
      />
    </>
  );
}

/** A form on the dark sheet's white card, as the dark look's phone steps show it. */
function DarkSheetContent({ onDone }: { readonly onDone: (value: string) => void }): ReactNode {
  // Phone and country live in this component, so typing renders the form again without involving
  // the page behind it, and closing the sheet drops both. The button joins dial code and phone
  // with a space and trims the result: with no country and the phone 123 it hands over "123", and
  // with neither an empty string.
  const s = useS();
  const [phone, setPhone] = useState('');
  // The function form runs the lookup on the first render only. The state may be undefined, which
  // is why the button falls back to an empty dial code.
  const [country, setCountry] = useState<DialCountry | undefined>(() => countryByIsoCode('SG'));
  return (
    <>
      <p className={styles.darkSheetText}>{s.enterYourPhoneNumberForCode}</p>
      <div className={styles.field}>
        <XPhoneInput
          value={phone}
          country={country}
          onChanged={setPhone}
          onCountryChanged={setCountry}
          required
          inputAction="done"
          testId="dev-dark-sheet-phone"
        />
      </div>
      <XGradientButton
        text={s.continue}
        height={44}
        testId="dev-dark-sheet-continue"
        onPressed={() => onDone(`${country?.dialCode ?? ''} ${phone}`.trim())}
      />
    </>
  );
}

/** Every dialog, sheet, toast and the loading overlay, opened the way the app opens them. */
export function DevDialogScreen(): ReactNode {
  const s = useS();
  // Null means that no dialog has ended yet and shows as a dash; a dialog that ended without a
  // value reads "nothing" instead.
  const [result, setResult] = useState<string | null>(null);
  // A ref, not state: the promise callbacks of an earlier render must see the current value, and
  // changing it needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the effect, its cleanup and the
    // effect again on the same ref. With the initial true alone it would stay false, and results
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Results are written in the order the promises settle, so the last one to settle is what the
  // page shows.
  const record = (pending: Promise<unknown>, label: string): void => {
    // Nobody awaits this promise, so the second handler takes a rejection quietly: the earlier
    // result stays on screen and no unhandled rejection is reported.
    void pending.then(
      (value) => {
        // A dialog can outlive the page, and its answer is then ignored.
        if (mounted.current) setResult(`${label}: ${describeResult(value)}`);
      },
      () => undefined,
    );
  };

  // Built on each render, so the labels come from the current localization. The titles double as
  // React keys and must stay unique; the gallery tests also find the rows by them.
  const rows: readonly (readonly [string, () => void])[] = [
    ['1. Show Dialog', () => record(XAlert.show('Dialog content', 'Dialog Title'), 'show')],
    [
      '2. Show full screen loading',
      () => {
        XToast.showLoading();
        // The timer is not tied to the page, so the overlay is taken down even if the page has
        // closed by then.
        setTimeout(() => XToast.hideLoading(), DEV_LOADING_MS);
      },
    ],
    [
      '3. Show Dialog With Actions',
      () =>
        record(
          XAlert.show<string>(s.switchToNewVpnServer, s.vpnServerChanged, {
            actions: [
              new XAlertButton({ text: s.continue, value: 'continue', isGradient: true }),
              new XAlertButton({ text: s.yes, value: 'yes' }),
              new XAlertButton({ text: s.maybeLater, value: 'later', isText: true }),
            ],
            closeText: s.cancel,
          }),
          'show',
        ),
    ],
    [
      '4. Show Confirm Dialog',
      () =>
        record(
          XAlert.showConfirmDialog(s.cancelVerification, s.verifyEmailToUseAccount),
          'showConfirmDialog',
        ),
    ],
    [
      '5. Show Confirm Dialog Without Barrier',
      () =>
        record(
          XAlert.showConfirmDialog(s.cancelResetPassword, s.areYouSureToCancel, {
            barrierDismissible: false,
            textYes: s.confirm,
            textNo: s.cancel,
          }),
          'showConfirmDialog',
        ),
    ],
    [
      '6. Show Dark Dialog',
      () =>
        record(
          XAlert.showDark<string>(
            [XDarkAlertButton.confirm(s.logOut, 'logout'), XDarkAlertButton.neutral(s.cancel)],
            s.deviceLimitMessage,
            'assets/svgs/ic_logout.svg',
            s.deviceLimitExceeded,
          ),
          'showDark',
        ),
    ],
    [
      '7. Show Dark Confirm Dialog',
      () =>
        record(
          XAlert.showDarkComfirmDialog(s.deleteAccount, s.deleteAccountMessage),
          'showDarkComfirmDialog',
        ),
    ],
    [
      '8. Show Dark Sheet With Content',
      () =>
        record(
          rootNavigator.openModal<string>({
            placement: 'bottom',
            label: s.twoFactorAuthentication,
            // The form and the dialog share one `close`: the form's button passes it the phone
            // text, and the dialog uses it as its own close handler, so both ways settle the same
            // modal.
            render: (close) => (
              <XDarkAlertDialog<string>
                title={s.twoFactorAuthentication}
                icon="assets/svgs/ic_shield_chevron.svg"
                gradientIcon
                content={<DarkSheetContent onDone={close} />}
                onClose={close}
              />
            ),
          }),
          'dark sheet',
        ),
    ],
    [
      '9. Show No Internet Dialog',
      () => record(XAlert.showNoInternetDialog(true), 'showNoInternetDialog'),
    ],
    ['10. Show Error Popup', () => XAlert.showErrorCupertino(s.anUnknownErrorOccurred)],
    [
      '11. Show Bottom Sheet',
      () =>
        record(
          FloatBottomSheet.show<string>(s.changeMobileNumber, <SheetSample />),
          'FloatBottomSheet',
        ),
    ],
    ['12. Show Success Toast', () => XToast.success(s.connectionSuccessful)],
    ['13. Show Error Toast', () => XToast.error(s.failedToConnect)],
    ['14. Show Toast', () => XToast.show(s.languageChangeSuccessful)],
  ];

  return (
    <DevScreenLayout title="Dialog" testId="dev-dialog-screen">
      {rows.map(([title, onTap]) => (
        <DevButtonTitle key={title} title={title} onTap={onTap} />
      ))}
      <DevTitle title="Last Result" />
      <p className={styles.result} data-testid="dev-dialog-result" aria-live="polite">
        {result ?? '—'}
      </p>
    </DevScreenLayout>
  );
}
