import { getPhoneAndDialCode, toPhoneAndDialCode } from './phone';

/** "first, second", or whichever of the two is not empty. */
function fullnameOf(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first}, ${second}`;
}

export const Utils = {
  fullnameOf,
  toPhoneAndDialCode,
  getPhoneAndDialCode,
} as const;
