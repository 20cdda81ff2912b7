import type { Locale } from '../../localization';
import type { ThemeMode } from '../../theme';

/** What the settings state is read from at start. */
export interface SettingSource {
  /** The look stored for the stored user (0 when none is stored). */
  getTheme(): ThemeMode | undefined;
  /** The stored language, or the platform's default (stored at once). */
  getLocale(): Locale;
}

/** The look and the language of the whole app. */
export class SettingState {
  constructor(
    /** The app itself only ever sets light or dark. */
    readonly themeMode: ThemeMode,
    readonly locale: Locale,
  ) {}

  /** The stored look (light when none is stored) and the stored language. */
  static ds(source: SettingSource): SettingState {
    return new SettingState(source.getTheme() ?? 'light', source.getLocale());
  }

  copyWith(changes: { themeMode?: ThemeMode; locale?: Locale } = {}): SettingState {
    return new SettingState(changes.themeMode ?? this.themeMode, changes.locale ?? this.locale);
  }
}
