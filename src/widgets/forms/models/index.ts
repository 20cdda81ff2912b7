export { SubmissionStatus } from './submission-status';
export { FormzInput, isFormValid, type Validatable } from './formz-input';
export {
  EmailFormzInput,
  EmailOrUsernameFormzInput,
  EmailPhoneUsernameFormzInput,
  NameFormzInput,
  PasswordFormzInput,
  PasswordNoneRuleFormzInput,
  USERNAME_MIN_LENGTH,
} from './inputs';
export { PasswordConfirmFormzInput } from './password-confirm-formz-input';
export { PhoneFormzInput, type PhoneCountry } from './phone-formz-input';
export { FormError } from '../../../utils/validators';
