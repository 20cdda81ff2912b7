import { useEffect, useState } from 'react';

export const RELATIVE_TIME_TICK_MS = 60_000;

/** Redraws the calling view every minute while it is shown. */
export function useMinuteTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), RELATIVE_TIME_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return tick;
}
