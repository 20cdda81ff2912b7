import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../common/cx';
import { useFlagUrl } from '../image/flag-url';
import styles from './location-flag.module.css';

// Flags exist only for two-letter codes; nothing else may become part of a class name.
const FLAG_CODE = /^[a-z]{2}$/;

/** The flag's code for a country code as the backend sends it, or null when there is none. */
export function flagCodeOf(code: string | null | undefined): string | null {
  const lower = (code ?? '').toLowerCase();
  return FLAG_CODE.test(lower) ? lower : null;
}

export interface LocationFlagProps {
  code: string | null | undefined;
  /** Px; the height follows the flag's 4:3 shape unless given. */
  width?: number;
  height?: number;
  /** A CSS colour for a thin frame; none when absent. */
  frame?: string;
  round?: boolean;
  className?: string;
}

/** A country's flag by its code; nothing at all for a code that names no flag. */
export function LocationFlag({
  code,
  width,
  height,
  frame,
  round = false,
  className,
}: LocationFlagProps): ReactNode {
  const flag = flagCodeOf(code);
  const url = useFlagUrl(flag);
  if (flag === null) return null;
  const w = width ?? (height === undefined ? 24 : (height * 4) / 3);
  const h = height ?? (w * 3) / 4;
  const style: CSSProperties = { width: `${w}px`, height: `${h}px` };
  if (url !== undefined) style.backgroundImage = `url("${url}")`;
  if (frame !== undefined) style.boxShadow = `0 0 0 1px ${frame}`;
  return (
    <span
      className={cx('fi', `fi-${flag}`, styles.flag, round && styles.round, className)}
      style={style}
      aria-hidden="true"
      data-flag={flag}
    />
  );
}

/** "IP-2Hop" reads the same in every language. */
export const TWO_HOP = 'IP-2Hop';
