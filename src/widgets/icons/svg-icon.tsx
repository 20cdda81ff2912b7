import type { CSSProperties, ReactNode } from 'react';

/** Common props of every drawn icon and picture. */
export interface IconProps {
  /** Width and height in px (icons are square); `width`/`height` win when given. */
  size?: number;
  width?: number | string;
  height?: number | string;
  /** Paint colour; icons draw in `currentColor` otherwise. Pictures use it as a tint for every part. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without one the drawing is decorative and hidden from assistive technology. */
  title?: string;
  /** How the drawing fills a box of another shape (the SVG attribute). */
  preserveAspectRatio?: string;
}

interface SvgIconProps extends IconProps {
  viewBox?: string;
  /** Size when neither width, height nor size is given (pictures that are not square give both). */
  defaultWidth?: number;
  defaultHeight?: number;
  children: ReactNode;
}

/** The outer <svg> shared by the drawings: sizing, colour and accessibility. */
export function SvgIcon({
  size,
  width,
  height,
  color,
  className,
  style,
  title,
  preserveAspectRatio,
  viewBox = '0 0 24 24',
  defaultWidth = 24,
  defaultHeight = defaultWidth,
  children,
}: SvgIconProps): ReactNode {
  // One given dimension is enough: the other follows the view box.
  const w = width ?? size ?? (height === undefined ? defaultWidth : undefined);
  const h = height ?? size ?? (width === undefined ? defaultHeight : undefined);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      width={w}
      height={h}
      className={className}
      style={color === undefined ? style : { color, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Stroke settings of the outline icons. */
export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
