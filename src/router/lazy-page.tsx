import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { useBackHandler, useNavigator, useRouteOrNull } from '../platform/navigator';
import styles from './lazy-page.module.css';

/** A page whose code loads on first use; `preload` fetches it ahead of time. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * What shows for the moment a page's code is on its way: the page's background, nothing else.
 * A Back pressed meanwhile is kept for the page, so a page that asks before it goes (a flow's
 * "Cancel?") is never popped before it could say so, and the press is not lost either.
 */
function QuietFallback({ backPressed }: { backPressed: MutableRefObject<boolean> }): ReactNode {
  useBackHandler(() => {
    backPressed.current = true;
  });
  return <div className={styles.fallback} aria-busy="true" data-testid="page-loading" />;
}

/**
 * Mounted beside the loaded page, after it: its effect runs once the page's own Back handlers
 * are in place, and hands them the Back that came while the code loaded.
 */
function ReplayBack({ backPressed }: { backPressed: MutableRefObject<boolean> }): null {
  const navigator = useNavigator();
  const isTop = useRouteOrNull()?.isTop ?? false;
  useEffect(() => {
    if (!backPressed.current) return;
    backPressed.current = false;
    if (isTop) navigator.back();
  }, [backPressed, navigator, isTop]);
  return null;
}

/** A page loaded on demand, with a quiet fallback; once loaded it renders at once. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) is tried again on the next use.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));

  function Page(props: P): ReactNode {
    // Chosen once per mount: switching between the two would remount the page and lose its state.
    const [Ready] = useState(() => loaded);
    const backPressed = useRef(false);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<QuietFallback backPressed={backPressed} />}>
        <Deferred {...props} />
        <ReplayBack backPressed={backPressed} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}

/** Fetches the pages when the browser is idle (or after a short while where it has no idle hook). */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<unknown> }>): void {
  const run = (): void => {
    for (const page of pages) page.preload().catch(() => undefined);
  };
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
