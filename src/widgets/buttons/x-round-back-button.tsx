import type { ReactNode } from 'react';
import { IconArrowBack } from '../icons/line-icons';
import { useKitA11y } from '../common/kit-a11y';
import { useNavigator } from '../../platform/navigator';
import { XRoundIconButton, type RoundDecoration } from './x-round-icon-button';
import styles from './buttons.module.css';

export interface XRoundBackButtonProps {
  /** Closes the current route (the navigator's pop) when absent. */
  onPressed?: () => void;
  /** The arrow's colour; dark slate when absent. */
  iconColor?: string;
  decoration?: RoundDecoration;
  testId?: string;
}

/** The round button with a back arrow. */
export function XRoundBackButton({
  onPressed,
  iconColor,
  decoration,
  testId,
}: XRoundBackButtonProps): ReactNode {
  const a11y = useKitA11y();
  const navigator = useNavigator();
  return (
    <XRoundIconButton
      label={a11y.back}
      decoration={decoration}
      testId={testId}
      onPressed={onPressed ?? (() => void navigator.pop())}
      icon={
        <IconArrowBack
          size={16}
          className={styles.backIcon}
          style={iconColor === undefined ? undefined : { color: iconColor }}
        />
      }
    />
  );
}
