/*
 * Supplies the line icons as small stateless components. Each passes its props on to SvgIcon and
 * places its shapes inside, in coordinates of the 24 grid. Outlined shapes spread the shared line
 * attributes first, so an attribute written after the spread, such as strokeWidth, wins for that
 * shape. Filled shapes leave line out or set their own fill.
 */
import type { ReactNode } from 'react';
import { SvgIcon, line, type IconProps } from './svg-icon';

// Outline icons drawn on a 24 grid in currentColor.

export function IconClose(p: IconProps): ReactNode {
  // Both diagonals are in one path; the second M lifts the pen between them.
  return (
    <SvgIcon {...p}>
      <path {...line} d="M6 6l12 12M18 6L6 18" />
    </SvgIcon>
  );
}

/**
 * One S command carries four curves, each of which mirrors the previous control point. The control
 * at 6,5.5 becomes 18,5.5 after the top at 12,5.5, so moving one point also bends the next curve.
 * XInput shows this icon while the password is hidden, since it stands for what a press will do.
 */
export function IconEye(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle {...line} cx="12" cy="12" r="3" />
    </SvgIcon>
  );
}

/**
 * The outline is in two pieces, open at the upper left and lower right near the slash, and the
 * pupil is only a partial arc. This keeps the crossing line readable at small sizes.
 */
export function IconEyeOff(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path
        {...line}
        d="M9.9 5.8A9.7 9.7 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.2 7.2C3.9 8.9 2.5 12 2.5 12S6 18.5 12 18.5c1.9 0 3.5-.6 4.9-1.5"
      />
      <path {...line} d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path {...line} d="M3.5 3.5l17 17" />
    </SvgIcon>
  );
}

/**
 * The handle starts at 15,15, about 6.4 from the centre of the lens and so just outside its radius
 * of 6.
 */
export function IconSearch(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="10.5" cy="10.5" r="6" />
      <path {...line} d="M15 15l5 5" />
    </SvgIcon>
  );
}

/**
 * The inner curve is one closed shape through both poles, 12,3 and 12,21, bulging 3.8 to each
 * side. It touches the circle of radius 9 there, so a new radius needs new curve ends.
 */
export function IconGlobe(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="12" cy="12" r="9" />
      <path
        {...line}
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
      />
    </SvgIcon>
  );
}

/**
 * The shaft stops at 4.5, half a unit short of the tip at 4, so its end does not poke through the
 * point.
 */
export function IconArrowBack(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2} d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" />
    </SvgIcon>
  );
}

/**
 * The exact mirror of IconArrowBack, with each x replaced by 24 minus x. Change the two together
 * to keep them a pair.
 */
export function IconArrowForward(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2} d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5" />
    </SvgIcon>
  );
}

/**
 * Runs through 9.5,6, then 15.5,12, then 9.5,18, so both arms lie at 45 degrees.
 */
export function IconChevronRight(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2} d="M9.5 6l6 6-6 6" />
    </SvgIcon>
  );
}

export function IconChevronDown(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2} d="M6.5 9.5l5.5 5.5 5.5-5.5" />
    </SvgIcon>
  );
}

/**
 * Its arms span 7 units each way against 6 in IconChevronRight, so the two are not mirror images.
 */
export function IconCaretLeft(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2} d="M15 5l-7 7 7 7" />
    </SvgIcon>
  );
}

/**
 * Larger and heavier than IconCheck, with a stroke of 2.6 against 2.2.
 */
export function IconCheckRounded(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2.6} d="M4.5 12.5l5 5 10-11" />
    </SvgIcon>
  );
}

/**
 * A radius of 12 fills the grid from edge to edge, so the dot is as wide as the size asked for.
 */
export function IconDot(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle cx="12" cy="12" r="12" fill="currentColor" />
    </SvgIcon>
  );
}

/** Shown where a picture failed to load. */
export function IconBrokenImage(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="3.5" y="4.5" width="17" height="15" rx="2" />
      <path {...line} d="M3.5 15l4.5-4.5 3.5 3.5 2-2 3 3M14.5 4.5l-2 5 3 2-2 4" />
    </SvgIcon>
  );
}

