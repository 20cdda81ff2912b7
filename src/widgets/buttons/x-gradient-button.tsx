import type { CSSProperties, ReactNode } from 'react';
import { XIndicator } from '../common/x-indicator';
import { cx } from '../common/cx';
import styles from './buttons.module.css';
import '../common/kit-palette.css';

export interface XGradientButtonProps {
  isLoading?: boolean;
  /** A disabled gradient button looks the same; it only takes no taps. */
  isEnabled?: boolean;
  onPressed?: () => void;
  text: string;
  /** In px; give one whenever the button can show its spinner (the spinner is sized from it). */
  height?: number;
  /** In px, or any CSS radius; 30 on every corner when absent. */
  cornerRadius?: number | string;
  /** From the top-left to the bottom-right corner; the brand gradient when absent. */
  gradientColors?: readonly [string, string];
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

/** Spinner radius when no height is given. */
const DEFAULT_SPINNER_RADIUS = 12;

/** The brand-gradient button. */
export function XGradientButton({
  isLoading = false,
  isEnabled = true,
  onPressed,
  text,
  height,
  cornerRadius,
  gradientColors,
  testId,
  className,
  style,
}: XGradientButtonProps): ReactNode {
  const vars: Record<string, string> = {
    '--g-from': gradientColors?.[0] ?? 'var(--c-ink-gradient-start)',
    '--g-to': gradientColors?.[1] ?? 'var(--c-ink-gradient-end)',
  };
  if (height !== undefined) vars['--b-h'] = `${height}px`;
  if (cornerRadius !== undefined) {
    vars['--b-r'] = typeof cornerRadius === 'number' ? `${cornerRadius}px` : cornerRadius;
  }
  const radius = height === undefined ? DEFAULT_SPINNER_RADIUS : Math.max(height / 2 - 10, 4);

  return (
    <button
      type="button"
      className={cx(styles.button, styles.gradient, className)}
      style={{ ...(vars as CSSProperties), ...style }}
      disabled={!isEnabled}
      aria-busy={isLoading || undefined}
      data-testid={testId}
      data-loading={isLoading || undefined}
      onClick={isEnabled ? onPressed : undefined}
    >
      {isLoading ? (
        <>
          <XIndicator radius={radius} color="var(--c-white)" decorative />
          <span className={styles.srOnly}>{text}</span>
        </>
      ) : (
        <span className={styles.label}>{text}</span>
      )}
    </button>
  );
}
