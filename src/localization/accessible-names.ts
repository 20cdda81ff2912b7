import type { Locale } from './texts';

/**
 * Names that screen readers announce for controls and regions that show no text of their own
 * (icon buttons, the code field, the tab bar); never shown on screen. Kept apart from `Texts`,
 * which holds exactly the texts the screens show.
 */
export interface AccessibleNames {
  readonly back: string;
  readonly clear: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly loading: string;
  readonly searchCountry: string;
  readonly imageFailed: string;
  readonly conditionMet: string;
  readonly conditionNotMet: string;
  /** The bottom bar of the tab pages. */
  readonly tabBar: string;
  /** The one-time-code field (Tamil shows no such phrase on screen). */
  readonly oneTimeCode: string;
  /** An ad slot or banner; the ad's own name follows it. */
  readonly advertisement: string;
}

const tables: Readonly<Record<Locale, AccessibleNames>> = {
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
    advertisement: 'Advertisement',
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
    advertisement: 'Iklan',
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
    advertisement: 'விளம்பரம்',
  },
};

/** The accessible names of a locale. */
export function accessibleNamesFor(locale: Locale): AccessibleNames {
  return tables[locale];
}
