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
  localizeEnglish,
  localeFromLanguageTag,
  setLocale,
  subscribeLocale,
  textsFor,
} from './s';
export { en } from './en';
export { ms } from './ms';
export { ta } from './ta';
