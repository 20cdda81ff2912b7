import { useEffect, type ReactNode } from 'react';
import { useScreenBloc } from '../../platform/bloc';
import { getLocale, loadLocale, supportedLanguageCodes, type Locale } from '../../localization';
import { closeCurrentRoute } from '../../widgets/buttons';
import { LanguageCubit } from './language-cubit';
import { LanguageView } from './language-view';

export interface LanguagePageProps {
  /** The stored UI language; the current one when absent. */
  storedLocale?: () => Locale;
  /** Stores the choice and applies it to the app (the settings controller's locale change). */
  onChangeLocale?: (locale: Locale) => unknown;
  /** Closes the screen; the current route's close when absent. */
  onClose?: () => void;
}

/** The language screen at "/language"; its controller lives as long as the screen. */
export function LanguagePage({
  storedLocale = getLocale,
  onChangeLocale,
  onClose = closeCurrentRoute,
}: LanguagePageProps): ReactNode {
  const create = (): LanguageCubit =>
    new LanguageCubit({
      storedLocale: storedLocale(),
      changeLocale: onChangeLocale,
      close: onClose,
    });
  const cubit = useScreenBloc(create);

  useEffect(() => {
    // The person is about to pick one: have every language in, so the switch is at once.
    for (const code of supportedLanguageCodes) {
      loadLocale(code).catch(() => undefined);
    }
  }, []);

  return <LanguageView cubit={cubit} storedLocale={storedLocale} onBack={onClose} />;
}
