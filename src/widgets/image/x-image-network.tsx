import { useState, type CSSProperties, type ReactNode } from 'react';
import { cx } from '../common/cx';
import { useKitA11y } from '../common/kit-a11y';
import { IconBrokenImage } from '../icons/line-icons';
import type { BoxFit } from '../icons/assets';
import styles from './x-image-network.module.css';
import '../common/kit-palette.css';

export interface XImageNetworkProps {
  url: string;
  fit?: BoxFit;
  /** Text alternative; the image is decorative when absent. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkImage({ url, fit, alt }: { url: string; fit?: BoxFit; alt?: string }): ReactNode {
  const a11y = useKitA11y();
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <>
      {phase === 'failed' ? (
        <div className={styles.placeholder} role="img" aria-label={a11y.imageFailed}>
          <IconBrokenImage size={24} />
        </div>
      ) : (
        <>
          {phase === 'loading' && <div className={styles.placeholder} aria-hidden="true" />}
          <img
            className={styles.image}
            src={url}
            alt={alt ?? ''}
            decoding="async"
            style={fit ? { objectFit: objectFit[fit] } : undefined}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
        </>
      )}
    </>
  );
}

/**
 * A picture from the network, kept by the browser's own HTTP cache. An empty address shows the
 * plain placeholder and asks for nothing.
 */
export function XImageNetwork({ url, fit, alt, className, style }: XImageNetworkProps): ReactNode {
  return (
    <div className={cx(styles.box, className)} style={style} data-testid="x-image-network">
      {url.trim() === '' ? (
        <div className={styles.placeholder} aria-hidden="true" />
      ) : (
        // A new address starts over: placeholder, then the picture or the error box.
        <NetworkImage key={url} url={url} fit={fit} alt={alt} />
      )}
    </div>
  );
}
