import { useEffect, useState, type ReactNode } from 'react';
import { getCountDownString } from '../../utils/date-helper';
import styles from './connect-time.module.css';
import './home-palette.css';

export interface HomeConnectTimeProps {
  /** Start of the connection. */
  timeConnected: Date;
  /** Turns the elapsed time (ms) into the view to show instead of the default text. */
  builder?: (elapsedMs: number) => ReactNode;
}

/**
 * The time connected, redrawn once a second while shown: one second after each drawing it
 * draws again; once removed it stops. Parents key it by the start time, so a new connection
 * starts a fresh counter.
 */
export function HomeConnectTime({ timeConnected, builder }: HomeConnectTimeProps): ReactNode {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setTick((n) => n + 1), 1000);
    return () => clearTimeout(timer);
  });
  const elapsed = Date.now() - timeConnected.getTime();
  if (builder) return builder(elapsed);
  return (
    <span className={styles.counter} data-testid="home-connect-time" role="timer">
      {getCountDownString(elapsed)}
    </span>
  );
}

/** The key that makes a new start time build a new counter. */
export function connectTimeKey(timeConnected: Date): string {
  return String(timeConnected.getTime());
}
