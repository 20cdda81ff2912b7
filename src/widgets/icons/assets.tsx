/*
 * Ties asset paths to components that draw the pictures in code. The drawings table is the single
 * source: AssetPath is derived from its keys, isAssetPath tests strings against it, and AssetImage
 * looks a component up in it. Assets offers the same pictures by name, each entry holding just a
 * path and handing its image() call to AssetImage.
 */
import type { CSSProperties, ComponentType, ReactNode } from 'react';
import type { IconProps } from './svg-icon';
import * as L from './line-icons';
import * as P from './pictures';

/** How a picture fills a box of another shape. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/** The app's own pictures by asset path; every one is drawn in code, none is a file. */
const drawings = {
  'assets/svgs/bar_home.svg': L.IconHome,
  'assets/svgs/bar_dashboard.svg': L.IconDashboard,
  'assets/svgs/bar_profile.svg': L.IconProfile,
  'assets/svgs/home_logo.svg': P.PictureHomeLogo,
  'assets/svgs/home_text.svg': P.PictureHomeText,
  'assets/svgs/ic_home_logo.svg': P.PictureLogoMark,
  'assets/svgs/app_logo_tagline.svg': P.PictureLogoTagline,
  'assets/svgs/ic_bell.svg': L.IconBell,
  'assets/svgs/ic_caret_left.svg': L.IconCaretLeft,
  'assets/svgs/ic_check.svg': L.IconCheck,
  'assets/svgs/ic_city.svg': L.IconCity,
  'assets/svgs/ic_clock.svg': L.IconClock,
  'assets/svgs/ic_failed.svg': L.IconFailed,
  'assets/svgs/ic_gear_six.svg': L.IconGear,
  'assets/svgs/ic_hard_drive.svg': L.IconHardDrive,
  'assets/svgs/ic_headset.svg': L.IconHeadset,
  'assets/svgs/ic_help_center.svg': L.IconHelpCenter,
  'assets/svgs/ic_ip.svg': L.IconIp,
  'assets/svgs/ic_lightning_pre.svg': L.IconLightning,
  'assets/svgs/ic_logout.svg': L.IconLogout,
  'assets/svgs/ic_map_pin.svg': L.IconMapPin,
  'assets/svgs/ic_map_pin_line.svg': L.IconMapPinLine,
  'assets/svgs/ic_navigation_arrow.svg': L.IconNavigationArrow,
  'assets/svgs/ic_pencil.svg': L.IconPencil,
  'assets/svgs/ic_plugs.svg': L.IconPlugs,
  'assets/svgs/ic_shield_chevron.svg': L.IconShieldChevron,
  'assets/svgs/ic_successful.svg': L.IconSuccessful,
  'assets/svgs/ic_verified.svg': L.IconVerified,
  'assets/svgs/icon_data.svg': L.IconData,
  'assets/svgs/icon_test_speed.svg': L.IconTestSpeed,
  'assets/svgs/icon_time.svg': L.IconTime,
  'assets/svgs/state_empty.svg': P.PictureStateEmpty,
  'assets/svgs/state_empty_notification.svg': P.PictureStateEmptyNotification,
  'assets/svgs/state_error.svg': P.PictureStateError,
  'assets/images/images/app-icon.png': P.PictureAppIcon,
  'assets/images/images/app-logo-v.png': P.PictureLogoVertical,
  'assets/images/images/pattern.png': P.PicturePattern,
} satisfies Record<string, ComponentType<IconProps>>;

/**
 * The table uses satisfies instead of a Record annotation, so its keys stay literal and this union
 * lists exactly the known paths. Adding a picture to the table extends it.
 */
export type AssetPath = keyof typeof drawings;

export function isAssetPath(path: string): path is AssetPath {
  // Only own keys count. A plain "in" check would also accept inherited names such as "toString".
  return Object.prototype.hasOwnProperty.call(drawings, path);
}

/**
 * Values for SVG's preserveAspectRatio. For a square drawing of 24 in a box 48 wide and 24 high,
 * contain draws it at 24 in the centre, cover scales it to 48 and crops the height, and fill
 * stretches the width to double. Only fill changes the proportions; it is the one that uses SVG's
 * own "none".
 */
