/*
 * Draws state illustrations, logos and a background as React components that return inline SVG.
 * The exported pictures pass their props to SvgIcon, which settles size, style and accessible
 * name, and choose their paints from `p.color`: paint() gives the tint or a theme variable, while
 * details that must contrast with their ground turn transparent under a tint. Logos are put
 * together from BrandGradient, ShieldMark and WordMark. A picture with the gradient takes an id
 * from useId, defines the gradient under it and fills by `url(#id)`, so both places must use the
 * same id.
 */
import { useId, type ReactNode } from 'react';
import { SvgIcon, line, type IconProps } from './svg-icon';

// Multi-colour pictures: state illustrations, logos and the background pattern. With `color`
// every part is drawn in that one colour (a tint), as icon tiles expect.

function paint(p: IconProps, fallback: string): string {
  // Falls back on a missing colour, not on an empty string, which agrees with the `p.color ===
  // undefined` tests below.
  return p.color ?? fallback;
}

/** The brand gradient, as a paint server local to one drawing. */
function BrandGradient({ id, tint }: { id: string; tint?: string }): ReactNode {
  // The line runs from the top-left to the bottom-right corner of the filled shape's own bounding
  // box, so it fits a square and a shield alike. A tint makes both stops equal, which gives a flat
  // fill; callers can therefore keep `url(#id)` in both cases.
  return (
    <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stopColor={tint ?? 'var(--c-gradient-start)'} />
      <stop offset="1" stopColor={tint ?? 'var(--c-gradient-end)'} />
    </linearGradient>
  );
}

