/*
 * Builds the phone field by configuring XInput, with the dial-code button as its prefix. It holds
 * no state: typed text leaves through onChanged and a picked country through onCountryChanged, and
 * the parent must pass the new values back for them to show.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useNavigator } from '../../platform/navigator';
import { AppStyles, useTheme, useViewContext } from '../../theme';
import { DIAL_COUNTRIES, type DialCountry } from '../../utils/dial-codes';
import { CountryCodeButton, CountryPickerPanel } from './country-picker';
import { XInput, type InputAction } from './x-input';
import '../common/kit-palette.css';

/** Longest national number the field accepts. */
export const PHONE_MAX_LENGTH = 14;

export interface XPhoneInputProps {
  /** The national number. */
  value: string;
  /** The chosen country; a globe and no dial code when absent. */
  country?: DialCountry | null;
  /**
   * Null, undefined and an empty string all leave the field valid in XInput.
   */
  errorText?: string | null;
  onChanged: (text: string) => void;
  /**
   * Called only when a country was picked, not when the list is dismissed.
   */
  onCountryChanged: (country: DialCountry) => void;
  inputAction?: InputAction;
  required?: boolean;
  onEditingComplete?: () => void;
  testId?: string;
}

/** The phone field: a country dial-code picker in front of the national number. */
export function XPhoneInput({
  value,
  country,
  errorText,
  onChanged,
  onCountryChanged,
  inputAction,
  required = false,
  onEditingComplete,
  testId,
}: XPhoneInputProps): ReactNode {
  const s = useS();
  const { isDarkMode } = useTheme();
  const view = useViewContext();
  const navigator = useNavigator();

  // The modal's promise carries the choice: onSelect closes it with a country, onClose with
  // nothing.
  const openPicker = (): void => {
    void navigator
      .openModal<DialCountry>({
        placement: 'bottom',
        label: s.selectCountryCode,
        render: (close) => (
          <CountryPickerPanel
            countries={DIAL_COUNTRIES}
            startIsoCode={country?.isoCode}
            plainFlags={isDarkMode}
            onSelect={(picked) => close(picked)}
            onClose={() => close()}
          />
        ),
      })
      .then((picked) => {
        // A dismissed picker gives no country, and the current one then stays.
        if (picked) onCountryChanged(picked);
      });
  };

  // The dark look uses an underline without text padding. In the light look the border is left
  // undefined, so XInput falls back to its outline.
  return (
    <XInput
      value={value}
      onChanged={onChanged}
      keyboardType="phone"
      isPassword={false}
      maxLength={PHONE_MAX_LENGTH}
      autofocus
      showClear
      inputAction={inputAction}
      onEditingComplete={onEditingComplete}
      capitalization="none"
      label={s.mobileNumber}
      required={required}
      textStyle={AppStyles.body(view)}
      contentPadding={isDarkMode ? '0' : '8px 12px'}
      autoComplete="tel-national"
      testId={testId}
      decoration={{
        hintText: s.yourNumber,
        errorText,
        prefix: <CountryCodeButton country={country} dark={isDarkMode} onPress={openPicker} />,
        border: isDarkMode ? { kind: 'underline', color: 'var(--k-underline-dark)' } : undefined,
      }}
    />
  );
}
