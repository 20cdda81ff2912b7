/** The CSS form "#rrggbbaa" of a colour written as 0xAARRGGBB. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

const white = argb(0xffffffff);
const black = argb(0xff000000);

/** A look's colour scheme: the roles every control draws with. */
export interface ColorScheme {
  /** Not a colour: whether the scheme is the dark one. */
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export const AppLightColors: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: argb(0xff11d097),
  onPrimary: white,
  secondary: argb(0xff03dac6),
  onSecondary: black,
  error: argb(0xffff4c4c),
  onError: white,
  surface: argb(0xfff9f7f2),
  onSurface: black,
});

export const AppDarkColors: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: argb(0xff11d097),
  onPrimary: black,
  secondary: white,
  onSecondary: black,
  error: argb(0xffff4c4c),
  onError: black,
  surface: argb(0xff181818),
  onSurface: white,
});

/** Colours that mean the same in both looks. */
export const AppColors = Object.freeze({
  /** Primary buttons, the chosen item, the active tab, the connected state. */
  brandGreen: argb(0xff11d097),
  /** The brand gradient runs from start to end (left to right, or top left to bottom right). */
  gradientStart: argb(0xff25daab),
  gradientEnd: argb(0xff1a96cb),
  /** Destructive actions in the dark look, the default icon tile, error and disconnected. */
  danger: argb(0xffff4e4e),
  /** The success toast's icon. */
  successIcon: argb(0xff00bc68),
  /** Neutral action in the dark look, with its text colour. */
  neutral: argb(0xffededed),
  onNeutral: argb(0xff181818),
  /** Headings and strong text in the light look. */
  lightHeading: argb(0xff3a3a3a),
  /** Body text and quiet icons in the light look. */
  lightBody: argb(0xffa3a3a3),
  /** The light look's secondary line of the account rows. */
  lightSubtitle: argb(0xff3e4247),
  /** The dark screen background, and dark text on white surfaces. */
  darkBackground: argb(0xff181818),
  /** Cards and list tiles in the dark look. */
  darkCard: argb(0xff1f1f1f),
  /** The shared thin border. */
  border: argb(0xfff5f5f5),
  white,
  black,
});

export type AppColorName = keyof typeof AppColors;

/** The colour roles of a scheme, without its brightness. */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;
