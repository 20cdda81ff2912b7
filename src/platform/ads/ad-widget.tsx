import { useState, type ReactNode } from 'react';
import type { BannerAd } from './ads-sdk';

/** Draws a loaded banner at its own size; nothing before it has loaded or when its picture fails. */
export function AdWidget({ ad, label }: { ad: BannerAd; label: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const creative = ad.creative;
  if (!creative || ad.isDisposed || failed) return null;
  return (
    <img
      src={creative.imageUrl}
      alt={creative.altText === '' ? label : `${label}: ${creative.altText}`}
      width={ad.size.width}
      height={ad.size.height}
      style={{ display: 'block', width: ad.size.width, height: ad.size.height }}
      data-testid="network-banner-image"
      onError={() => setFailed(true)}
    />
  );
}