/** The shield mark with a check, the app's sign. */
function ShieldMark({ fill, check }: { fill: string; check: string }): ReactNode {
  // Drawn for a 64 by 64 box: the shield spans x 11 to 53 and y 6 to 56, centred on x 32. The
  // transforms of the callers count on these numbers. The check comes second so that it lies on
  // top of the fill.
  return (
    <>
      <path
        d="M32 6l21 8.4v14.8c0 12.6-8.9 23-21 26.8C19.9 52.2 11 41.8 11 29.2V14.4z"
        fill={fill}
      />
      <path
        d="M22.5 31l6.5 6.5 13-14"
        fill="none"
        stroke={check}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

/**
 * The pale body is painted first, then the tray line, then the same body path again as an outline,
 * so the outline covers the ends of the tray line at x 10 and 54. Change both copies of the body
 * path together.
 */
export function PictureStateEmpty(p: IconProps): ReactNode {
  // The view box must be given, as SvgIcon assumes 24 by 24. The height default follows
  // `defaultWidth`, giving 64 by 64 when the caller sets no size.
  return (
    <SvgIcon {...p} viewBox="0 0 64 64" defaultWidth={64}>
      <ellipse cx="32" cy="56" rx="22" ry="3" fill={paint(p, 'var(--k-placeholder)')} />
      <path
        d="M10 30l8-16h28l8 16v20a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z"
        fill={paint(p, 'var(--k-pale-green)')}
      />
      <path
        d="M10 30h14a8 8 0 0 0 16 0h14"
        fill="none"
        stroke={paint(p, 'var(--c-brand-green)')}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M10 30l8-16h28l8 16v20a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3z"
        fill="none"
        stroke={paint(p, 'var(--c-brand-green)')}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M32 4v5M21 7l2.5 4M43 7l-2.5 4"
        stroke={paint(p, 'var(--c-light-body)')}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/**
 * The bell spans x 10 to 50, so it and its shadow are centred on 30 rather than 32; that leaves
 * room on the right for the strokes that reach x 55.
 */
export function PictureStateEmptyNotification(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p} viewBox="0 0 64 64" defaultWidth={64}>
      <ellipse cx="30" cy="58" rx="20" ry="3" fill={paint(p, 'var(--k-placeholder)')} />
      <path
        d="M14 44V29a16 16 0 0 1 32 0v15l4 4H10z"
        fill={paint(p, 'var(--k-pale-green)')}
        stroke={paint(p, 'var(--c-brand-green)')}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <path
        d="M25 52a5 5 0 0 0 10 0"
        fill="none"
        stroke={paint(p, 'var(--c-brand-green)')}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <path
        d="M44 6h9l-9 10h9M50 20h5l-5 6h5"
        fill="none"
        stroke={paint(p, 'var(--c-light-body)')}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function PictureStateError(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p} viewBox="0 0 64 64" defaultWidth={64}>
      <ellipse cx="32" cy="58" rx="22" ry="3" fill={paint(p, 'var(--k-placeholder)')} />
      <path
        d="M18 46a11 11 0 0 1-1.5-21.9A15 15 0 0 1 45.6 21 12.5 12.5 0 0 1 46 46z"
        fill={paint(p, 'var(--k-pale-grey)')}
        stroke={paint(p, 'var(--c-light-body)')}
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
      <circle cx="44" cy="44" r="11" fill={paint(p, 'var(--c-danger)')} />
      <path
        d="M44 38v7M44 49.5v.5"
        stroke={p.color === undefined ? 'var(--c-white)' : 'transparent'}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** The square app icon: the white shield on the brand gradient. */
export function PictureAppIcon(p: IconProps): ReactNode {
  // Unique to each mounted picture. With a fixed id, two icons on one page would both resolve to
  // the first gradient in the document, even if their tints differ.
  const id = useId();
  // Scaling by 0.75 makes the 64-unit mark 48 wide, and the shift of 8 leaves equal margins: 8 +
  // 48 + 8 = 64.
  return (
    <SvgIcon {...p} viewBox="0 0 64 64" defaultWidth={64}>
      <defs>
        <BrandGradient id={id} tint={p.color} />
      </defs>
      <rect width="64" height="64" rx="14" fill={`url(#${id})`} />
      <g transform="translate(8 8) scale(0.75)">
        <ShieldMark
          fill={p.color === undefined ? 'var(--c-white)' : 'transparent'}
          check={p.color === undefined ? 'var(--c-brand-green)' : 'transparent'}
        />
      </g>
    </SvgIcon>
  );
}

/** The shield mark alone, on the brand gradient. */
export function PictureLogoMark(p: IconProps): ReactNode {
  const id = useId();
  return (
    <SvgIcon {...p} viewBox="0 0 64 64" defaultWidth={48}>
      <defs>
        <BrandGradient id={id} tint={p.color} />
      </defs>
      <ShieldMark
        fill={`url(#${id})`}
        check={p.color === undefined ? 'var(--c-white)' : 'transparent'}
      />
    </SvgIcon>
  );
}

/**
 * The name is live text, so its width depends on which font of the list is present. The spacing
 * counts in view box units and scales with the drawing.
 */
const wordStyle = {
  fontFamily: 'Inter, system-ui, sans-serif',
  fontWeight: 800,
  letterSpacing: '-0.5px',
} as const;

/** The word mark; `ink` colours the name, the green part stays brand green. */
/** The text the word mark draws; a control that shows it has it in its accessible name. */
export const WORD_MARK = 'SorvaneVPN';

function WordMark({ x, y, size, ink, green, anchor }: WordProps): ReactNode {
  // The two parts repeat WORD_MARK by hand, so change them together. JSX drops the line break
  // between the tspans, so no gap appears, and the anchor applies to the whole name.
  return (
    <text x={x} y={y} fontSize={size} textAnchor={anchor} style={wordStyle}>
      <tspan fill={ink}>Sorvane</tspan>
      <tspan fill={green}>VPN</tspan>
    </text>
  );
}

interface WordProps {
  x: number;
  /**
   * The baseline of the text, not its top, in view box units like `x` and `size`.
   */
  y: number;
  size: number;
  ink: string;
  green: string;
  anchor: 'start' | 'middle';
}

/** The word mark alone ("home_text"). */
export function PictureHomeText(p: IconProps): ReactNode {
  // Both defaults are needed, or the height would become 140 too. They keep the box's shape: 140 *
  // 36 / 200 = 25.2.
  return (
    <SvgIcon {...p} viewBox="0 0 200 36" defaultWidth={140} defaultHeight={25.2}>
      <WordMark
        x={100}
        y={27}
        size={28}
        anchor="middle"
        ink={paint(p, 'var(--c-light-heading)')}
        green={paint(p, 'var(--c-brand-green)')}
      />
    </SvgIcon>
  );
}

/** Mark and name in one row, for dark headers ("home_logo"). */
export function PictureHomeLogo(p: IconProps): ReactNode {
  // At 0.75 the mark fills the 48-unit height and its shield ends at x 39.75, clear of the name
  // that starts at 54.
  const id = useId();
  return (
    <SvgIcon {...p} viewBox="0 0 220 48" defaultWidth={140} defaultHeight={30.5}>
      <defs>
        <BrandGradient id={id} tint={p.color} />
      </defs>
      <g transform="scale(0.75)">
        <ShieldMark
          fill={`url(#${id})`}
          check={p.color === undefined ? 'var(--c-white)' : 'transparent'}
        />
      </g>
      <WordMark
        x={54}
        y={33}
        size={26}
        anchor="start"
        ink={paint(p, 'var(--c-white)')}
        green={paint(p, 'var(--c-brand-green)')}
      />
    </SvgIcon>
  );
}

/** Mark above name and a short line under it: the start-up logo ("app_logo_tagline"). */
export function PictureLogoTagline(p: IconProps): ReactNode {
  // The shift of 68 is (200 - 64) / 2, which puts the shield's axis at x 100, where the name and
  // the line from 70 to 130 are centred too.
  const id = useId();
  return (
    <SvgIcon {...p} viewBox="0 0 200 128" defaultWidth={200} defaultHeight={128}>
      <defs>
        <BrandGradient id={id} tint={p.color} />
      </defs>
      <g transform="translate(68 0)">
        <ShieldMark
          fill={`url(#${id})`}
          check={p.color === undefined ? 'var(--c-white)' : 'transparent'}
        />
      </g>
      <WordMark
        x={100}
        y={96}
        size={28}
        anchor="middle"
        ink={paint(p, 'var(--c-light-heading)')}
        green={paint(p, 'var(--c-brand-green)')}
      />
      <path
        d="M70 112h60"
        stroke={paint(p, 'var(--c-brand-green)')}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** Mark above name ("app-logo-v"). */
export function PictureLogoVertical(p: IconProps): ReactNode {
  const id = useId();
  return (
    <SvgIcon {...p} viewBox="0 0 200 104" defaultWidth={154} defaultHeight={80}>
      <defs>
        <BrandGradient id={id} tint={p.color} />
      </defs>
      <g transform="translate(68 0)">
        <ShieldMark
          fill={`url(#${id})`}
          check={p.color === undefined ? 'var(--c-white)' : 'transparent'}
        />
      </g>
      <WordMark
        x={100}
        y={96}
        size={28}
        anchor="middle"
        ink={paint(p, 'var(--c-light-heading)')}
        green={paint(p, 'var(--c-brand-green)')}
      />
    </SvgIcon>
  );
}

/** The faint background pattern of the sign-in screens: rings spreading from the top-left corner. */
export function PicturePattern(p: IconProps): ReactNode {
  // Radii double as React keys, so they must differ. Opacity falls by 0.02 a ring, from 0.16 to
  // 0.06 at the sixth; a ninth would reach 0.
  const rings = [40, 80, 120, 160, 200, 240];
  // Centred on the corner, the circles show just their lower right quarter. `line` is spread first
  // so that the width and stroke after it win.
  return (
    <SvgIcon {...p} viewBox="0 0 260 220" defaultWidth={260} defaultHeight={220}>
      {rings.map((r, i) => (
        <circle
          key={r}
          cx="0"
          cy="0"
          r={r}
          {...line}
          strokeWidth={1}
          stroke={paint(p, 'var(--c-brand-green)')}
          opacity={0.16 - i * 0.02}
        />
      ))}
    </SvgIcon>
  );
}
