export { LanguageCubit, LanguageState, type LanguageCubitDeps } from './language-cubit';
export { LanguageView, type LanguageViewProps } from './language-view';
export { LanguagePage, type LanguagePageProps } from './language-page';
