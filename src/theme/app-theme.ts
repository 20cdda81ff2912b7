import { AppColors, AppDarkColors, AppLightColors, argb, type ColorScheme } from './colors';

export type Brightness = 'light' | 'dark';
/** The look in force; the app itself only ever sets light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** One look of the app. Sizes are px before the Tamil text factor. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: string;
  readonly primary: string;
  readonly divider: string;
  readonly card: string;
  /** Dialogs and sheets keep a white surface in both looks. */
  readonly dialogBackground: string;
  readonly dialogRadius: number;
  /** Ordinary text. In the dark look it is dark: it sits on the white dialog surface. */
  readonly bodyColor: string;
  readonly bodySize: number;
  readonly bodyWeight: number;
  /** Large display and headline texts. */
  readonly displayColor: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly appBarTitleColor: string;
  readonly appBarTitleSize: number;
  readonly appBarTitleWeight: number;
  readonly buttonHeight: number;
  readonly inputErrorSize: number;
  readonly inputErrorWeight: number;
  readonly switchTrackOn: string;
  readonly switchTrackOff: string;
}

export const fontFamily = "'Inter', 'Noto Sans Tamil', system-ui, sans-serif";

function shared(): Pick<
  AppThemeData,
  | 'fontFamily'
  | 'primary'
  | 'dialogBackground'
  | 'dialogRadius'
  | 'bodySize'
  | 'bodyWeight'
  | 'appBarTitleSize'
  | 'appBarTitleWeight'
  | 'buttonHeight'
  | 'inputErrorSize'
  | 'inputErrorWeight'
> {
  return {
    fontFamily,
    primary: AppColors.brandGreen,
    dialogBackground: AppColors.white,
    dialogRadius: 8,
    bodySize: 14,
    bodyWeight: 400,
    appBarTitleSize: 20,
    appBarTitleWeight: 700,
    buttonHeight: 44,
    inputErrorSize: 10,
    inputErrorWeight: 500,
  };
}

/** The two looks; each read gives a new description. */
export const AppTheme = {
  get light(): AppThemeData {
    return {
      ...shared(),
      brightness: 'light',
      colorScheme: AppLightColors,
      scaffoldBackground: argb(0xfff2f2f2),
      divider: argb(0xfff5f5f5),
      card: AppColors.white,
      bodyColor: AppColors.lightBody,
      displayColor: AppColors.lightHeading,
      appBarBackground: AppColors.white,
      appBarForeground: AppColors.lightHeading,
      appBarTitleColor: AppColors.lightHeading,
      // The platform's own switch colours.
      switchTrackOn: AppColors.brandGreen,
      switchTrackOff: argb(0xffdcdcdc),
    };
  },
  get dark(): AppThemeData {
    return {
      ...shared(),
      brightness: 'dark',
      colorScheme: AppDarkColors,
      scaffoldBackground: AppColors.darkBackground,
      divider: argb(0xff313131),
      card: AppColors.darkCard,
      bodyColor: AppColors.darkBackground,
      displayColor: AppColors.white,
      appBarBackground: AppColors.darkBackground,
      appBarForeground: AppColors.white,
      appBarTitleColor: AppColors.white,
      switchTrackOn: argb(0xff4caf50),
      switchTrackOff: AppColors.darkCard,
    };
  },
};

export const AppDecorations = Object.freeze({
  /** A 1-wide border on all sides, shared by the round icon buttons. */
  border: `1px solid ${AppColors.border}`,
});

/** The theme of a look. */
export function themeOf(brightness: Brightness): AppThemeData {
  return brightness === 'dark' ? AppTheme.dark : AppTheme.light;
}
