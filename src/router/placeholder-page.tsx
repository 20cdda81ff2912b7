/*
 * Builds page components that show only their name, with a back button when a page lies below.
 * `placeholderPage` fixes the name and test id in a closure, and the returned component hands both
 * to `PlaceholderBody`, which reads the navigator and route on render.
 */
import type { ComponentType, ReactNode } from 'react';
import { useNavigator, useRoute, type RoutePageProps } from '../platform/navigator';
import { hasPageBelow } from './not-found-view';
import { XRoundBackButton } from '../widgets/buttons';
import styles from './placeholder-page.module.css';

/** "SigninView" → "signin-view". */
export function testIdOf(name: string): string {
  // Two passes are needed for runs of capitals: "MFAView" has no lower-to-upper step, so only the
  // second splits it, giving "mfa-view".
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

function PlaceholderBody({ name, testId }: { name: string; testId: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className={styles.page} data-testid={testId} data-placeholder={name}>
      <header className={styles.bar}>
        {hasPageBelow(navigator, route.entryId) ? (
          <XRoundBackButton testId={`${testId}-back`} />
        ) : null}
      </header>
      <h1 className={styles.title}>{name}</h1>
    </div>
  );
}

/** A page that stands in for one built later; it names the page it stands for. */
export function placeholderPage(
  name: string,
  testId = testIdOf(name),
): ComponentType<RoutePageProps> {
  // Every call makes a new component type, so calling this during a render would remount the page
  // each time.
  function Placeholder(): ReactNode {
    return <PlaceholderBody name={name} testId={testId} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

export { NotFoundView } from './not-found-view';
