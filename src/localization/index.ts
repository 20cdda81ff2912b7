export {
  supportedLanguageCodes,
  isSupportedLocale,
  composedTextKeys,
  type Locale,
  type Texts,
  type TextKey,
} from './texts';
export {
  S,
  getLocale,
  isLocaleLoaded,
  loadLocale,
  localizeEnglish,
  localeFromLanguageTag,
  setLocale,
  subscribeLocale,
  textsFor,
} from './s';
export { en } from './en';
export { accessibleNamesFor, type AccessibleNames } from './accessible-names';
