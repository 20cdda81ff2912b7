import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MAdsCustom } from '../../network/model/m-ads-custom';
import { cx } from '../../widgets/common/cx';
import { AdPositionExt, type AdPosition } from './ad-position';
import { paddingStyle, type AdPadding } from './ad-insets';
import { AdVideoWidget } from './ad-video-widget';
import { useAccessibleNames } from '../../localization/use-s';
import type { AdsCustomBloc } from './ads-custom-bloc';
import styles from './ads.module.css';

export interface AdCustomBannerProps {
  ad: MAdsCustom;
  bloc: AdsCustomBloc;
  position: AdPosition;
  padding?: AdPadding;
  radius?: number;
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * One of the backend's own ads: an image, or a muted looping video, that opens its link on a tap.
 * Each creation reports one lead. A picture or video that cannot be shown leaves no trace.
 */
export function AdCustomBanner({
  ad,
  bloc,
  position,
  padding,
  radius = 0,
}: AdCustomBannerProps): ReactNode {
  const a11y = useAccessibleNames();
  const reported = useRef(false);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    // Once per creation, also when a development re-mount runs the effect twice.
    if (reported.current) return;
    reported.current = true;
    bloc.onLeadAd(ad);
  }, [ad, bloc]);

  if (phase === 'failed') return null;

  const label =
    ad.displayName === '' ? a11y.advertisement : `${a11y.advertisement}: ${ad.displayName}`;
  const onReady = (ok: boolean): void => setPhase(ok ? 'ready' : 'failed');

  return (
    <div
      className={cx(styles.slot, phase !== 'ready' && styles.pending)}
      style={paddingStyle(padding, radius)}
      data-testid="ad-custom-banner"
      data-ad-id={ad.id}
      data-ad-kind={ad.isVideo ? 'video' : 'image'}
    >
      <button
        type="button"
        className={styles.custom}
        style={{ ['--ad-height' as string]: `${AdPositionExt.adsCustomHeight(position)}px` }}
        aria-label={label}
        tabIndex={phase === 'ready' ? 0 : -1}
        onClick={() => bloc.onClickAd(ad)}
      >
        {ad.isVideo ? (
          <AdVideoWidget url={ad.bannerUrl} onReady={onReady} />
        ) : (
          <img
            className={styles.media}
            src={ad.bannerUrl}
            alt=""
            decoding="async"
            onLoad={() => onReady(true)}
            onError={() => onReady(false)}
          />
        )}
      </button>
    </div>
  );
}
