/*
 * Lets a developer point the running app at another API address or ads country. The screen keeps a
 * draft address, an error text and the selected country in its own state, and applies changes
 * through a DevApiTargets object, by default the one wired to the shared HTTP client, the stored
 * choice and the device-IP facts. An address typed in the field or picked from the configured ones
 * goes through normalizeBaseUrl first, and only an accepted one reaches the targets. A country
 * takes effect at once when its chip is tapped.
 */
import { useState, type ReactNode } from 'react';
import { AppInfo } from '../config/app-info';
import { ENV } from '../config/env';
import { XHttp } from '../network/data/common/x-http';
import { appPorts } from '../app/app-ports';
import { createLogger } from '../utils/x-log';
import { XButton } from '../widgets/buttons';
import { XInput } from '../widgets/forms';
import { XToast } from '../widgets/toast';
import { configuredBaseUrls, keepDevBaseUrl } from './dev-base-url';
import { DEV_AD_COUNTRIES } from './dev-countries';
import { DevScreenLayout, DevTitle } from './dev-layout';
import styles from './dev-api-screen.module.css';

const log = createLogger('DevAPIScreen');

/** An API base URL as the client joins paths to it (an absolute http(s) address ending in "/"). */
export function normalizeBaseUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  // Paths are joined to the end of this string, so a query or fragment would take them in;
  // embedded credentials are refused as well.
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** Where the page changes things: the client, the stored choice, the public-IP facts, the ads. */
export interface DevApiTargets {
  readonly currentBaseUrl: () => string;
  readonly setBaseUrl: (url: string) => void;
  /** The backends the environment names. */
  readonly configuredBaseUrls: () => readonly string[];
  readonly countryCode: () => string;
  readonly setCountryCode: (code: string) => void;
}

export const appApiTargets: DevApiTargets = {
  currentBaseUrl: () => XHttp.instance.baseUrl,
  // Choosing the build's own address passes "" on, which removes the stored key instead of pinning
  // that address.
  setBaseUrl: (url) => {
    XHttp.instance.baseUrl = url;
    // Kept so a reload (the web's restart) stays on the chosen backend.
    keepDevBaseUrl(url === ENV.baseUrlAPI ? '' : url);
  },
  configuredBaseUrls,
  countryCode: () => AppInfo.deviceIP.countryCode ?? '',
  setCountryCode: (code) => {
    AppInfo.deviceIP = AppInfo.deviceIP.copyWith(code);
    // When there is no ads port, the optional chain skips the catch too, so nothing runs.
    void appPorts()
      .ads?.loadData()
      .catch((error: unknown) => log.e('reloading the ads failed', error));
  },
};

/** Points the app at another backend, and the backend ads at another country. */
export function DevAPIScreen({
  targets = appApiTargets,
}: {
  readonly targets?: DevApiTargets;
}): ReactNode {
  // Read once, on the first render; after that it holds the field's text, which may not be applied
  // yet.
  const [baseUrl, setBaseUrl] = useState(() => targets.currentBaseUrl());
  const [countryCode, setCountryCode] = useState(() => targets.countryCode());
  const [error, setError] = useState<string | null>(null);
  const configured = targets.configuredBaseUrls();

  const change = (text: string): void => {
    const url = normalizeBaseUrl(text);
    // A refused address stops here, with the client and the stored choice untouched. An accepted
    // one replaces the typed text with its normalised form.
    if (url === null) {
      setError('Enter an http or https address, e.g. http://127.0.0.1:8787/api/');
      return;
    }
    setError(null);
    setBaseUrl(url);
    targets.setBaseUrl(url);
    XToast.show('Base URL changed');
  };

  return (
    <DevScreenLayout title="API Settings" testId="dev-api-screen">
      <DevTitle title="API" />
      <div className={styles.apiBlock}>
        <XInput
          value={baseUrl}
          showClear
          ariaLabel="Base URL"
          keyboardType="url"
          autoComplete="off"
          decoration={{ errorText: error }}
          onChanged={(text) => {
            setBaseUrl(text);
            setError(null);
          }}
          onEditingComplete={() => change(baseUrl)}
          testId="dev-api-base-url"
        />
        {configured.length > 1 && (
          <div className={styles.backends} role="group" aria-label="Configured backends">
            {configured.map((url) => (
              <button
                key={url}
                type="button"
                className={styles.chip}
                aria-pressed={url === baseUrl}
                onClick={() => change(url)}
              >
                {url}
              </button>
            ))}
          </div>
        )}
        <XButton text="Change" onPressed={() => change(baseUrl)} testId="dev-api-change" />
      </div>

      <DevTitle title="CountryCode" subtitle="Used for custom ads API" />
      <div className={styles.chips} role="group" aria-label="CountryCode">
        {DEV_AD_COUNTRIES.map((country) => (
          <button
            key={country.code}
            type="button"
            className={styles.chip}
            aria-pressed={country.code === countryCode}
            onClick={() => {
              // Tapping the selected country again must not reload the ads or show the toast.
              if (country.code === countryCode) return;
              setCountryCode(country.code);
              targets.setCountryCode(country.code);
              XToast.show('CountryCode changed');
            }}
          >
            {country.name}
          </button>
        ))}
      </div>
    </DevScreenLayout>
  );
}
