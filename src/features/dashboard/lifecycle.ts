import { useEffect, useRef } from 'react';
import { BrowserLifecycle, type AppLifecycle } from '../../platform/lifecycle';

let appLifecycle: AppLifecycle | undefined;

/** The app's life cycle (the page becoming visible again is a resume). */
export function lifecycleOfApp(): AppLifecycle {
  appLifecycle ??= new BrowserLifecycle();
  return appLifecycle;
}

/** Puts another life cycle in place of the browser's (tests). */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  appLifecycle = lifecycle;
}

/**
 * The resume hook of a screen: from its first showing until it is removed, each return of the
 * app to the foreground calls `onResume`. Every other change of the life cycle is ignored.
 */
export function useLifecycle(onResume: () => void, lifecycle?: AppLifecycle): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    const source = lifecycle ?? lifecycleOfApp();
    return source.onResumed(() => latest.current());
  }, [lifecycle]);
}
