export { OTPFormzInput, OTP_LENGTH } from './otp-formz-input';
export { OtpCountdownState, OTP_RESEND_SECONDS } from './otp-countdown-state';
export {
  OtpCountdownBloc,
  EXPIRED_CODE_ANSWER,
  type OtpCountdownOptions,
} from './otp-countdown-bloc';
export { isTooManyRequests } from './otp-result';
export { XOTPInput, otpCellWidth, cleanCode, type XOTPInputProps } from './x-otp-input';
export { XOtpCountdownView } from './x-otp-countdown-view';
export {
  VerificationView,
  verificationExplanation,
  type VerificationViewProps,
} from './verification-view';
export {
  CountdownCircle,
  circleTimeText,
  arcPath,
  type CountdownCircleProps,
} from './countdown-circle';
export {
  AccountVerification,
  editTypeContent,
  type AccountVerificationProps,
  type EditTypeName,
} from './account-verification';
export { useScopedBloc } from './use-scoped-bloc';
export { OtpCountdownProvider, useOtpCountdownBloc } from './otp-countdown-context';
