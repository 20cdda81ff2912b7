import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from './cx';
import styles from './common.module.css';
import './kit-palette.css';

/** How long the knob takes to cross the track. */
export const KNOB_SLIDE_MS = 60;

export interface CustomSwitchProps {
  value: boolean;
  /** Called with the opposite of the value; the parent passes the new value back. */
  onChanged: (value: boolean) => void;
  /** Accessible name, unless `ariaLabelledBy` points at a visible one. */
  ariaLabel?: string;
  ariaLabelledBy?: string;
  testId?: string;
}

/** The app's toggle: a white knob on a grey track, or on the brand gradient while it is away from the left. */
export function CustomSwitch({
  value,
  onChanged,
  ariaLabel,
  ariaLabelledBy,
  testId,
}: CustomSwitchProps): ReactNode {
  // True while the knob slides back to the left: the track keeps the gradient until it arrives.
  const [leaving, setLeaving] = useState(false);
  const previous = useRef(value);

  useEffect(() => {
    const was = previous.current;
    previous.current = value;
    if (was && !value) {
      setLeaving(true);
      const t = setTimeout(() => setLeaving(false), KNOB_SLIDE_MS);
      return () => clearTimeout(t);
    }
    setLeaving(false);
    return undefined;
  }, [value]);

  const awayFromLeft = value || leaving;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      data-testid={testId}
      data-track={awayFromLeft ? 'gradient' : 'grey'}
      className={cx(styles.switch, awayFromLeft && styles.gradient)}
      onClick={() => onChanged(!value)}
    >
      <span
        className={cx(styles.knob, value && styles.right)}
        data-knob={value ? 'right' : 'left'}
      />
    </button>
  );
}
