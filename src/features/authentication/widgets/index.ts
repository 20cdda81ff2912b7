export { SignAppBar, backKindOf, type SignAppBarProps } from './sign-app-bar';
export { SignTitle, type SignTitleProps } from './sign-title';
export { SignTitleWithPattern, type SignTitleWithPatternProps } from './sign-title-with-pattern';
export {
  PrivacyTitle,
  EULA_TITLE,
  PRIVACY_POLICY_TITLE,
  type PrivacyTitleProps,
} from './privacy-title';
