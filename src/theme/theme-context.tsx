import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useLocale } from '../localization/use-s';
import { AppTheme, type AppThemeData, type Brightness, type ThemeMode } from './app-theme';
import type { ViewContext } from './app-styles';
import type { ColorScheme } from './colors';
import './tokens.css';
import styles from './theme-root.module.css';

/** The look a view is drawn in. */
export interface ThemeInfo {
  readonly theme: AppThemeData;
  readonly brightness: Brightness;
  /** The app's dark colour scheme in the dark look, the light one otherwise. */
  readonly themeScheme: ColorScheme;
  readonly isDarkMode: boolean;
  readonly isLightMode: boolean;
}

function infoFor(brightness: Brightness): ThemeInfo {
  const theme = brightness === 'dark' ? AppTheme.dark : AppTheme.light;
  return {
    theme,
    brightness,
    themeScheme: theme.colorScheme,
    isDarkMode: brightness === 'dark',
    isLightMode: brightness !== 'dark',
  };
}

const lightInfo = infoFor('light');

let rootBrightness: Brightness = 'light';

/** The brightness of the app's root look, for controllers and services that have no view. */
export function isDarkAtRoot(): boolean {
  return rootBrightness === 'dark';
}
const ThemeContext = createContext<ThemeInfo>(lightInfo);

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystem(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(darkQuery).matches
  );
}

function useBrightness(mode: ThemeMode): Brightness {
  const systemDark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/**
 * The app root of a look: carries `data-theme` and `data-locale` (which the tokens and the
 * Tamil size factor hang on) and tells the views below which look they are in.
 */
export function ThemeProvider(props: {
  mode: ThemeMode;
  children?: ReactNode;
  className?: string;
  /** The app's outermost look: code without a view reads it through `isDarkAtRoot`. */
  root?: boolean;
}): ReactNode {
  const brightness = useBrightness(props.mode);
  if (props.root) rootBrightness = brightness;
  const locale = useLocale();
  const info = useMemo(() => infoFor(brightness), [brightness]);
  const className = props.className ? `${styles.root} ${props.className}` : styles.root;
  return (
    <ThemeContext.Provider value={info}>
      <div className={className} data-theme={brightness} data-locale={locale} lang={locale}>
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The look of the calling view; it redraws when the look changes. Light without a provider. */
export function useTheme(): ThemeInfo {
  return useContext(ThemeContext);
}

/** The look and the UI language, as `AppStyles` takes them. */
export function useViewContext(): ViewContext {
  const { isDarkMode, isLightMode, themeScheme } = useTheme();
  const locale = useLocale();
  return useMemo(
    () => ({ isDarkMode, isLightMode, themeScheme, locale }),
    [isDarkMode, isLightMode, themeScheme, locale],
  );
}
