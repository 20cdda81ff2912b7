import { useEffect, useState, type ReactNode } from 'react';
import { createAppLoadingBloc } from './app-loading-bloc';
import type { LoadingBloc } from './loading-bloc';
import { LoadingScreen } from './loading-screen';

export interface LoadingViewProps {
  /** The app's start-up controller when absent. */
  readonly createBloc?: () => LoadingBloc;
}

/** The start-up screen: the logo while the app decides where to go. */
export function LoadingView({ createBloc = createAppLoadingBloc }: LoadingViewProps): ReactNode {
  const [bloc] = useState(createBloc);
  useEffect(() => {
    // The decision runs once; it goes on after this screen is gone.
    void bloc.start();
  }, [bloc]);
  return <LoadingScreen />;
}