/**
 * Each quarter of the rim is the one before turned by 90 degrees. The quarters meet at absolute
 * points 9.2 from the centre, such as 21.2,12, so a change to one tooth has to be repeated,
 * turned, in the other three.
 */
export function IconGear(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="12" cy="12" r="3.2" />
      <path
        {...line}
        d="M12 2.8l1.6 2.3 2.7-.7.6 2.7 2.7.8-.7 2.7L21.2 12l-2.3 1.6.7 2.7-2.7.6-.8 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.6-2.7-2.7-.8.7-2.7L2.8 12l2.3-1.6-.7-2.7 2.7-.6.8-2.7 2.7.7z"
      />
    </SvgIcon>
  );
}

export function IconBell(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path {...line} d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </SvgIcon>
  );
}

/**
 * The doorway is a notch in the outline itself, from x 15 to x 9, and not a separate shape.
 */
export function IconHome(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path
        {...line}
        d="M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5H9v5.5H5.5A1.5 1.5 0 0 1 4 19z"
      />
    </SvgIcon>
  );
}

/**
 * Tall and short tiles alternate: 9 and 5 high on the left, 5 and 9 on the right. With a gap of 2
 * both columns end at y 20.
 */
export function IconDashboard(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="4" y="4" width="7" height="9" rx="1.5" />
      <rect {...line} x="13" y="4" width="7" height="5" rx="1.5" />
      <rect {...line} x="4" y="15" width="7" height="5" rx="1.5" />
      <rect {...line} x="13" y="11" width="7" height="9" rx="1.5" />
    </SvgIcon>
  );
}

export function IconProfile(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="12" cy="8" r="4" />
      <path {...line} d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" />
    </SvgIcon>
  );
}

export function IconCheck(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} strokeWidth={2.2} d="M5 12.5l4.5 4.5L19 7.5" />
    </SvgIcon>
  );
}

export function IconCity(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M3 20.5h18M5 20.5V9l5-3v14.5M10 20.5V4.5h6v16M16 10h3v10.5" />
      <path {...line} d="M12.5 8h1M12.5 11h1M12.5 14h1M7 12h1M7 15h1" />
    </SvgIcon>
  );
}

export function IconClock(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="12" cy="12" r="8.5" />
      <path {...line} d="M12 7.5V12l3 2" />
    </SvgIcon>
  );
}

/**
 * The segments of length .01 place dots; what is seen of them comes from the stroke's width and
 * caps, not from their length.
 */
export function IconHardDrive(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="3" y="13" width="18" height="7" rx="1.5" />
      <path {...line} d="M3 14.5L6 5h12l3 9.5M16.5 16.5h.01M13.5 16.5h.01" />
    </SvgIcon>
  );
}

export function IconHeadset(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <rect {...line} x="3.5" y="13" width="4" height="6" rx="1.5" />
      <rect {...line} x="16.5" y="13" width="4" height="6" rx="1.5" />
      <path {...line} d="M18.5 19c0 1.2-1.5 2-4 2H12" />
    </SvgIcon>
  );
}

export function IconHelpCenter(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <circle {...line} cx="12" cy="12" r="8.5" />
      <path {...line} d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6M12 16.8h.01" />
    </SvgIcon>
  );
}

/**
 * The letters are strokes, so the icon needs no font and scales with the rest.
 */
export function IconIp(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="3.5" y="5" width="17" height="14" rx="2" />
      <path {...line} d="M8 9.5v5M11 14.5v-5h2.2a1.6 1.6 0 0 1 0 3.2H11" />
    </SvgIcon>
  );
}

export function IconLightning(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M13.5 3L5.5 13.5H12L10.5 21l8-10.5H12z" />
    </SvgIcon>
  );
}

export function IconLogout(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M10 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h4" />
      <path {...line} d="M14.5 8L19 12l-4.5 4M19 12H9.5" />
    </SvgIcon>
  );
}

export function IconMapPin(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle {...line} cx="12" cy="10" r="2.4" />
    </SvgIcon>
  );
}

