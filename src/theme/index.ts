export {
  argb,
  AppColors,
  AppDarkColors,
  AppLightColors,
  type AppColorName,
  type ColorRole,
  type ColorScheme,
} from './colors';
export {
  AppDecorations,
  AppTheme,
  fontFamily,
  themeOf,
  type AppThemeData,
  type Brightness,
  type ThemeMode,
} from './app-theme';
export {
  applyFactor,
  defaultFontSize,
  fontFactorFor,
  scaledPx,
  type TextStyle,
} from './text-style';
export { AppStyleClasses, AppStyles, type AppStyleName, type ViewContext } from './app-styles';
export {
  ThemeProvider,
  isDarkAtRoot,
  useTheme,
  useViewContext,
  type ThemeInfo,
} from './theme-context';
