import { createContext, useContext, type ReactNode } from 'react';
import type { OtpCountdownBloc } from './otp-countdown-bloc';

const OtpCountdownContext = createContext<OtpCountdownBloc | null>(null);

/** Hands a code controller to the code views below (the countdown, the dark panel). */
export function OtpCountdownProvider(props: {
  value: OtpCountdownBloc;
  children?: ReactNode;
}): ReactNode {
  return (
    <OtpCountdownContext.Provider value={props.value}>
      {props.children}
    </OtpCountdownContext.Provider>
  );
}

/** The nearest code controller above the calling view. */
export function useOtpCountdownBloc(): OtpCountdownBloc {
  const bloc = useContext(OtpCountdownContext);
  if (!bloc) throw new Error('No code controller is provided above this view');
  return bloc;
}
