import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { useTheme } from '../../theme';
import { cx } from '../common/cx';
import { useKitA11y } from '../common/kit-a11y';
import { IconCaretLeft } from '../icons/line-icons';
import { XRoundBackButton } from './x-round-back-button';
import styles from './x-page-back-button.module.css';

export interface XBackCaretProps {
  /** Closes the current route (the navigator's pop) when absent. */
  onPressed?: () => void;
  /** The caret's size; 20 unless given. */
  size?: number;
  className?: string;
  testId?: string;
}

/** The dark look's back control: a caret in a 40 by 40 button. */
export function XBackCaret({
  onPressed,
  size = 20,
  className,
  testId,
}: XBackCaretProps): ReactNode {
  const a11y = useKitA11y();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={cx(styles.caret, className)}
      aria-label={a11y.back}
      onClick={onPressed ?? (() => void navigator.pop())}
      data-testid={testId}
    >
      <IconCaretLeft size={size} />
    </button>
  );
}

/** A page's back control in the current look: the caret in the dark look, the round arrow in the light. */
export function XPageBackButton(props: XBackCaretProps): ReactNode {
  const { isDarkMode } = useTheme();
  if (isDarkMode) return <XBackCaret {...props} />;
  return <XRoundBackButton onPressed={props.onPressed} testId={props.testId} />;
}
