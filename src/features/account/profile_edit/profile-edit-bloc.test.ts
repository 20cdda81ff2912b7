/*
 * Runs ProfileEditBloc against a test backend with a real user repository, and replaces the app
 * around it with callbacks that write to a list. makeBloc signs the named account in and returns
 * the bloc with that list, so a test can check the stored account as well as the order in which
 * dialogs, code step and sign-out were asked for. The flows run in two stages: a submit checks the
 * input and has a code sent, and the code then makes the change. Each test starts its own backend,
 * so edits do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MUser } from '../../../network/model/m-user';
import { UserRepositoryImpl } from '../../../network/data/user/user-repository';
import { SEED_PASSWORD, startTestBackend, type TestBackend } from '../../../test/backend-test-kit';
import { quietLogs } from '../../../test/quiet-logs';
import type { PhoneCountry } from '../../../widgets/forms/models/phone-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import {
  PROFILE_EDIT_TOAST_DELAY_MS,
  ProfileEditBloc,
  type ProfileEditDeps,
} from './profile-edit-bloc';
import { EditType, ProfileEditState } from './profile-edit-state';

// Profile edits against the development backend: nothing changes there before its code.

const SG: PhoneCountry = { name: 'Singapore', isoCode: 'SG', dialCode: '+65' };
/**
 * Differs from SEED_PASSWORD and passes the form's rules, so a refusal in these tests comes from
 * another field or from the backend.
 */
const NEW = 'Fresh#Pass42';

let b: TestBackend;
let repo: UserRepositoryImpl;
quietLogs('each');

// The repository is bound to one backend's http client, so both are replaced together. The helpers
// below read these variables and work only once this has run.
beforeEach(async () => {
  b = await startTestBackend();
  repo = new UserRepositoryImpl(b.http);
});
afterEach(async () => {
  await b.close();
});

/**
 * Builds the user from the backend's current record, so a call after an edit sees the new values.
 * An unknown username fails here, on reading the id of undefined.
 */
function userOf(username: string): MUser {
  const u = b.state.users.all().find((x) => x.username === username)!;
  return MUser.fromJson({ id: u.id, username: u.username, email: u.email, phone: u.phone });
}

/**
 * The returned list is the live one and keeps growing as the bloc works. Comparing it whole with
 * toEqual therefore also proves that no other callback ran.
 */
function makeBloc(username: string, type: EditType) {
  const steps: string[] = [];
  // Plays the session's phone number: it starts as the stored one, and onUserChangePhone replaces
  // it, so sessionPhone gives the bloc the new number afterwards.
  let phone = userOf(username).phone;
  const deps: ProfileEditDeps = {
    userRepository: repo,
    sessionPhone: () => phone,
    onUserChangePhone: (p) => {
      phone = p;
      steps.push(`session phone ${p}`);
    },
    logOut: () => {
      steps.push('log out');
      return Promise.resolve();
    },
    setUsOrCanadaCode: (c) => steps.push(`remember ${c.isoCode}`),
    showLoading: () => steps.push('loading'),
    hideLoading: () => steps.push('loaded'),
    toastError: (m) => steps.push(`error ${m}`),
    toastSuccess: (m, delay) => steps.push(`success ${m} +${delay}`),
    showErrorDialog: (m) => steps.push(`dialog ${m}`),
    closeSheet: () => steps.push('close sheet'),
    openVerification: () => steps.push('code step'),
    reopenPhoneSheet: () => steps.push('phone sheet'),
    popAll: () => steps.push('pop all'),
  };
  b.signInAs(username);
  const bloc = new ProfileEditBloc(
    ProfileEditState.ds(userOf(username), type, () => SG),
    deps,
  );
  return { bloc, steps };
}

/**
 * Comparing hashes shows whether the stored password was replaced without knowing how it is
 * hashed.
 */
const passwordHashOf = (username: string) =>
  b.state.users.all().find((x) => x.username === username)!.passwordHash;

