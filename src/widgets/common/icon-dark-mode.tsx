import type { ReactNode } from 'react';
import { AssetImage, type AssetPath } from '../icons/assets';
import { cx } from './cx';
import styles from './common.module.css';
import './kit-palette.css';

export interface IconDarkModeProps {
  picture: AssetPath;
  /** The brand gradient (left to right) instead of the background colour. */
  gradient?: boolean;
  /** Red when absent. */
  backgroundColor?: string;
  /** Tints the whole picture. */
  iconColor?: string;
  /** Px. */
  iconSize: number;
  /** Px; 6 when absent. */
  cornerRadius?: number;
  /** Accessible name; decorative when absent. */
  title?: string;
}

/** An icon on a small coloured tile. */
export function IconDarkMode({
  picture,
  gradient = false,
  backgroundColor,
  iconColor,
  iconSize,
  cornerRadius,
  title,
}: IconDarkModeProps): ReactNode {
  const vars: Record<string, string> = {};
  if (backgroundColor !== undefined) vars['--tile-bg'] = backgroundColor;
  if (cornerRadius !== undefined) vars['--tile-r'] = `${cornerRadius}px`;
  return (
    <span
      className={cx(styles.tile, gradient && styles.gradient)}
      style={vars}
      data-testid="icon-dark-mode"
    >
      <AssetImage
        path={picture}
        width={iconSize}
        height={iconSize}
        color={iconColor}
        title={title}
      />
    </span>
  );
}
