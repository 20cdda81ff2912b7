import type { ReactNode } from 'react';
import styles from './notification-button.module.css';
import './notification-palette.css';

/** The text of the unseen count's badge; null when no badge is shown. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 9 ? '9+' : String(count);
}

/** The small red pill with the unseen count. */
export function BadgeWidget({ count }: { readonly count: number }): ReactNode {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="notification-badge" aria-hidden="true">
      {text}
    </span>
  );
}
