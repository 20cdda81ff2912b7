import { useEffect, useRef, type ReactNode } from 'react';
import { MStatus } from '../../core/m-status';
import type { MPagination } from '../../core/m-pagination';
import { XIndicator } from '../common/x-indicator';
import { useNearViewport } from './use-near-viewport';
import styles from './state.module.css';

/** Quiet time after the last redraw before the next page is asked for. */
export const LOAD_MORE_DEBOUNCE_MS = 50;

/** Kept in English in every language. */
const FAILED_PAGE_TEXT = 'Something went wrong';

export interface XStatePaginationWidgetProps {
  pagination: MPagination<unknown>;
  onLoadMore: () => void;
}

/**
 * The footer below a paged list. While it is near the visible area and the next page may be
 * asked for, each redraw restarts a short timer that asks for it, so a burst of redraws asks once.
 */
export function XStatePaginationWidget({
  pagination,
  onLoadMore,
}: XStatePaginationWidgetProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearViewport(ref);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLoadMore);

  useEffect(() => {
    latest.current = onLoadMore;
  });

  // Runs after every draw on purpose: that is what the debounce counts.
  useEffect(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!near || !pagination.canNext) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current();
    }, LOAD_MORE_DEBOUNCE_MS);
  });

  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  let content: ReactNode = null;
  if (pagination.status === MStatus.loading) {
    content = <XIndicator radius={15} />;
  } else if (!pagination.hasMore) {
    content = null;
  } else if (pagination.status === MStatus.failure) {
    content = (
      <button type="button" className={styles.retry} onClick={onLoadMore}>
        {FAILED_PAGE_TEXT}
      </button>
    );
  }

  return (
    <div ref={ref} className={styles.footer} data-testid="x-state-pagination">
      {content}
    </div>
  );
}
