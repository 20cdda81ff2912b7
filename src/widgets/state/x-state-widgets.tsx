import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { XOutlinedButton } from '../buttons/x-button';
import { XIndicator } from '../common/x-indicator';
import { AssetImage, type AssetPath } from '../icons/assets';
import styles from './state.module.css';
import '../common/kit-palette.css';

/**
 * An absent title falls back to the default text, but "" is kept and draws an empty line; message
 * treats both as absent.
 */
export interface XStateEmptyWidgetProps {
  /** "List empty!" when absent. */
  title?: string;
  /** No message line when absent or empty. */
  message?: string;
  picture?: AssetPath;
  /**
   * Left out, with its gap, for undefined and null alone. A value such as false still draws the
   * gap and an empty row, so pass undefined for no action.
   */
  action?: ReactNode;
}

/** What an empty list shows. */
export function XStateEmptyWidget({
  title,
  message,
  picture = 'assets/svgs/state_empty.svg',
  action,
}: XStateEmptyWidgetProps): ReactNode {
  const s = useS();
  return (
    <div className={styles.column} data-testid="x-state-empty">
      <div className={styles.picture}>
        <AssetImage path={picture} width={64} />
      </div>
      <div className={styles.gap15} />
      <p className={`${styles.body} ${styles.padded}`}>{title ?? s.listEmpty}</p>
      {message ? (
        <>
          <div className={styles.gap15} />
          <p className={`${styles.body} ${styles.padded}`}>{message}</p>
        </>
      ) : null}
      {action !== undefined && action !== null ? (
        <>
          <div className={styles.gap15} />
          <div className={styles.actionRow}>{action}</div>
        </>
      ) : null}
    </div>
  );
}

/** The one-line "no data" text. */
export function XStateEmptyText(): ReactNode {
  return <span className={styles.emptyText}>{useS().thereAreNoData}</span>;
}

export interface XStateErrorWidgetProps {
  /**
   * Handed straight to the button, which is enabled at all times here; this view doesn't track
   * whether a retry is already running.
   */
  onRetry: () => void;
}

/** What a list that failed to load shows, with a retry button. */
export function XStateErrorWidget({ onRetry }: XStateErrorWidgetProps): ReactNode {
  const s = useS();
  return (
    <div className={styles.column} data-testid="x-state-error" role="alert">
      <div className={styles.picture}>
        <AssetImage path="assets/svgs/state_error.svg" width={64} />
      </div>
      <div className={styles.gap15} />
      <p className={`${styles.body} ${styles.padded}`}>{s.somethingWentWrongTryAgain}</p>
      <div className={styles.gap16} />
      <div className={styles.actionRow}>
        <XOutlinedButton text={s.tapToRefresh} isEnabled onPressed={onRetry} />
      </div>
    </div>
  );
}

/** What a list that is loading shows. */
export function XStateLoadingWidget(): ReactNode {
  return (
    <div className={`${styles.column} ${styles.center}`} data-testid="x-state-loading">
      <XIndicator radius={15} />
    </div>
  );
}