const aspect: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  scaleDown: 'xMidYMid meet',
  fitWidth: 'xMidYMid meet',
  fitHeight: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

export interface AssetImageOptions {
  width?: number | string;
  height?: number | string;
  /** Tint: the whole picture in this colour. */
  color?: string;
  /**
   * When absent, no aspect setting is chosen here and the drawing gets undefined.
   */
  fit?: BoxFit;
  /** Accessible name; decorative when absent. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** One of the app's pictures, by asset path. Drawn inline, so nothing loads and nothing flickers. */
export function AssetImage({
  path,
  fit,
  ...rest
}: AssetImageOptions & { path: AssetPath }): ReactNode {
  // The annotation widens the many component types to one common type, so that a single JSX
  // element can take the shared props.
  const Drawing: ComponentType<IconProps> = drawings[path];
  // fit has been taken out of rest, because the drawings know preserveAspectRatio and not fit.
  return <Drawing {...rest} preserveAspectRatio={fit ? aspect[fit] : undefined} />;
}

/** An entry of the asset table. */
export class AssetGenImage {
  /**
   * Keeps the path alone; the component is looked up when the picture renders.
   */
  constructor(readonly path: AssetPath) {}

  /**
   * Makes a new element on each call, so one entry can be drawn in several places with different
   * sizes or colours.
   */
  image(options: AssetImageOptions = {}): ReactNode {
    return <AssetImage path={this.path} {...options} />;
  }
}

/**
 * Turns "bar_home" into "assets/svgs/bar_home.svg". The cast bypasses the compiler's check, so the
 * name must match a key of drawings exactly; otherwise the lookup gives undefined and rendering
 * fails.
 */
const svg = (name: string): AssetGenImage =>
  new AssetGenImage(`assets/svgs/${name}.svg` as AssetPath);
/**
 * The same for the "assets/images/images/" keys, under the same rule. The doubled folder and the
 * .png ending are merely part of the key, as these pictures are components too.
 */
const png = (name: string): AssetGenImage =>
  new AssetGenImage(`assets/images/images/${name}.png` as AssetPath);

/** The asset table: one entry per picture. */
export const Assets = {
  svgs: {
    barHome: svg('bar_home'),
    barDashboard: svg('bar_dashboard'),
    barProfile: svg('bar_profile'),
    homeLogo: svg('home_logo'),
    homeText: svg('home_text'),
    icHomeLogo: svg('ic_home_logo'),
    appLogoTagline: svg('app_logo_tagline'),
    icBell: svg('ic_bell'),
    icCaretLeft: svg('ic_caret_left'),
    icCheck: svg('ic_check'),
    icCity: svg('ic_city'),
    icClock: svg('ic_clock'),
    icFailed: svg('ic_failed'),
    icGearSix: svg('ic_gear_six'),
    icHardDrive: svg('ic_hard_drive'),
    icHeadset: svg('ic_headset'),
    icHelpCenter: svg('ic_help_center'),
    icIp: svg('ic_ip'),
    icLightningPre: svg('ic_lightning_pre'),
    icLogout: svg('ic_logout'),
    icMapPin: svg('ic_map_pin'),
    icMapPinLine: svg('ic_map_pin_line'),
    icNavigationArrow: svg('ic_navigation_arrow'),
    icPencil: svg('ic_pencil'),
    icPlugs: svg('ic_plugs'),
    icShieldChevron: svg('ic_shield_chevron'),
    icSuccessful: svg('ic_successful'),
    icVerified: svg('ic_verified'),
    iconData: svg('icon_data'),
    iconTestSpeed: svg('icon_test_speed'),
    iconTime: svg('icon_time'),
    stateEmpty: svg('state_empty'),
    stateEmptyNotification: svg('state_empty_notification'),
    stateError: svg('state_error'),
  },
  images: {
    appIcon: png('app-icon'),
    appLogoV: png('app-logo-v'),
    pattern: png('pattern'),
  },
} as const;
