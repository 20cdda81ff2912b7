/*
 * Draws a network banner for one slot and renders nothing until an ad has loaded. AdmobBanner
 * makes an AdBloc for the slot and hands it to LoadedBanner, which follows the bloc's state and
 * draws from it. Without `deps` the SDK comes from the registered platform services.
 */
import type { ReactNode } from 'react';
import { AdWidget } from '../../platform/ads';
import { platformServices } from '../../platform/platform-services';
import { useBloc } from '../../platform/bloc';
import { useScreenBloc } from '../../platform/bloc/use-screen-bloc';
import { AdBloc, type AdBlocDeps } from './ad-bloc';
import { paddingStyle, type AdPadding } from './ad-insets';
import type { AdPosition } from './ad-position';
import { useAccessibleNames } from '../../localization/use-s';
import styles from './ads.module.css';

export interface AdmobBannerProps {
  position: AdPosition;
  padding?: AdPadding;
  radius?: number;
  /** The SDK and unit ids; the app's own when absent. */
  deps?: () => AdBlocDeps;
}

/** A network banner for a slot: its own controller, closed when the view goes. */
export function AdmobBanner({ position, padding, radius = 0, deps }: AdmobBannerProps): ReactNode {
  const bloc = useScreenBloc(
    () => new AdBloc(position, deps ? deps() : { sdk: platformServices().ads }),
  );
  if (!bloc) return null;
  return <LoadedBanner bloc={bloc} padding={padding} radius={radius} />;
}

/**
 * A component of its own because useBloc needs an existing bloc, and React hooks may not come
 * after the early return above.
 */
function LoadedBanner({
  bloc,
  padding,
  radius,
}: {
  bloc: AdBloc;
  padding?: AdPadding;
  radius: number;
}): ReactNode {
  const state = useBloc(bloc);
  const a11y = useAccessibleNames();
  // Both checks count: the state can hold a banner that has not loaded, and the code below needs
  // the object.
  if (!state.isLoaded || !state.banner) return null;
  return (
    <div
      className={styles.slot}
      style={paddingStyle(padding, radius)}
      data-testid="network-banner"
      data-ad-unit={state.banner.adUnitId}
    >
      <div className={styles.network} role="complementary" aria-label={a11y.advertisement}>
        <AdWidget ad={state.banner} label={a11y.advertisement} />
      </div>
    </div>
  );
}
