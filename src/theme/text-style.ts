import type { CSSProperties } from 'react';
import { getLocale, type Locale } from '../localization';

/** A text style: sizes in px, colours as CSS colours. Usable as a React inline style. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly color?: string;
  readonly fontFamily?: string;
  readonly lineHeight?: CSSProperties['lineHeight'];
}

/** Size of a style that names none. */
export const defaultFontSize = 14;

/** Tamil script runs wide, so Tamil texts are set 15 % smaller. */
export function fontFactorFor(locale: Locale): number {
  return locale === 'ta' ? 0.85 : 1;
}

/** The style with its font size (14 when it has none) scaled for the UI language. */
export function applyFactor<T extends TextStyle>(
  style: T,
  locale: Locale = getLocale(),
): T & { fontSize: number } {
  const size = (style.fontSize ?? defaultFontSize) * fontFactorFor(locale);
  // Rounded so that 14 × 0.85 reads 11.9, not a float tail.
  return { ...style, fontSize: Math.round(size * 1000) / 1000 };
}

/** A px size in CSS that follows the root's `--font-factor`. */
export function scaledPx(px: number): string {
  return `calc(${px}px * var(--font-factor))`;
}
