import type { CSSProperties } from 'react';

/** Space around an ad, in px: one number for every side, or per side. */
export type AdPadding = number | { top?: number; right?: number; bottom?: number; left?: number };

export function paddingStyle(padding: AdPadding | undefined, radius: number): CSSProperties {
  const p =
    typeof padding === 'number' || padding === undefined
      ? { top: padding ?? 0, right: padding ?? 0, bottom: padding ?? 0, left: padding ?? 0 }
      : { top: 0, right: 0, bottom: 0, left: 0, ...padding };
  return {
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    ['--ad-radius' as string]: `${radius}px`,
  };
}
