/*
 * Holds the vector drawings of the home screen, each a stateless component that passes its props
 * to `SvgIcon` and adds shapes. The small glyphs fill with the current text colour or use the
 * shared line style, while the larger pictures take their colours from CSS variables and so need
 * the palette loaded on the page. Pictures with gradients make their own ids, because a
 * `url(#...)` reference is looked up across the whole document.
 */
import { useId, type ReactNode } from 'react';
import { SvgIcon, line, type IconProps } from '../../widgets/icons/svg-icon';

// The home screen's own drawings: the connect button's glyphs, the dark look's power button,
// shield and heading. Colours come from the home palette (home-view.module.css).

/** The power symbol of the connect button. */
export function IconPower(p: IconProps): ReactNode {
  // The arc starts at (7.1, 6.6) and runs the long way round to (16.9, 6.6), leaving a 9.8 unit
  // gap at the top for the stem. `strokeWidth` comes after the `line` spread so that 2.4 wins over
  // any width in it.
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2.4} d="M12 3.5v8" />
      <path {...line} strokeWidth={2.4} d="M7.1 6.6a7.5 7.5 0 1 0 9.8 0" />
    </SvgIcon>
  );
}

/** A filled shield with a tick: connected. */
export function IconShieldTick(p: IconProps): ReactNode {
  // The body follows the text colour, but the tick has its own variable: drawn in `currentColor`
  // too, it would vanish into the body.
  return (
    <SvgIcon {...p}>
      <path d="M12 2.5l8 3.2v6c0 4.9-3.4 8.9-8 10.3-4.6-1.4-8-5.4-8-10.3v-6z" fill="currentColor" />
      <path
        d="M8.3 12.2l2.6 2.6 4.9-5.2"
        fill="none"
        stroke="var(--home-shield-tick)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** The forward-pointing navigation arrow ("near me"). */
export function IconNearMe(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path d="M20.5 3.5L3.5 10.6l6.9 2.9 2.9 6.9z" fill="currentColor" />
    </SvgIcon>
  );
}

/** The dark look's power button: a raised disc with the power symbol. */
export function PictureDarkPowerButton(p: IconProps): ReactNode {
  // Keeps the gradient ids apart when the picture is on the page more than once; with fixed ids,
  // every copy would refer to the first match.
  const id = useId();
  // Paint order matters: the disc of radius 70 covers the middle of the glow of radius 98, so only
  // the outer ring shows, starting near 0.39 opacity and fading to 0 at the rim. The symbol's
  // group is moved to (100, 100), so its paths count from the centre: the stem runs from y 62 to
  // 94. `viewBox` follows the spread, so a caller cannot replace it and shift these coordinates.
  return (
    <SvgIcon {...p} viewBox="0 0 200 200" defaultWidth={134}>
      <defs>
        <radialGradient id={`${id}-glow`} cx="0.5" cy="0.5" r="0.5">
          <stop offset="0.6" stopColor="var(--home-power-glow)" stopOpacity="0.55" />
          <stop offset="1" stopColor="var(--home-power-glow)" stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`${id}-disc`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="var(--home-power-disc-top)" />
          <stop offset="1" stopColor="var(--home-power-disc-bottom)" />
        </linearGradient>
      </defs>
      <circle cx="100" cy="100" r="98" fill={`url(#${id}-glow)`} />
      <circle
        cx="100"
        cy="100"
        r="70"
        fill={`url(#${id}-disc)`}
        stroke="var(--home-power-ring)"
        strokeWidth="3"
      />
      <g
        fill="none"
        stroke="var(--home-power-symbol)"
        strokeWidth="9"
        strokeLinecap="round"
        transform="translate(100 100)"
      >
        <path d="M0 -38v32" />
        <path d="M-21 -26a31 31 0 1 0 42 0" />
      </g>
    </SvgIcon>
  );
}

/** The dark look's shield, drawn in the middle of a box much larger than the button. */
export function PictureDarkShield(p: IconProps): ReactNode {
  const id = useId();
  // The halo ends well inside the box: its last stop, 0.42 of radius 300, is 126 units from the
  // centre, just outside the ring of radius 120. The three transforms shrink the shield around
  // (300, 300) rather than the corner, so its top moves from y 200 to 215 and its width from 156
  // to 132.6 units. The pale path covers only the left half, as a highlight.
  return (
    <SvgIcon {...p} viewBox="0 0 600 600" defaultWidth={600}>
      <defs>
        <radialGradient id={`${id}-halo`} cx="0.5" cy="0.5" r="0.5">
          <stop offset="0.12" stopColor="var(--home-shield-halo)" stopOpacity="0.5" />
          <stop offset="0.3" stopColor="var(--home-shield-halo)" stopOpacity="0.12" />
          <stop offset="0.42" stopColor="var(--home-shield-halo)" stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`${id}-body`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="var(--c-gradient-start)" />
          <stop offset="1" stopColor="var(--home-shield-deep)" />
        </linearGradient>
      </defs>
      <circle cx="300" cy="300" r="300" fill={`url(#${id}-halo)`} />
      <g fill="none" stroke="var(--home-shield-halo)" strokeWidth="2">
        <circle cx="300" cy="300" r="104" opacity="0.45" />
        <circle cx="300" cy="300" r="120" opacity="0.25" strokeDasharray="4 10" />
      </g>
      <g transform="translate(300 300) scale(0.85) translate(-300 -300)">
        <path
          d="M300 200l78 31v57c0 47-33 86-78 100-45-14-78-53-78-100v-57z"
          fill={`url(#${id}-body)`}
        />
        <path d="M300 222l58 23v43c0 35-24 64-58 75z" fill="var(--c-white)" opacity="0.14" />
      </g>
    </SvgIcon>
  );
}

/** The tick laid over the dark shield once connected. */
export function PictureTickShield(p: IconProps): ReactNode {
  // Draws only the tick, from (28, 52) through (43, 67) to (73, 35), with no background, so the
  // shield below stays visible around it.
  return (
    <SvgIcon {...p} viewBox="0 0 100 100" defaultWidth={100}>
      <path
        d="M28 52l15 15 30-32"
        fill="none"
        stroke="var(--c-white)"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** The dark look's heading: a wide arc of signal bars over the brand gradient. */
export function PictureDarkHeading(p: IconProps): ReactNode {
  const id = useId();
  // Both arcs share one gradient, yet each fades at its own ends, because gradient coordinates are
  // by default relative to the shape that uses them. The large dot sits on the top of the upper
  // arc: 30/4 - 4/2 + 30/4 = 13. The other dots are mirrored in pairs around x 120, so moving one
  // means moving its partner.
  return (
    <SvgIcon {...p} viewBox="0 0 240 40" defaultWidth={240} defaultHeight={40}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="var(--c-gradient-start)" stopOpacity="0" />
          <stop offset="0.5" stopColor="var(--c-gradient-start)" />
          <stop offset="1" stopColor="var(--c-gradient-end)" stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d="M10 30Q120 -4 230 30" fill="none" stroke={`url(#${id})`} strokeWidth="2" />
      <path
        d="M40 34Q120 10 200 34"
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth="1.5"
        opacity="0.6"
      />
      <g fill="var(--c-brand-green)">
        <circle cx="120" cy="13" r="3.5" />
        <circle cx="84" cy="17" r="2" opacity="0.7" />
        <circle cx="156" cy="17" r="2" opacity="0.7" />
        <circle cx="52" cy="24" r="1.5" opacity="0.45" />
        <circle cx="188" cy="24" r="1.5" opacity="0.45" />
      </g>
    </SvgIcon>
  );
}
