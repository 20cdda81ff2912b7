import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { XIndicator } from '../../widgets/common/x-indicator';
import styles from './notifications-view.module.css';

/** How far a pull must go before letting go reloads. */
export const PULL_THRESHOLD_PX = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The accessible name of the keyboard way to reload. */
  reloadLabel: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * A scrolling list that reloads when pulled down from its top. A hidden button that shows when
 * focused gives keyboards the same reload.
 */
export function PullToRefresh({
  onRefresh,
  reloadLabel,
  className,
  testId,
  children,
}: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = (): void => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const onDown = (event: PointerEvent<HTMLDivElement>): void => {
    if ((scroller.current?.scrollTop ?? 0) > 0 || refreshing) return;
    start.current = event.clientY;
  };
  const onMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, event.clientY - start.current)));
  };
  const onUp = (): void => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= PULL_THRESHOLD_PX) refresh();
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={onUp}
    >
      <button type="button" className={styles.srReload} onClick={refresh}>
        {reloadLabel}
      </button>
      {(pull > 0 || refreshing) && (
        <div className={styles.pullSpot} style={{ height: refreshing ? 44 : pull / 2 }}>
          <XIndicator radius={12} />
        </div>
      )}
      {children}
    </div>
  );
}
