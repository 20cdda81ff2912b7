import { useEffect, useRef, useState, type ReactNode } from 'react';
import { p2l } from '../../utils/date-helper';
import styles from './otp.module.css';

export interface CountdownCircleProps {
  /** Seconds. */
  duration: number;
  /** Run when a countdown has run its full time; skipped when the circle is gone by then. */
  onEnd?: () => void;
  /** A change to true starts the countdown again from the full time. */
  restart?: boolean;
  /** Of the ring, in px. */
  diameter: number;
  /** Between the ring and the time, in px. */
  gap: number;
  /** The clock, in ms since the epoch. */
  now?: () => number;
  testId?: string;
}

const STROKE = 4;
const TOP = 4.71;
const TURN = 2 * 3.14;
const GREEN = '#25d6adff';
const GREY = '#e9e9eaff';

/** "M:SS" of whole seconds. */
export function circleTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${p2l(whole % 60)}`;
}

/** The grey arc over the green ring: from the top, clockwise, growing as time passes. */
export function arcPath(diameter: number, progress: number): string {
  const r = (diameter - STROKE) / 2;
  const c = diameter / 2;
  const sweep = Math.min(TURN, Math.max(0, (1 - progress) * TURN));
  if (sweep <= 0) return '';
  const x0 = c + r * Math.cos(TOP);
  const y0 = c + r * Math.sin(TOP);
  const end = TOP + sweep;
  const x1 = c + r * Math.cos(end);
  const y1 = c + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** The dark look's circular countdown: a progress from 1 to 0 over `duration`, with the time left. */
export function CountdownCircle({
  duration,
  onEnd,
  restart = false,
  diameter,
  gap,
  now = Date.now,
  testId = 'countdown-circle',
}: CountdownCircleProps): ReactNode {
  const [run, setRun] = useState(() => ({ start: now() }));
  const [, setTick] = useState(0);
  const lastRestart = useRef(restart);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (restart && !lastRestart.current) setRun({ start: now() });
    lastRestart.current = restart;
  }, [restart, now]);

  const totalMs = duration * 1000;
  useEffect(() => {
    const end = setTimeout(() => onEndRef.current?.(), totalMs);
    const timer = setInterval(() => {
      setTick((n) => n + 1);
      if (now() - run.start >= totalMs) clearInterval(timer);
    }, 100);
    return () => {
      clearTimeout(end);
      clearInterval(timer);
    };
  }, [run, totalMs, now]);

  const progress = Math.min(1, Math.max(0, 1 - (now() - run.start) / totalMs));
  const c = diameter / 2;
  const r = (diameter - STROKE) / 2;
  const arc = arcPath(diameter, progress);
  return (
    <div className={styles.circleRow} style={{ gap }} data-testid={testId}>
      <svg
        width={diameter}
        height={diameter}
        viewBox={`0 0 ${diameter} ${diameter}`}
        aria-hidden="true"
      >
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={GREEN}
          strokeWidth={STROKE}
          strokeLinecap="round"
        />
        {arc && (
          <path d={arc} fill="none" stroke={GREY} strokeWidth={STROKE} strokeLinecap="round" />
        )}
      </svg>
      <span className={styles.circleTime} data-testid={`${testId}-time`}>
        {circleTimeText(duration * progress)}
      </span>
    </div>
  );
}
