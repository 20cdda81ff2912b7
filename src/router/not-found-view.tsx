import type { ReactNode } from 'react';
import { rootNavigator, useNavigator, useRoute, type Navigator } from '../platform/navigator';
import { XRoundBackButton } from '../widgets/buttons';
import { AppRouteNames } from './app-route-names';
import styles from './not-found-view.module.css';

/** Whether a page lies below this one on the root stack (or in the tab shell there). */
export function hasPageBelow(navigator: Navigator, entryId: string): boolean {
  const bottom = navigator.entries.find((e) => e.kind !== 'modal');
  if (!bottom || bottom.id === entryId) return false;
  return !(bottom.kind === 'shell' && bottom.stack[0]?.id === entryId);
}

/** The page for a location that matches no route. */
export function NotFoundView({ location }: { readonly location?: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const canPop = hasPageBelow(navigator, route.entryId);
  return (
    <div className={styles.page} data-testid="not-found-view" data-location={location}>
      <header className={styles.bar}>
        <XRoundBackButton
          testId="not-found-back"
          // Opened at an unknown address there is nothing to go back to: Back leads home.
          onPressed={canPop ? undefined : () => rootNavigator.go(AppRouteNames.home.path)}
        />
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>Page not found</h1>
      </div>
    </div>
  );
}
