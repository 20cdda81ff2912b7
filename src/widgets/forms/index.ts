export {
  XInput,
  type XInputProps,
  type InputDecoration,
  type InputAction,
  type KeyboardType,
  type TextCapitalization,
} from './x-input';
export {
  FocusNode,
  getOrCreateFocusNodes,
  getFocusNodes,
  disposeFocusNodes,
  focusNextInChain,
  nextFocusId,
} from './focus-registry';
export { XPhoneInput, PHONE_MAX_LENGTH, type XPhoneInputProps } from './x-phone-input';
export {
  CountryFlag,
  CountryPickerPanel,
  CountryCodeButton,
  filterCountries,
  type CountryPickerPanelProps,
} from './country-picker';
export {
  PasswordCondition,
  passwordRules,
  type PasswordConditionProps,
  type PasswordRule,
} from './password-condition';
export { DismissKeyBoard, hideKeyboard, type DismissKeyBoardProps } from './dismiss-keyboard';
