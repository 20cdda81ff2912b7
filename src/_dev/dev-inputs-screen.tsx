/*
 * Shows the form fields as working samples, each holding its value in the page's own state. A
 * value goes down as a prop and comes back through its setter, so the fields can be typed in,
 * while this page itself sends and stores nothing. The password is shared: the field edits it and
 * the checklist judges it on the same render.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '../localization/use-s';
import { useTheme } from '../theme';
import { countryByIsoCode, type DialCountry } from '../utils/dial-codes';
import { DismissKeyBoard, PasswordCondition, XInput, XPhoneInput } from '../widgets/forms';
import { DevSamples, DevScreenLayout, DevTitle } from './dev-layout';
import styles from './dev-gallery.module.css';

/** The sample's "current password": typing it unmarks the last rule of the checklist. */
export const DEV_CURRENT_PASSWORD = 'Sorvane#2024';

/** The text fields: plain, password, with an error, the phone field and the password checklist. */
export function DevInputsScreen(): ReactNode {
  const s = useS();
  // Handed to the checklist, which takes its light or dark look as a prop.
  const { isLightMode } = useTheme();
  const [phone, setPhone] = useState('');
  // Looked up once, on the first render. The state allows undefined, for a code that matches no
  // country or a field that reports none.
  const [country, setCountry] = useState<DialCountry | undefined>(() => countryByIsoCode('SG'));
  const [username, setUsername] = useState('sam');
  // Starts empty, so `sameAsCurrent` is false at first. It turns true only on an exact match with
  // DEV_CURRENT_PASSWORD and false again with the next character typed.
  const [password, setPassword] = useState('');
  // The error text below is fixed, not worked out from this value, so the field keeps its error
  // look even after the address is completed.
  const [email, setEmail] = useState('sam@');
  const [search, setSearch] = useState('');

  // Username, password and email carry focus ids numbered 1 to 3 in screen order, with "next" on
  // the first two and "done" on the third. A field added between them needs the ids renumbered to
  // keep that sequence. The search field has no id and stays outside it.
  return (
    <DevScreenLayout title="Inputs" testId="dev-inputs-screen">
      <DismissKeyBoard className={styles.fill}>
        <DevTitle title="XPhoneInput" />
        <DevSamples label="XPhoneInput">
          <div className={styles.field}>
            <XPhoneInput
              value={phone}
              country={country}
              onChanged={setPhone}
              onCountryChanged={setCountry}
              required
              inputAction="next"
              testId="dev-phone"
            />
          </div>
        </DevSamples>

        <DevTitle title="XInput" subtitle="Next moves from one field to the following one" />
        <DevSamples label="XInput">
          <div className={styles.field}>
            <XInput
              value={username}
              onChanged={setUsername}
              label={s.username}
              required
              showClear
              inputAction="next"
              focusId="dev_inputs-1"
              autoComplete="off"
              decoration={{ hintText: s.enterYourUsername }}
              testId="dev-username"
            />
          </div>
          <div className={styles.field}>
            <XInput
              value={password}
              onChanged={setPassword}
              label={s.password}
              required
              isPassword
              showClear
              inputAction="next"
              focusId="dev_inputs-2"
              autoComplete="new-password"
              decoration={{ hintText: s.enterYourPassword }}
              testId="dev-password"
            />
          </div>
          <div className={styles.field}>
            <PasswordCondition
              password={password}
              sameAsCurrent={password === DEV_CURRENT_PASSWORD}
              light={isLightMode}
            />
          </div>
          <div className={styles.field}>
            <XInput
              value={email}
              onChanged={setEmail}
              label={s.emailAddress}
              keyboardType="email"
              showClear
              inputAction="done"
              focusId="dev_inputs-3"
              autoComplete="off"
              decoration={{ hintText: s.enterYourEmailAddress, errorText: s.invalidEmailFormat }}
              testId="dev-email"
            />
          </div>
          <div className={styles.field}>
            <XInput
              value={search}
              onChanged={setSearch}
              showClear
              autoComplete="off"
              decoration={{ labelText: s.searchForLocation, hintText: s.egSingapore }}
              testId="dev-search"
            />
          </div>
        </DevSamples>
      </DismissKeyBoard>
    </DevScreenLayout>
  );
}
