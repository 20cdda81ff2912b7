import type { ReactNode } from 'react';
import { XIndicator } from '../common/x-indicator';
import { useKitA11y } from '../common/kit-a11y';
import styles from './toast.module.css';

export interface XStatusToastProps {
  readonly icon: ReactNode;
  /** Nothing is drawn as "". */
  readonly message?: string;
}

/** A status toast's content: the icon and the message on a dark translucent box. */
export function XStatusToast({ icon, message }: XStatusToastProps): ReactNode {
  return (
    <div className={styles.box}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.message}>{message ?? ''}</span>
    </div>
  );
}

/** The plain text toast. */
export function XTextToast({ message }: { readonly message: string }): ReactNode {
  return (
    <div className={styles.box}>
      <span className={styles.message}>{message}</span>
    </div>
  );
}

/** The loading overlay's content: a spinner on a dark box in the middle of the screen. */
export function XLoadingAlert(): ReactNode {
  const a11y = useKitA11y();
  return (
    <div className={styles.loadingBox}>
      <XIndicator radius={15} color="transparent" label={a11y.loading} />
    </div>
  );
}

/** A filled circle with a check mark. */
export function IconCheckCircleFilled({ size = 20 }: { readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke="var(--c-white)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A filled circle with an exclamation mark. */
export function IconErrorFilled({ size = 20 }: { readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="var(--c-white)" />
    </svg>
  );
}
