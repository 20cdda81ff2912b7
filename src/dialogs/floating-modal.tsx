import type { CSSProperties, ReactNode } from 'react';
import styles from './dialogs.module.css';

export interface FloatingModalProps {
  readonly children: ReactNode;
  readonly backgroundColor?: string;
}

/** Frames a bottom sheet as a floating rounded card, clear of the screen's edges and the keyboard. */
export function FloatingModal({ children, backgroundColor }: FloatingModalProps): ReactNode {
  const style =
    backgroundColor === undefined
      ? undefined
      : ({ '--sheet-bg': backgroundColor } as CSSProperties);
  return (
    <div className={styles.floatingModal} style={style}>
      {children}
    </div>
  );
}
