export { OtpCountdownState, OTP_RESEND_SECONDS } from './otp-countdown-state';
export {
  OtpCountdownBloc,
  EXPIRED_CODE_ANSWER,
  type OtpCountdownOptions,
} from './otp-countdown-bloc';
export { XOtpCountdownView } from './x-otp-countdown-view';
export {
  VerificationView,
  verificationExplanation,
  type VerificationViewProps,
} from './verification-view';
export {
  AccountVerification,
  editTypeContent,
  type AccountVerificationProps,
  type EditTypeName,
} from './account-verification';
export { OtpCountdownProvider, useOtpCountdownBloc } from './otp-countdown-context';