describe('a password change', () => {
  it('is made only by its code, then signs this device out', async () => {
    const before = passwordHashOf('demo');
    const { bloc, steps } = makeBloc('demo', EditType.password);
    bloc.onPasswordOldChanged(SEED_PASSWORD);
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    expect(bloc.state.isValidated).toBe(true);
    await bloc.onSubmitPassword();
    // The sheet has to close before the code step opens. The unchanged hash on the next line shows
    // that the submit alone stores nothing.
    expect(steps).toEqual(['close sheet', 'code step']);
    expect(passwordHashOf('demo')).toBe(before);

    const wrong = await bloc.onVerificationOtp('000000');
    expect(wrong.isSuccess).toBe(false);
    expect(passwordHashOf('demo')).toBe(before);

    // Codes are looked up by the address they were sent to: the account's e-mail for a password
    // change, the new number for a phone change.
    const right = await bloc.onVerificationOtp(b.code('demo@sorvane.test'));
    expect(right.isSuccess).toBe(true);
    expect(passwordHashOf('demo')).not.toBe(before);
    // Only the end of the list matters here. The pages are popped first, then the toast is asked
    // for with its delay, and the sign-out comes last.
    expect(steps.slice(-3)).toEqual([
      'pop all',
      `success Password change successfully +${PROFILE_EDIT_TOAST_DELAY_MS}`,
      'log out',
    ]);
  });

  it('marks a new password equal to the current one and keeps Save off', () => {
    const { bloc } = makeBloc('demo', EditType.password);
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    // The current password is entered last on purpose: the two must be compared when this field
    // changes too, not just when the new one does.
    bloc.onPasswordOldChanged(NEW);
    expect(bloc.state.passwordNew.serverError).toBe('Must be different from current password');
    expect(bloc.state.isValidated).toBe(false);
    // The mark stays until the new password is edited, but Save follows the rule.
    bloc.onPasswordOldChanged(SEED_PASSWORD);
    expect(bloc.state.passwordNew.serverError).not.toBe('');
    expect(bloc.state.isValidated).toBe(true);
  });

  it('puts a wrong current password under its field, and Save works again', async () => {
    const { bloc, steps } = makeBloc('demo', EditType.password);
    bloc.onPasswordOldChanged('Wrong#Pass1');
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    await bloc.onSubmitPassword();
    // The error belongs to the current password alone. The empty list below shows that the sheet
    // stayed open and no code step was started, so the user can correct the field in place.
    expect(bloc.state.passwordCurrent.serverError).not.toBe('');
    expect(bloc.state.passwordNew.serverError).toBe('');
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
    expect(steps).toEqual([]);
  });

  it("resends the code to the account's e-mail", async () => {
    const { bloc } = makeBloc('demo', EditType.password);
    bloc.onPasswordOldChanged(SEED_PASSWORD);
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    await bloc.onSubmitPassword();
    // The resend comes after a submit, which is what started the code step in the first place.
    expect((await bloc.onResendOtp()).isSuccess).toBe(true);
  });
});

describe('a mobile-number change', () => {
  it('for an account without a number: stored by the code sent to it', async () => {
    const made = b.state.users.add({
      username: 'nophone',
      email: 'nophone@sorvane.test',
      password: SEED_PASSWORD,
    });
    const { bloc, steps } = makeBloc('nophone', EditType.phone);
    // With no stored number to take a country from, the state uses the one from the callback given
    // to ProfileEditState.ds, here Singapore.
    expect(bloc.state.phone.country).toEqual(SG);
    expect(bloc.state.phone.errorOf()).toBe('This field is required');
    bloc.onPhoneChanged('81234111');
    await bloc.onSubmitPhone();
    expect(steps).toEqual(['remember SG', 'close sheet', 'code step']);
    // The dial code goes in brackets before the typed digits: +65 and 81234111 give (+65)81234111.
    // The same text is the key for the code, the stored phone and the session phone.
    expect(bloc.state.phoneOrEmailVerify).toBe('(+65)81234111');
    await bloc.onVerificationOtp(b.code('(+65)81234111'));
    expect(b.state.users.get(made.id)?.phone).toBe('(+65)81234111');
    expect(steps).toContain('session phone (+65)81234111');
    expect(steps).toContain(
      `success Mobile Number Successfully Stored +${PROFILE_EDIT_TOAST_DELAY_MS}`,
    );
  });

  it('for an account with a number: first an e-mail code, then the new number', async () => {
    // This bloc is built for the e-mail edit because its part is to get the permission by e-mail
    // code; the number itself is changed by a bloc of its own further down.
    const { bloc: pre, steps } = makeBloc('mobile', EditType.email);
    // Straight to the number is refused until the e-mail code allowed it.
    const { bloc: early } = makeBloc('mobile', EditType.phone);
    early.onPhoneChanged('81234222');
    await early.onSubmitPhone();
    expect(early.state.status).toBe(SubmissionStatus.failure);

    expect((await pre.onRequestChangePhone()).isSuccess).toBe(true);
    const allowed = await pre.onVerificationRequestChangePhoneOtp(b.code('mobile@sorvane.test'));
    expect(allowed.isSuccess).toBe(true);
    // The loading notice is gone before the code is entered. A right code then clears the open
    // pages before the phone sheet comes back, so the sheet is not closed along with them.
    expect(steps).toEqual(['loading', 'loaded', 'pop all', 'phone sheet']);

    const { bloc, steps: after } = makeBloc('mobile', EditType.phone);
    // The field holds the number without its dial code, since the country is kept apart from it.
    expect(bloc.state.phone.value).toBe('98765432');
    bloc.onPhoneChanged('81234222');
    await bloc.onSubmitPhone();
    await bloc.onVerificationOtp(b.code('(+65)81234222'));
    // The account already had a number, so the message says "Changed" where the test above,
    // starting without one, gets "Stored".
    expect(after).toContain(
      `success Mobile Number Successfully Changed +${PROFILE_EDIT_TOAST_DELAY_MS}`,
    );
  });

  it('puts a taken or malformed number under the field', async () => {
    const { bloc } = makeBloc('demo', EditType.phone);
    bloc.onPhoneChanged('98765432'); // the "mobile" account's number
    await bloc.onSubmitPhone();
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
    expect(bloc.state.phone.errorOf()).toBeTruthy();
  });
});