/**
 * The pin is smaller than in IconMapPin and ends at 17.5 instead of 21, which leaves room for the
 * ground line at y 21.
 */
export function IconMapPinLine(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M12 17.5s-5-4.3-5-8.5a5 5 0 0 1 10 0c0 4.2-5 8.5-5 8.5z" />
      <circle {...line} cx="12" cy="9" r="1.8" />
      <path {...line} d="M5 21h14" />
    </SvgIcon>
  );
}

export function IconNavigationArrow(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M4 11l16-7-7 16-2-7z" />
    </SvgIcon>
  );
}

export function IconPencil(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z" />
      <path {...line} d="M13.5 7l3 3" />
    </SvgIcon>
  );
}

export function IconPlugs(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M7 3.5v4M12 3.5v4M5 7.5h9v3a4.5 4.5 0 0 1-9 0z" />
      <path {...line} d="M9.5 15v2.5a3 3 0 0 0 3 3h1a3 3 0 0 0 3-3V13" />
      <path {...line} d="M15 9.5h3v3.5h-3z" />
    </SvgIcon>
  );
}

/**
 * Shares its shield outline with IconVerified; only the inner mark differs, so reshape both at
 * once.
 */
export function IconShieldChevron(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <path {...line} d="M8.5 13.5L12 10l3.5 3.5" />
    </SvgIcon>
  );
}

export function IconVerified(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <path {...line} d="M8.5 12l2.5 2.5 4.5-5" />
    </SvgIcon>
  );
}

/**
 * The sides start at 5 and 19, the ends of the lid (12 minus and plus 7), so rx and the path have
 * to change together.
 */
export function IconData(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <ellipse {...line} cx="12" cy="6" rx="7" ry="2.5" />
      <path
        {...line}
        d="M5 6v12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5"
      />
    </SvgIcon>
  );
}

/**
 * The dial's ends are 16 apart, twice the radius of 8, which makes it a half circle centred on
 * 12,17, where the needle starts.
 */
export function IconTestSpeed(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path {...line} d="M4 17a8 8 0 1 1 16 0" />
      <path {...line} d="M12 17l4-5M6.5 17h-.01M17.5 17h-.01" />
    </SvgIcon>
  );
}

/**
 * Both glass walls bend in to meet at 12,12, which forms the neck.
 */
export function IconTime(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path
        {...line}
        d="M7 3.5h10M7 20.5h10M8 3.5c0 4 4 5 4 8.5s-4 4.5-4 8.5M16 3.5c0 4-4 5-4 8.5s4 4.5 4 8.5"
      />
    </SvgIcon>
  );
}

/** A filled round mark with a check, in the success colour. */
export function IconSuccessful(p: IconProps): ReactNode {
  // A given colour replaces only the disc. The check sets its stroke after the line spread and
  // stays white.
  return (
    <SvgIcon {...p}>
      <circle cx="12" cy="12" r="10" fill={p.color ?? 'var(--c-success-icon)'} />
      <path {...line} stroke="var(--c-white)" strokeWidth={2.4} d="M7.5 12.5l3 3 6-6.5" />
    </SvgIcon>
  );
}

/** A filled round mark with a cross, in the red of failures. */
export function IconFailed(p: IconProps): ReactNode {
  // Follows the same colour rule as IconSuccessful, so the cross stays white on any disc.
  return (
    <SvgIcon {...p}>
      <circle cx="12" cy="12" r="10" fill={p.color ?? 'var(--c-danger)'} />
      <path {...line} stroke="var(--c-white)" strokeWidth={2.4} d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
    </SvgIcon>
  );
}

/**
 * The flap dips to 12,13, half a unit inside the frame at either side.
 */
export function IconMail(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="3" y="5.5" width="18" height="13" rx="2" />
      <path {...line} d="M3.5 7l8.5 6 8.5-6" />
    </SvgIcon>
  );
}

export function IconPhone(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <rect {...line} x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path {...line} d="M10.5 18.5h3" />
    </SvgIcon>
  );
}
