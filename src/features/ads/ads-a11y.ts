import type { Locale } from '../../localization';
import { useLocale } from '../../localization/use-s';

export interface AdsA11yTexts {
  /** Accessible name of an ad (never shown on screen). */
  advertisement: string;
}

const tables: Readonly<Record<Locale, AdsA11yTexts>> = {
  en: { advertisement: 'Advertisement' },
  ms: { advertisement: 'Iklan' },
  ta: { advertisement: 'விளம்பரம்' },
};

export function useAdsA11y(): AdsA11yTexts {
  return tables[useLocale()];
}
