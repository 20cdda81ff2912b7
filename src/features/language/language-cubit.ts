import { Cubit } from '../../platform/bloc';
import { setLocale, type Locale } from '../../localization';
import { xLog } from '../../utils/x-log';

/** The language chosen on the language screen. */
export class LanguageState {
  constructor(readonly locale: Locale) {}

  copyWith(changes: { locale?: Locale } = {}): LanguageState {
    return new LanguageState(changes.locale ?? this.locale);
  }
}

export interface LanguageCubitDeps {
  /** The stored UI language, which the screen starts with. */
  storedLocale: Locale;
  /** Stores the choice and applies it to the whole app; not waited for. */
  changeLocale?: (locale: Locale) => unknown;
  /** Closes the screen. */
  close: () => void;
}

/** The language screen's controller. The choice is kept only by `onChangeLanguage`. */
export class LanguageCubit extends Cubit<LanguageState> {
  static override readonly name = 'LanguageCubit';

  readonly #deps: LanguageCubitDeps;

  constructor(deps: LanguageCubitDeps) {
    super(new LanguageState(deps.storedLocale));
    this.#deps = deps;
  }

  onChooseLanguage(locale: Locale): void {
    this.emit(this.state.copyWith({ locale }));
  }

  /** Hands the chosen language over without waiting and closes the screen at once. */
  onChangeLanguage(): void {
    const { locale } = this.state;
    try {
      const pending = this.#deps.changeLocale?.(locale);
      if (pending instanceof Promise) {
        void pending.catch((error: unknown) => xLog.e('Changing the language failed', error));
      }
    } catch (error) {
      xLog.e('Changing the language failed', error);
    }
    // Texts follow at once, also where the settings state has not reached yet.
    setLocale(locale);
    this.#deps.close();
  }
}
