import type { CSSProperties, ReactNode } from 'react';
import { XIndicator } from '../common/x-indicator';
import { cx } from '../common/cx';
import { ButtonSize, type LabelStyle, TextButtonSize } from './button-size';
import styles from './buttons.module.css';
import '../common/kit-palette.css';

/** Fields every labelled button shares. */
export interface ButtonBaseProps {
  /** Shows the spinner; the button still takes taps while it is enabled. Default false. */
  isLoading?: boolean;
  /** Only an enabled button reacts to taps. Default true. */
  isEnabled?: boolean;
  /** Drawn at the preset's icon size in the foreground colour. */
  icon?: ReactNode;
  text?: string;
  onPressed?: () => void;
  /** Accessible name when the visible label is not text. */
  ariaLabel?: string;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

type Variant = 'filled' | 'secondary' | 'outlined' | 'text';

interface LabelledButtonProps extends ButtonBaseProps {
  variant: Variant;
  size: ButtonSize | TextButtonSize;
  labelView?: ReactNode;
  background?: string;
  foreground?: string;
  labelStyle?: CSSProperties;
}

function presetVars(size: ButtonSize | TextButtonSize, variant: Variant): Record<string, string> {
  const padding = size instanceof TextButtonSize ? size.padding : size.horizontalPadding;
  const t: LabelStyle = size.textStyle;
  return {
    '--b-min-w': `${size.minWidth}px`,
    '--b-h': `${size.height}px`,
    '--b-px': `${padding}px`,
    '--b-r': variant === 'text' ? '10px' : `${size.cornerRadius}px`,
    '--b-fs': `${t.fontSize}px`,
    '--b-fw': String(t.fontWeight),
    '--b-icon': `${size.iconSize}px`,
  };
}

/** The one body of the four labelled buttons; each kind picks its colours and fields. */
export function LabelledButton({
  variant,
  size,
  isLoading = false,
  isEnabled = true,
  icon,
  text,
  labelView,
  background,
  foreground,
  labelStyle,
  onPressed,
  ariaLabel,
  testId,
  className,
  style,
}: LabelledButtonProps): ReactNode {
  const vars: Record<string, string> = presetVars(size, variant);
  if (background !== undefined) vars['--b-bg'] = background;
  if (foreground !== undefined) vars['--b-fg'] = foreground;

  const spinner = <XIndicator radius={size.iconSize / 2} color="currentColor" decorative />;
  const label = (
    <span className={styles.label} style={labelStyle}>
      {labelView ?? text ?? ''}
    </span>
  );

  let content: ReactNode;
  if (icon === undefined || icon === null) {
    content = isLoading ? (
      <>
        {spinner}
        {/* Keeps the button's name while the spinner stands in for the label. */}
        <span className={styles.srOnly}>{labelView ?? text ?? ''}</span>
      </>
    ) : (
      label
    );
  } else {
    content = (
      <>
        <span className={styles.icon}>{isLoading ? spinner : icon}</span>
        {label}
      </>
    );
  }

  return (
    <button
      type="button"
      className={cx(styles.button, styles[variant], className)}
      style={{ ...(vars as CSSProperties), ...style }}
      disabled={!isEnabled}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      data-loading={isLoading || undefined}
      onClick={isEnabled ? onPressed : undefined}
    >
      {content}
    </button>
  );
}

export function presetOr(size: ButtonSize | undefined): ButtonSize {
  return size ?? ButtonSize.medium;
}
