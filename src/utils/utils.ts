/*
 * Groups the full-name and phone-text helpers under one object.
 */
import { fullnameOf } from './fullname';
import { getPhoneAndDialCode, toPhoneAndDialCode } from './phone';

export const Utils = {
  fullnameOf,
  toPhoneAndDialCode,
  getPhoneAndDialCode,
} as const;
