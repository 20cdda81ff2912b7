import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { isSupportedLocale, setLocale, type Locale } from '../localization';
import { NavigatorHost, rootNavigator, type RouteTable } from '../platform/navigator';
import { ThemeProvider } from '../theme';
import '../theme/fonts';
import { devGalleryRoutes } from './dev-gallery-routes';
import { DevNavigationTitle, DevScreenLayout } from './dev-layout';
import { DevRouteNames } from './dev-route-names';

/** The pages the harness opens by name. */
export const galleryPages = {
  index: '/dev',
  button: DevRouteNames.button,
  dialog: DevRouteNames.dialog,
  common: DevRouteNames.common,
  inputs: DevRouteNames.inputs,
  error: DevRouteNames.error,
  loading: DevRouteNames.loading,
  'empty-list': DevRouteNames.emptyList,
  'empty-notification': DevRouteNames.emptyNotification,
} as const;

export type GalleryPage = keyof typeof galleryPages;

export interface GalleryRequest {
  readonly page: GalleryPage;
  readonly theme: 'light' | 'dark';
  readonly locale: Locale;
}

function isGalleryPage(name: string): name is GalleryPage {
  return Object.prototype.hasOwnProperty.call(galleryPages, name);
}

/**
 * Reads "#gallery=<page>&theme=<light|dark>&lang=<en|ms|ta>"; null for any other fragment.
 * An unknown page opens the index; an unknown look or language falls back to light and English.
 */
export function parseGalleryHash(hash: string): GalleryRequest | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const page = params.get('gallery');
  if (page === null) return null;
  const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
  const lang = params.get('lang') ?? 'en';
  return {
    page: isGalleryPage(page) ? page : 'index',
    theme,
    locale: isSupportedLocale(lang) ? lang : 'en',
  };
}

function GalleryIndex(): ReactNode {
  return (
    <DevScreenLayout title="Gallery" showBack={false} testId="dev-gallery-index">
      <DevNavigationTitle title="Button" to={DevRouteNames.button} />
      <DevNavigationTitle title="Dialog" to={DevRouteNames.dialog} />
      <DevNavigationTitle title="Common Screen" to={DevRouteNames.common} />
    </DevScreenLayout>
  );
}

function NotFound({ location }: { readonly location: string }): ReactNode {
  return (
    <DevScreenLayout title="Not found" testId="dev-gallery-not-found">
      <p style={{ padding: 16 }}>{location}</p>
    </DevScreenLayout>
  );
}

/** A route table of the gallery pages alone, under a small index page. */
export function galleryRouteTable(): RouteTable {
  return {
    fallback: '/dev',
    notFound: NotFound,
    routes: [{ path: '/dev', page: GalleryIndex, children: [...devGalleryRoutes()] }],
  };
}

/**
 * Draws the gallery alone, without the app, in the look and language the fragment names.
 * For development builds only: the caller checks `__STAGING__` and imports this module lazily.
 */
export function mountGalleryHarness(container: HTMLElement, request: GalleryRequest): void {
  setLocale(request.locale);
  rootNavigator.configure(galleryRouteTable());
  rootNavigator.start({ location: galleryPages[request.page], history: null });
  // Another fragment asks for another look, language or page: start again from it.
  window.addEventListener('hashchange', () => window.location.reload());
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider mode={request.theme} root>
        <div data-testid="app-root" data-gallery={request.page} style={{ height: '100%' }}>
          <NavigatorHost />
        </div>
      </ThemeProvider>
    </StrictMode>,
  );
}
