import { lazy, Suspense, type ReactNode } from 'react';
import type { AdsBannerProps } from './ads-banner';

const Deferred = lazy(() => import('./ads-banner').then((m) => ({ default: m.AdsBanner })));

/**
 * The ad slot with its code loaded when a slot is first drawn: the slot is empty until an ad
 * is in anyway, so the first frame of a screen does not wait for the banners' code.
 */
export function LazyAdsBanner(props: AdsBannerProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <Deferred {...props} />
    </Suspense>
  );
}
