/*
 * Checks how the state classes copy themselves: a named field is replaced, the rest carries over,
 * and the result is a new object of the same class. One table of cases feeds both parametrised
 * tests, so a row added to it is covered by both.
 */
import { describe, expect, it } from 'vitest';
import { MLocation } from '../network/model/m-location';
import { MUser } from '../network/model/m-user';
import { MVPNLocation } from '../network/model/m-vpn-location';
import { MVPNLocationItem } from '../network/model/m-vpn-location-item';
import { ConnectStatus } from '../widgets/connection/connect-status';
import { SubmissionStatus } from '../widgets/forms/models/submission-status';
import { ForgotState } from './authentication/forgot/forgot-state';
import { SigninState } from './authentication/signin/signin-state';
import { SignupState } from './authentication/signup/signup-state';
import { HomeState } from './home/home-state';

const user = MUser.empty.copyWith({ id: 5, username: 'ada', email: 'ada@example.com' });
const item = new MVPNLocationItem(
  new MVPNLocation({ id: 21, host: '203.0.113.21', location: new MLocation('Switzerland', 'CH') }),
);

interface Copyable {
  copyWith(changes: Record<string, unknown>): object;
}

// Each state away from its defaults, and a change to a falsy value, which must still replace.
const cases: [string, Copyable, string, unknown][] = [
  [
    'HomeState',
    HomeState.ds(item).copyWith({ needReconnect: true, status: ConnectStatus.connected }),
    'needReconnect',
    false,
  ],
  ['SignupState', SignupState.ds(user).copyWith({ checkBoxValue: true }), 'checkBoxValue', false],
  [
    'SigninState',
    new SigninState({ statusLogin: SubmissionStatus.success, userResponse: user }),
    'statusLogin',
    SubmissionStatus.initial,
  ],
  ['ForgotState', ForgotState.ds(user), 'step', 0],
];

describe('state copies', () => {
  it.each(cases)(
    '%s: a change replaces its field and keeps the others',
    (_, state, field, value) => {
      const copy = state.copyWith({ [field]: value });
      // toEqual ignores the class of what it compares, and the expected value below is a plain
      // object, so the class needs this check of its own.
      expect(copy).toBeInstanceOf(state.constructor);
      expect(copy).toEqual({ ...state, [field]: value });
      // Guards the table: if a row's state already held the new value, the check above would pass
      // even for a copyWith that ignored its changes.
      expect(state).not.toEqual(copy);
    },
  );

  it.each(cases)('%s: an undefined change keeps the field', (_, state, field) => {
    // The key is present here with the value undefined, so a copyWith that merely spread its
    // changes over the fields would wipe the field.
    const copy = state.copyWith({ [field]: undefined });
    expect(copy).not.toBe(state);
    expect(copy).toBeInstanceOf(state.constructor);
    expect(copy).toEqual(state);
  });
});
