import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteDef, RoutePageProps } from '../platform/navigator';
import { XStateLoadingWidget } from '../widgets/state';
import { DevRouteNames } from './dev-route-names';
import type * as DevPages from './index';
import type * as DevMenuPages from './dev-menu-pages';

// This module holds no view and no style of its own: the pages load on first use, so a
// production build, which never calls `devGalleryRoutes`, carries none of them.
type Pages = typeof DevPages;
type MenuPages = typeof DevMenuPages;
type MenuPageName = 'DevScreen' | 'DevAPIScreen' | 'DevDeviceScreen' | 'DevTestSpeedScreen';
type PageName =
  | 'DevButtonScreen'
  | 'DevDialogScreen'
  | 'DevCommonScreen'
  | 'DevStateErrorPage'
  | 'DevStateLoadingPage'
  | 'DevStateEmptyListPage'
  | 'DevStateEmptyNotificationPage'
  | 'DevInputsScreen';

let loaded: Pages | undefined;
let loadedMenu: MenuPages | undefined;

async function loadPage(name: PageName | MenuPageName): Promise<ComponentType> {
  if (isMenuPage(name)) {
    loadedMenu ??= await import('./dev-menu-pages');
    return loadedMenu[name];
  }
  loaded ??= await import('./index');
  return loaded[name];
}

function isMenuPage(name: PageName | MenuPageName): name is MenuPageName {
  return (
    name === 'DevScreen' ||
    name === 'DevAPIScreen' ||
    name === 'DevDeviceScreen' ||
    name === 'DevTestSpeedScreen'
  );
}

function loadedPage(name: PageName | MenuPageName): ComponentType | undefined {
  return isMenuPage(name) ? loadedMenu?.[name] : loaded?.[name];
}

function lazyPage(name: PageName | MenuPageName): ComponentType<RoutePageProps> {
  const Lazy = lazy(async () => ({ default: await loadPage(name) }));
  function DevGalleryPage(): ReactNode {
    // Once the pages are loaded, a page opens at once; the choice is fixed for its lifetime.
    const [Page] = useState(() => loadedPage(name));
    if (Page) return <Page />;
    return (
      <Suspense fallback={<XStateLoadingWidget />}>
        <Lazy />
      </Suspense>
    );
  }
  DevGalleryPage.displayName = `DevGalleryPage(${name})`;
  return DevGalleryPage;
}

/** A page opened over the developer screen, rising from the bottom edge. */
function route(location: string, name: PageName | MenuPageName, children?: RouteDef[]): RouteDef {
  const relative = location.slice(location.lastIndexOf('/') + 1);
  return {
    path: relative,
    name: location,
    page: lazyPage(name),
    kind: 'slide',
    transition: 'bottomToTop',
    children,
  };
}

let built: readonly RouteDef[] | undefined;

/**
 * The gallery pages as the children of the developer screen's route ("/dev"). Call it only
 * in development builds (behind `__STAGING__`).
 */
export function devGalleryRoutes(): readonly RouteDef[] {
  built ??= [
    route(DevRouteNames.api, 'DevAPIScreen'),
    route(DevRouteNames.device, 'DevDeviceScreen'),
    route(DevRouteNames.testSpeed, 'DevTestSpeedScreen'),
    route(DevRouteNames.button, 'DevButtonScreen'),
    route(DevRouteNames.dialog, 'DevDialogScreen'),
    route(DevRouteNames.common, 'DevCommonScreen', [
      route(DevRouteNames.error, 'DevStateErrorPage'),
      route(DevRouteNames.loading, 'DevStateLoadingPage'),
      route(DevRouteNames.emptyList, 'DevStateEmptyListPage'),
      route(DevRouteNames.emptyNotification, 'DevStateEmptyNotificationPage'),
      route(DevRouteNames.inputs, 'DevInputsScreen'),
    ]),
  ];
  return built;
}

let devScreen: ComponentType<RoutePageProps> | undefined;

/** The developer menu's own page ("/dev"), loaded on first use like its children. */
export function devScreenPage(): ComponentType<RoutePageProps> {
  devScreen ??= lazyPage('DevScreen');
  return devScreen;
}
