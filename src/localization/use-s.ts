import { useSyncExternalStore } from 'react';
import { accessibleNamesFor, type AccessibleNames } from './accessible-names';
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

/** The accessible names of the current locale; the calling view redraws when it changes. */
export function useAccessibleNames(): AccessibleNames {
  return accessibleNamesFor(useLocale());
}
