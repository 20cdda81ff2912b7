import type { ReactNode } from 'react';
import { cx } from '../common/cx';
import styles from './buttons.module.css';
import '../common/kit-palette.css';

/** What a caller may change of the round box: only its colour and border are used. */
export interface RoundDecoration {
  color?: string;
  /** A CSS border, e.g. "1px solid var(--c-border)"; "none" for no border. */
  border?: string;
}

export interface XRoundIconButtonProps {
  icon: ReactNode;
  /** The button's accessible name (the icon carries no text). */
  label: string;
  onPressed?: () => void;
  decoration?: RoundDecoration;
  testId?: string;
  className?: string;
}

/** A 38 by 38 rounded square holding an icon. */
export function XRoundIconButton({
  icon,
  label,
  onPressed,
  decoration,
  testId,
  className,
}: XRoundIconButtonProps): ReactNode {
  const vars: Record<string, string> = {};
  if (decoration?.color !== undefined) vars['--r-bg'] = decoration.color;
  if (decoration?.border !== undefined) vars['--r-border'] = decoration.border;
  return (
    <button
      type="button"
      className={cx(styles.round, className)}
      style={vars}
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
    >
      <span className={styles.roundBox}>{icon}</span>
    </button>
  );
}
