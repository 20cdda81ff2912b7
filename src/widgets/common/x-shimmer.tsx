import type { CSSProperties, ReactNode } from 'react';
import { cx } from './cx';
import styles from './common.module.css';
import './kit-palette.css';

export interface XShimmerProps {
  /** Placeholder rows built from `XShimmerBlock`s. */
  children: ReactNode;
  className?: string;
}

/** A placeholder while data loads; its blocks share one moving light-grey sweep. */
export function XShimmer({ children, className }: XShimmerProps): ReactNode {
  return (
    <div className={cx(styles.shimmer, className)} aria-hidden="true" data-testid="x-shimmer">
      {children}
    </div>
  );
}

export interface XShimmerBlockProps {
  width?: number | string;
  height?: number | string;
  /** Px or any CSS radius. */
  radius?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** One shape of a shimmer placeholder (a line of text, an avatar, a tile). */
export function XShimmerBlock({
  width,
  height,
  radius,
  className,
  style,
}: XShimmerBlockProps): ReactNode {
  return (
    <span
      className={cx(styles.shimmerBlock, className)}
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}
