export { ButtonSize, TextButtonSize, type LabelStyle } from './button-size';
export type { ButtonBaseProps } from './labelled-button';
export {
  XButton,
  XSecondaryButton,
  XOutlinedButton,
  XTextButton,
  type XButtonProps,
  type XSecondaryButtonProps,
  type XOutlinedButtonProps,
  type XTextButtonProps,
} from './x-button';
export { XGradientButton, type XGradientButtonProps } from './x-gradient-button';
export {
  XRoundIconButton,
  type XRoundIconButtonProps,
  type RoundDecoration,
} from './x-round-icon-button';
export { XRoundBackButton, type XRoundBackButtonProps } from './x-round-back-button';
export { closeCurrentRoute } from './close-current-route';
export { XBackCaret, XPageBackButton, type XBackCaretProps } from './x-page-back-button';
