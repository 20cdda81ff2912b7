export { XIndicator, type XIndicatorProps } from './x-indicator';
export { CustomSwitch, KNOB_SLIDE_MS, type CustomSwitchProps } from './custom-switch';
export { IconDarkMode, type IconDarkModeProps } from './icon-dark-mode';
export { XShimmer, XShimmerBlock, type XShimmerProps, type XShimmerBlockProps } from './x-shimmer';
export { XAppLogoVertical, XPattern, XNavIcon } from './fixed-pictures';
export { useKitA11y, kitA11yTexts, type KitA11yTexts } from './kit-a11y';
export { cx, fontPx } from './cx';
