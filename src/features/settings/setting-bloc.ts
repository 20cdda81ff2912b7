import { S, type Locale } from '../../localization';
import { Cubit } from '../../platform/bloc';
import type { ThemeMode } from '../../theme';
import { createLogger } from '../../utils/x-log';
import { SettingState, type SettingSource } from './setting-state';

/** The settings' preferences. */
export interface SettingPrefs extends SettingSource {
  /** Stores the look under the stored user's key; not waited for. */
  setTheme(mode: ThemeMode): void;
  setLocale(locale: Locale): void;
}

export interface SettingBlocDeps {
  prefs: SettingPrefs;
  /** The known push token, which is sent again with the new language. */
  pushToken?: () => string | undefined;
  resendPushToken?: (token: string) => Promise<unknown>;
  successToast?: (message: string) => void;
  wait?: (ms: number) => Promise<void>;
}

/** How long the language toast waits for the app to redraw in the new language. */
export const LOCALE_TOAST_DELAY_MS = 300;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The app-wide look and language. */
export class SettingBloc extends Cubit<SettingState> {
  static override readonly name = 'SettingBloc';

  readonly #deps: SettingBlocDeps;
  readonly #log = createLogger('SettingBloc');

  constructor(deps: SettingBlocDeps) {
    super(SettingState.ds(deps.prefs));
    this.#deps = deps;
  }

  /**
   * With a mode: that look, stored for the stored user. Without one: the light look, stored
   * nowhere, so the user's own choice survives a sign-out.
   */
  onChangeTheme(mode?: ThemeMode): void {
    if (mode === undefined) {
      this.emit(this.state.copyWith({ themeMode: 'light' }));
      return;
    }
    this.emit(this.state.copyWith({ themeMode: mode }));
    this.#deps.prefs.setTheme(mode);
  }

  /** Switches the language; completes once the toast has been started. */
  async onChangeLocale(locale: Locale): Promise<void> {
    if (locale === this.state.locale) return;
    const token = this.#deps.pushToken?.();
    if (token && this.#deps.resendPushToken) {
      // Its headers are built after the client's connectivity check, so it carries the new language.
      void this.#deps.resendPushToken(token).catch((error: unknown) => {
        this.#log.e('sending the push token again failed', error);
      });
    }
    this.#deps.prefs.setLocale(locale);
    this.emit(this.state.copyWith({ locale }));
    await (this.#deps.wait ?? sleep)(LOCALE_TOAST_DELAY_MS);
    // Read after the wait: by then the app has switched to the new language.
    this.#deps.successToast?.(S().languageChangeSuccessful);
  }
}
