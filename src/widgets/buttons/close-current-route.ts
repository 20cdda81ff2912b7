import { rootNavigator } from '../../platform/navigator';

/** Closes the current route of the app's page stack (the top modal, else the top page). */
export function closeCurrentRoute(): void {
  rootNavigator.pop();
}
