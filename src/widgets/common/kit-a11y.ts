import { useLocale } from '../../localization/use-s';
import type { Locale } from '../../localization';

/** Names that screen readers announce for the kit's icon-only controls (never shown on screen). */
export interface KitA11yTexts {
  back: string;
  clear: string;
  showPassword: string;
  hidePassword: string;
  loading: string;
  searchCountry: string;
  imageFailed: string;
  conditionMet: string;
  conditionNotMet: string;
  /** The bottom bar of the tab pages. */
  tabBar: string;
  /** The one-time-code field (Tamil shows no such phrase on screen). */
  oneTimeCode: string;
}

const tables: Readonly<Record<Locale, KitA11yTexts>> = {
  en: {
    back: 'Back',
    clear: 'Clear',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    loading: 'Loading',
    searchCountry: 'Search country',
    imageFailed: 'Image could not be loaded',
    conditionMet: 'Done',
    conditionNotMet: 'Not yet',
    tabBar: 'Main navigation',
    oneTimeCode: '6-digit code',
  },
  ms: {
    back: 'Kembali',
    clear: 'Kosongkan',
    showPassword: 'Tunjukkan kata laluan',
    hidePassword: 'Sembunyikan kata laluan',
    loading: 'Memuatkan',
    searchCountry: 'Cari negara',
    imageFailed: 'Imej tidak dapat dimuatkan',
    conditionMet: 'Dipenuhi',
    conditionNotMet: 'Belum dipenuhi',
    tabBar: 'Navigasi utama',
    oneTimeCode: 'Kod 6 digit',
  },
  ta: {
    back: 'பின்செல்',
    clear: 'அழி',
    showPassword: 'கடவுச்சொல்லைக் காட்டு',
    hidePassword: 'கடவுச்சொல்லை மறை',
    loading: 'ஏற்றுகிறது',
    searchCountry: 'நாட்டைத் தேடு',
    imageFailed: 'படத்தை ஏற்ற முடியவில்லை',
    conditionMet: 'பூர்த்தியானது',
    conditionNotMet: 'இன்னும் இல்லை',
    tabBar: 'முதன்மை வழிசெலுத்தல்',
    oneTimeCode: '6 இலக்கக் குறியீடு',
  },
};

export function kitA11yTexts(locale: Locale): KitA11yTexts {
  return tables[locale];
}

/** The accessible names in the current language; the view redraws when it changes. */
export function useKitA11y(): KitA11yTexts {
  return tables[useLocale()];
}
