import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { createAppLoadingBloc } from './app-loading-bloc';
import type { LoadingBloc } from './loading-bloc';
import { LoadingScreen } from './loading-screen';

export interface LoadingViewProps {
  /** The app's start-up controller when absent. */
  readonly createBloc?: () => LoadingBloc;
}

const holdBack = (): void => undefined;

/** The start-up screen: the logo while the app decides where to go. */
export function LoadingView({ createBloc = createAppLoadingBloc }: LoadingViewProps): ReactNode {
  const [bloc] = useState(createBloc);
  // Start-up has no way back: its checks decide where the app goes.
  useBackHandler(holdBack);
  useEffect(() => {
    // The decision runs once; it goes on after this screen is gone.
    void bloc.start();
  }, [bloc]);
  return <LoadingScreen />;
}
