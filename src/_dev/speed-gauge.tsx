import type { ReactNode } from 'react';
import styles from './dev-test-speed-screen.module.css';

// The dial sweeps 240°, from lower left (-120°) through the top to lower right (+120°).
const SWEEP = 240;
const START = -120;
const MAX = 100;
const SIZE = 150;
const C = SIZE / 2;
const R = 62;
const BAND = 12;

/** Where a scale value lies on the dial, in degrees clockwise from the top. */
export function gaugeAngle(value: number): number {
  const clamped = Math.min(MAX, Math.max(0, Number.isFinite(value) ? value : 0));
  return START + (clamped / MAX) * SWEEP;
}

function point(angle: number, radius: number): [number, number] {
  const rad = ((angle - 90) * Math.PI) / 180;
  return [C + radius * Math.cos(rad), C + radius * Math.sin(rad)];
}

function arc(from: number, to: number): string {
  const [x1, y1] = point(gaugeAngle(from), R);
  const [x2, y2] = point(gaugeAngle(to), R);
  const large = ((to - from) / MAX) * SWEEP > 180 ? 1 : 0;
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${R} ${R} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

const BANDS: readonly (readonly [number, number, string])[] = [
  [0, 33, 'var(--gauge-red)'],
  [33, 66, 'var(--gauge-orange)'],
  [66, 100, 'var(--gauge-green)'],
];

const TICKS = [0, 20, 40, 60, 80, 100];

/** A dial from 0 to 100 in three bands with a needle at the value. */
export function SpeedGauge({
  title,
  value,
  annotation,
  testId,
}: {
  readonly title: string;
  readonly value: number;
  readonly annotation: string;
  readonly testId?: string;
}): ReactNode {
  const angle = gaugeAngle(value);
  return (
    <figure className={styles.gauge} data-testid={testId} data-value={value}>
      <svg
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        className={styles.dial}
        role="img"
        aria-label={`${title}: ${annotation.trim()}`}
      >
        {BANDS.map(([from, to, color]) => (
          <path key={from} d={arc(from, to)} stroke={color} strokeWidth={BAND} fill="none" />
        ))}
        {TICKS.map((tick) => {
          const [x, y] = point(gaugeAngle(tick), R - BAND - 6);
          return (
            <text
              key={tick}
              x={x}
              y={y}
              className={styles.tick}
              textAnchor="middle"
              dominantBaseline="middle"
            >
              {tick}
            </text>
          );
        })}
        <g
          className={styles.needle}
          style={{ transform: `rotate(${angle}deg)` }}
          data-testid={testId ? `${testId}-needle` : undefined}
          data-angle={angle.toFixed(1)}
        >
          <path
            d={`M ${C - 3} ${C} L ${C} ${C - R + 8} L ${C + 3} ${C} Z`}
            className={styles.needlePath}
          />
        </g>
        <circle cx={C} cy={C} r={6} className={styles.knob} />
        <text x={C} y={C + 50} textAnchor="middle" className={styles.annotation}>
          {annotation}
        </text>
      </svg>
      <figcaption className={styles.gaugeTitle}>{title}</figcaption>
    </figure>
  );
}
