import { S } from '../localization';

/** Fixed fall-back text of a failed call; the same in every language. */
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** The text shown in place of a library message that names the backend, in the UI language. */
export function localizedSomethingWentWrongDots(): string {
  return S().somethingWentWrong;
}
