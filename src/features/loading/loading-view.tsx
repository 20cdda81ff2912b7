import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { XIndicator, useKitA11y } from '../../widgets/common';
import { AssetImage } from '../../widgets/icons';
import { createAppLoadingBloc } from './app-loading-bloc';
import type { LoadingBloc } from './loading-bloc';
import styles from './loading-view.module.css';

export interface LoadingViewProps {
  /** The app's start-up controller when absent. */
  readonly createBloc?: () => LoadingBloc;
}

const holdBack = (): void => undefined;

/** The start-up screen: the logo while the app decides where to go. */
export function LoadingView({ createBloc = createAppLoadingBloc }: LoadingViewProps): ReactNode {
  const [bloc] = useState(createBloc);
  const a11y = useKitA11y();
  // Start-up has no way back: its checks decide where the app goes.
  useBackHandler(holdBack);
  useEffect(() => {
    // The decision runs once; it goes on after this screen is gone.
    void bloc.start();
  }, [bloc]);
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
