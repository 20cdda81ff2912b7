import type { ReactNode } from 'react';
import { XIndicator, useKitA11y } from '../../widgets/common';
import { AssetImage } from '../../widgets/icons';
import styles from './loading-view.module.css';

/** The start-up screen's look alone; it also shows while start-up runs, before the routes exist. */
export function LoadingScreen(): ReactNode {
  const a11y = useKitA11y();
  return (
    <div className={styles.screen} data-testid="loading-view" aria-busy="true">
      <div className={styles.logo}>
        <AssetImage path="assets/svgs/app_logo_tagline.svg" height={128} title="SorvaneVPN" />
      </div>
      <div className={styles.strip}>
        <XIndicator radius={15} label={a11y.loading} />
      </div>
    </div>
  );
}
