import { useSyncExternalStore } from 'react';
import { getLocale, subscribeLocale, textsFor } from './s';
import type { Locale, Texts } from './texts';

/** The current locale; the calling view redraws when it changes. */
export function useLocale(): Locale {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}

/** The text table of the current locale; the calling view redraws when it changes. */
export function useS(): Texts {
  return textsFor(useLocale());
}
