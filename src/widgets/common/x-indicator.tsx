import type { ReactNode } from 'react';
import { useKitA11y } from './kit-a11y';
import styles from './x-indicator.module.css';

export interface XIndicatorProps {
  /** Half the diameter, in px. */
  radius: number;
  /** The full circle behind the moving arc; the on-surface colour when absent. The arc is always primary. */
  color?: string;
  /**
   * Accessible name of a spinner that stands alone ("Loading" in the UI language when absent);
   * one inside a labelled control passes `decorative`.
   */
  label?: string;
  decorative?: boolean;
}

const STROKE = 1.5;

/** The app's circular progress spinner. */
export function XIndicator({ radius, color, label, decorative }: XIndicatorProps): ReactNode {
  const a11y = useKitA11y();
  const r = Math.max(radius, STROKE * 2);
  const size = r * 2;
  const track = r - STROKE / 2;
  return (
    <svg
      className={styles.indicator}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : (label ?? a11y.loading)}
      aria-hidden={decorative ? true : undefined}
      data-testid="x-indicator"
      focusable="false"
    >
      <circle
        cx={r}
        cy={r}
        r={track}
        fill="none"
        strokeWidth={STROKE}
        style={{ stroke: color ?? 'var(--c-on-surface)' }}
      />
      <circle
        className={styles.arc}
        cx={r}
        cy={r}
        r={track}
        fill="none"
        strokeWidth={STROKE}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
