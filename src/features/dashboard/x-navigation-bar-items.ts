/*
 * Defines the dashboard's three tabs and finds the tab for a location. The bar, the controller and
 * the screen share these frozen objects and compare them by identity, so a copy would not count as
 * the selected tab.
 */
import { S } from '../../localization';
import type { AssetPath } from '../../widgets/icons';
import { AppRouteNames } from '../../router/app-route-names';

export interface XNavigationBarItem {
  readonly index: number;
  readonly route: AppRouteNames;
  readonly icon: AssetPath;
  /** The label in the current language. */
  getLabel(): string;
}

/**
 * The label stays a function, so the text is looked up at each call and follows a language change.
 */
const item = (
  index: number,
  route: AppRouteNames,
  icon: AssetPath,
  label: () => string,
): XNavigationBarItem => Object.freeze({ index, route, icon, getLabel: label });

/** The dashboard's tabs, in their order. */
export const XNavigationBarItems = {
  home: item(0, AppRouteNames.home, 'assets/svgs/bar_home.svg', () => S().home),
  statistics: item(
    1,
    AppRouteNames.statistics,
    'assets/svgs/bar_dashboard.svg',
    () => S().dashboard,
  ),
  account: item(2, AppRouteNames.account, 'assets/svgs/bar_profile.svg', () => S().account),
} as const;

export type XNavigationBarItems = (typeof XNavigationBarItems)[keyof typeof XNavigationBarItems];

/**
 * Each position must equal the item's `index`: the controller uses that number as a subscript
 * here.
 */
export const NAVIGATION_BAR_ITEMS: readonly XNavigationBarItems[] = [
  XNavigationBarItems.home,
  XNavigationBarItems.statistics,
  XNavigationBarItems.account,
];

/** The tab whose page lives at the location, if any. */
export function tabOfLocation(location: string): XNavigationBarItems | undefined {
  // Only an exact path matches; a longer one gives undefined.
  return NAVIGATION_BAR_ITEMS.find((tab) => tab.route.path === location);
}
