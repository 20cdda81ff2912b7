/** Fixed fall-back text of a failed call; the same in every language. */
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

// Placeholder until the localized text table is wired in.
export function localizedSomethingWentWrongDots(): string {
  return 'Something went wrong...';
}
