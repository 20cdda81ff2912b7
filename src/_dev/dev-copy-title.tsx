import type { ReactNode } from 'react';
import { platformServices } from '../platform/platform-services';
import { XToast } from '../widgets/toast';
import { createLogger } from '../utils/x-log';
import styles from './dev-layout.module.css';

const log = createLogger('DevCopyTitle');

/** How a secret is written on screen: never more than its last four characters. */
export function maskSecret(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (value.length <= 12) return '•'.repeat(8);
  return `${'•'.repeat(8)}${value.slice(-4)}`;
}

function CopyIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <rect x="8" y="8" width="12" height="12" rx="2" stroke="currentColor" strokeWidth="2" />
      <path
        d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * A row with a title, a value below it and a copy button. A masked row shows the value masked
 * but still copies it whole: this page is the one place that hands a secret out.
 */
export function DevCopyTitle({
  title,
  value,
  masked = false,
}: {
  readonly title: string;
  readonly value?: string | null;
  readonly masked?: boolean;
}): ReactNode {
  const text = value ?? '';
  return (
    <div className={styles.copyRow} data-testid={`dev-copy-${title}`}>
      <div className={styles.copyText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.copyValue} data-testid="dev-copy-value">
          {masked ? maskSecret(text) : text}
        </span>
      </div>
      <button
        type="button"
        className={styles.copyButton}
        aria-label={`Copy ${title}`}
        onClick={() => {
          platformServices()
            .clipboard.setText(text)
            .then(() => XToast.show('Copied'))
            .catch((error: unknown) => {
              log.e('copying failed', error);
              XToast.error('Could not copy');
            });
        }}
      >
        <CopyIcon />
      </button>
    </div>
  );
}
