import { useEffect, useRef } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle';
import { platformServices } from '../../platform/platform-services';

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
    const source = lifecycle ?? platformServices().lifecycle;
    return source.onResumed(() => latest.current());
  }, [lifecycle]);
}
