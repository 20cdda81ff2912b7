/*
 * Draws a fixed set of placeholder rows in the layout of the current theme: cards in the dark
 * look, plain rows in the light one. It reads only the theme and the language, so it needs no
 * history data.
 */
import type { ReactNode } from 'react';
import { useLocale } from '../../localization/use-s';
import { useTheme } from '../../theme';
import { XShimmer, XShimmerBlock } from '../../widgets/common/x-shimmer';
import { format } from '../../utils/relative-time';
import styles from './notifications-view.module.css';

/**
 * Built once at module level; the numbers serve only as stable keys.
 */
const ROWS = Array.from({ length: 14 }, (_, i) => i);

/** The page while its first entries load. */
export function NotificationShimmer(): ReactNode {
  const { isDarkMode } = useTheme();
  const locale = useLocale();
  // The current moment worded as a relative time. Only the light rows show it, as real text beside
  // the placeholder blocks.
  const now = format(Date.now(), { locale });
  return (
    <XShimmer className={isDarkMode ? styles.listDark : styles.listLight}>
      {ROWS.map((i) =>
        isDarkMode ? (
          <div key={i} className={styles.shimmerCardDark}>
            <XShimmerBlock width={40} height={40} radius="50%" />
            <XShimmerBlock width="60%" height={14} radius={4} />
          </div>
        ) : (
          <div key={i} className={styles.shimmerRowLight}>
            <XShimmerBlock width={40} height={40} radius="50%" />
            <span className={styles.texts}>
              <XShimmerBlock width="70%" height={14} radius={4} />
              <span className={styles.time}>{now}</span>
            </span>
          </div>
        ),
      )}
    </XShimmer>
  );
}
