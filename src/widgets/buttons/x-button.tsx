import type { CSSProperties, ReactNode } from 'react';
import { ButtonSize, TextButtonSize } from './button-size';
import { LabelledButton, presetOr, type ButtonBaseProps } from './labelled-button';

export interface XButtonProps extends ButtonBaseProps {
  /** Replaces the text. */
  labelView?: ReactNode;
  size?: ButtonSize;
  /** Primary green when absent. */
  background?: string;
  /** The on-primary colour when absent (white in the light look, black in the dark one). */
  foreground?: string;
}

/** The filled button. */
export function XButton({ size, ...rest }: XButtonProps): ReactNode {
  return <LabelledButton variant="filled" size={presetOr(size)} {...rest} />;
}

export interface XSecondaryButtonProps extends ButtonBaseProps {
  size?: ButtonSize;
}

/** The filled button in the secondary colour. */
export function XSecondaryButton({ size, ...rest }: XSecondaryButtonProps): ReactNode {
  return <LabelledButton variant="secondary" size={presetOr(size)} {...rest} />;
}

export interface XOutlinedButtonProps extends ButtonBaseProps {
  size?: ButtonSize;
}

/** The outlined button with primary-coloured text. */
export function XOutlinedButton({ size, ...rest }: XOutlinedButtonProps): ReactNode {
  return <LabelledButton variant="outlined" size={presetOr(size)} {...rest} />;
}

export interface XTextButtonProps extends ButtonBaseProps {
  labelView?: ReactNode;
  size?: TextButtonSize;
  /** Primary green when absent; grey while disabled. */
  foreground?: string;
  /** The label's style, used as given (it is not scaled for Tamil). */
  labelStyle?: CSSProperties;
}

/** The borderless text button. */
export function XTextButton({ size, ...rest }: XTextButtonProps): ReactNode {
  return <LabelledButton variant="text" size={size ?? TextButtonSize.medium} {...rest} />;
}

export { ButtonSize, TextButtonSize };
