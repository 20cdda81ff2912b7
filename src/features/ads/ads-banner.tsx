import type { ReactNode } from 'react';
import { useBloc } from '../../platform/bloc';
import { useProvidedBloc } from '../../platform/bloc';
import { AdCustomBanner } from './ad-custom-banner';
import type { AdPadding } from './ad-insets';
import type { AdPosition } from './ad-position';
import { AdmobBanner } from './admob-banner';
import { AdsCustomBloc } from './ads-custom-bloc';

export interface AdsBannerProps {
  position: AdPosition;
  padding?: AdPadding;
  radius?: number;
}

/** An ad slot: the backend's own ad, a network banner, or nothing (taking no space). */
export function AdsBanner({ position, padding, radius = 0 }: AdsBannerProps): ReactNode {
  const bloc = useProvidedBloc(AdsCustomBloc);
  const state = useBloc(bloc);
  const ad = state.adOfPosition(position);
  if (ad.isCustomAds) {
    // A new list builds a new banner, and with it a new lead.
    return (
      <AdCustomBanner
        key={`${ad.id}:${ad.bannerUrl}`}
        ad={ad}
        bloc={bloc}
        position={position}
        padding={padding}
        radius={radius}
      />
    );
  }
  if (ad.isGoogleAds) return <AdmobBanner position={position} padding={padding} radius={radius} />;
  return null;
}
