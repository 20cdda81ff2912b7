import type { ReactNode } from 'react';
import { ENV } from '../../config/env';
import { useNavigator } from '../../platform/navigator';
import { RoutePaths } from '../../router/app-route-names';

/** Taps that open the developer menu; the sixth one does. */
export const DEV_MENU_TAPS = 6;

// One count for every wrapped view, for the life of the app: taps may be spread over screens.
let taps = 0;

/** Starts the count again (tests). */
export function resetDevTaps(): void {
  taps = 0;
}

/**
 * Wraps a view in the hidden trigger of the developer menu. Only development builds count taps;
 * elsewhere the child is drawn as it is, with no tap handling at all.
 */
export function DevWrapButton({ children }: { readonly children: ReactNode }): ReactNode {
  if (!__STAGING__ || !ENV.isDebug) return children;
  return <DevTapCounter>{children}</DevTapCounter>;
}

function DevTapCounter({ children }: { readonly children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <span
      data-dev-trigger=""
      style={{ display: 'contents' }}
      onClick={() => {
        taps += 1;
        if (taps < DEV_MENU_TAPS) return;
        taps = 0;
        void navigator.push(RoutePaths.dev);
      }}
    >
      {children}
    </span>
  );
}
