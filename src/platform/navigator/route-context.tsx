import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './navigator';
import { rootNavigator } from './root-navigator';

/** What a page knows about its own place in the stack. */
export interface RouteInfo {
  /** The stack entry's id (the shell's own entry for the shell page). */
  readonly entryId: string;
  readonly name: string;
  readonly location: string;
  readonly arg: unknown;
  /** The page is the top one of its stack (it may still lie under a modal). */
  readonly isTop: boolean;
}

export const NavigatorContext = createContext<Navigator>(rootNavigator);
export const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator that draws the calling view. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The calling page's route, or null outside the navigator's pages. */
export function useRouteOrNull(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The calling page's route; only inside a page of the navigator. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute is only available inside a page of the navigator');
  return info;
}

/**
 * Takes the system back action (the browser's Back) for the calling page while it is on top,
 * instead of letting it be popped. Pass null to stop taking it.
 */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const navigator = useNavigator();
  const info = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entryId = info?.entryId;
  const enabled = handler !== null && handler !== undefined;
  useEffect(() => {
    if (!entryId || !enabled) return;
    return navigator.addBackHandler(entryId, () => latest.current?.());
  }, [navigator, entryId, enabled]);
}
