import { ButtonSize, TextButtonSize } from '../widgets/buttons';

/** The size choice of the button gallery, in the order the drop-down lists it. */
export const EButtonSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const;

export type EButtonSize = (typeof EButtonSize)[keyof typeof EButtonSize];

export const eButtonSizes: readonly EButtonSize[] = [
  EButtonSize.small,
  EButtonSize.medium,
  EButtonSize.large,
];

export function isEButtonSize(value: string): value is EButtonSize {
  return (eButtonSizes as readonly string[]).includes(value);
}

/** The preset of the filled, secondary and outlined buttons. */
export function toSize(size: EButtonSize): ButtonSize {
  return ButtonSize[size];
}

/** The preset of the text button. */
export function toTextSize(size: EButtonSize): TextButtonSize {
  return TextButtonSize[size];
}
