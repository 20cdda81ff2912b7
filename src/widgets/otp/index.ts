export { OTPFormzInput, OTP_LENGTH } from './otp-formz-input';
export { isTooManyRequests } from './otp-result';
export { XOTPInput, otpCellWidth, cleanCode, type XOTPInputProps } from './x-otp-input';
export {
  CountdownCircle,
  circleTimeText,
  arcPath,
  type CountdownCircleProps,
} from './countdown-circle';
