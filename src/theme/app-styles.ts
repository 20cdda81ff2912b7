import type { Locale } from '../localization';
import { AppColors, type ColorScheme } from './colors';
import { applyFactor, type TextStyle } from './text-style';
import classes from './app-styles.module.css';

/** What a view knows about where it is drawn: the look and the UI language. */
export interface ViewContext {
  readonly isDarkMode: boolean;
  readonly isLightMode: boolean;
  readonly themeScheme: ColorScheme;
  readonly locale: Locale;
}

type ResolvedStyle = TextStyle & { fontSize: number };

// The title and body styles follow the scheme's brightness, the account styles the look; both
// agree, since the dark scheme is used exactly in the dark look.
const schemeIsDark = (ctx: ViewContext): boolean => ctx.themeScheme.brightness === 'dark';

/** The text styles that screens share, each resolved for the current look and language. */
export const AppStyles = {
  titleLarge: (ctx: ViewContext): ResolvedStyle =>
    applyFactor(
      {
        fontSize: 24,
        fontWeight: 700,
        color: schemeIsDark(ctx) ? AppColors.white : AppColors.lightHeading,
      },
      ctx.locale,
    ),
  titleSmall: (ctx: ViewContext): ResolvedStyle =>
    applyFactor(
      {
        fontSize: 16,
        fontWeight: 700,
        color: schemeIsDark(ctx) ? AppColors.white : AppColors.lightHeading,
      },
      ctx.locale,
    ),
  body: (ctx: ViewContext): ResolvedStyle =>
    applyFactor(
      {
        fontSize: 14,
        fontWeight: 400,
        color: schemeIsDark(ctx) ? AppColors.darkBackground : AppColors.lightBody,
      },
      ctx.locale,
    ),
  bodySemiBold: (ctx: ViewContext): ResolvedStyle =>
    applyFactor(
      {
        fontSize: 14,
        fontWeight: 600,
        color: schemeIsDark(ctx) ? AppColors.white : AppColors.lightHeading,
      },
      ctx.locale,
    ),
  accountTitle: (ctx: ViewContext): ResolvedStyle =>
    applyFactor(
      ctx.isLightMode
        ? { fontWeight: 600, color: AppColors.lightHeading }
        : { fontSize: 14, fontWeight: 500, color: AppColors.lightBody },
      ctx.locale,
    ),
  /** The highlight flag draws green in the light look; the dark look ignores it. */
  accountSubTitle: (ctx: ViewContext, highlight = false): ResolvedStyle =>
    applyFactor(
      ctx.isLightMode
        ? { fontSize: 12, color: highlight ? AppColors.brandGreen : AppColors.lightSubtitle }
        : { fontSize: 14, fontWeight: 500, color: AppColors.white },
      ctx.locale,
    ),
};

export type AppStyleName = keyof typeof AppStyles;

/**
 * The same styles as CSS classes that follow `data-theme` and `--font-factor` of the app root.
 * `accountSubTitleHighlight` goes together with `accountSubTitle`.
 */
export const AppStyleClasses: Readonly<Record<AppStyleName | 'accountSubTitleHighlight', string>> =
  {
    titleLarge: classes.titleLarge ?? '',
    titleSmall: classes.titleSmall ?? '',
    body: classes.body ?? '',
    bodySemiBold: classes.bodySemiBold ?? '',
    accountTitle: classes.accountTitle ?? '',
    accountSubTitle: classes.accountSubTitle ?? '',
    accountSubTitleHighlight: classes.accountSubTitleHighlight ?? '',
  };
