/*
 * Renders the phone input from the controller's state and sends each edit, country pick and
 * keyboard submit back to it, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { useBloc } from '../../../platform/bloc';
import { countryByIsoCode } from '../../../utils/dial-codes';
import { XPhoneInput } from '../../../widgets/forms/x-phone-input';
import type { TwoFABloc } from './two-fa-bloc';

/** The phone field of both phone steps, bound to the flow. */
export function TwoFAPhoneField({ bloc }: { bloc: TwoFABloc }): ReactNode {
  const { phoneState } = useBloc(bloc);
  const { phone } = phoneState;
  // The state's country is resolved again by its ISO code; a missing code or a failed lookup
  // reaches the input as null.
  const country = phone.country?.isoCode ? countryByIsoCode(phone.country.isoCode) : undefined;
  return (
    <XPhoneInput
      value={phone.value}
      country={country ?? null}
      errorText={phoneState.isValidated}
      inputAction="next"
      required
      testId="TwoFA-phone"
      onChanged={(text) => bloc.onPhoneChanged(text)}
      onCountryChanged={(picked) => bloc.onPhoneCodeChanged(picked)}
      onEditingComplete={() => void bloc.onEnteredPhone()}
    />
  );
}
