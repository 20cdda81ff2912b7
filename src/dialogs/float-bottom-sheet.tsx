import type { ReactNode } from 'react';
import { rootNavigator, useNavigator } from '../platform/navigator';
import { useS } from '../localization/use-s';
import { useTheme } from '../theme';
import { XRoundIconButton } from '../widgets/buttons';
import { IconClose } from '../widgets/icons';
import { FloatingModal } from './floating-modal';
import styles from './dialogs.module.css';

export interface FloatBottomSheetProps {
  readonly title: string;
  readonly children?: ReactNode;
  /** The gap between the divider and the children, in px; 8 when absent. */
  readonly spacing?: number;
  /** Draws the title and divider in the light (true) or dark (false) look, whatever the app's look. */
  readonly light?: boolean;
  readonly backgroundColor?: string;
}

/** A titled sheet body: header with a close button, a divider, then the children. */
function FloatBottomSheetView({
  title,
  children,
  spacing = 8,
  light,
  backgroundColor,
}: FloatBottomSheetProps): ReactNode {
  const t = useS();
  const navigator = useNavigator();
  const { isLightMode } = useTheme();
  const lightLook = light ?? isLightMode;
  const style: Record<string, string> = { '--sheet-spacing': `${spacing}px` };
  if (backgroundColor !== undefined) style['--sheet-body-bg'] = backgroundColor;
  return (
    <div
      className={`${styles.sheet} ${lightLook ? styles.sheetLight : styles.sheetDark}`}
      style={style}
      data-look={lightLook ? 'light' : 'dark'}
    >
      <div className={styles.header}>
        <span className={styles.headerSpace} />
        <h2 className={styles.sheetTitle}>{title}</h2>
        <XRoundIconButton
          label={t.close}
          testId="FloatBottomSheet-close"
          icon={<IconClose size={18} className={styles.closeIcon} />}
          onPressed={() => navigator.pop()}
        />
      </div>
      <hr className={styles.sheetDivider} />
      <div className={styles.sheetChildren}>{children}</div>
    </div>
  );
}

/**
 * Opens a floating bottom sheet on the root navigator; resolves with what it is closed with
 * (a pop with a result from one of the children), or nothing when dismissed.
 */
function show<T>(title: string, children: ReactNode): Promise<T | undefined> {
  return rootNavigator.openModal<T>({
    placement: 'bottom',
    label: title,
    render: () => (
      <FloatingModal>
        <FloatBottomSheetView title={title} spacing={8}>
          {children}
        </FloatBottomSheetView>
      </FloatingModal>
    ),
  });
}

export const FloatBottomSheet = Object.assign(FloatBottomSheetView, { show });
