/*
 * Drives the forced new password's controller against a fake repository and checks the order of
 * its side effects as one list of strings. makeCubit builds the controller, and its fill helper
 * types the password pair that both steps read from the state. The first step sends a code and
 * leaves its token in pendingAuthToken, which is shared by the module and therefore set afresh
 * before each test. The code step can be tested alone, since it needs nothing from the first step
 * but the typed password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../../localization';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { MError, MResponse, MResult } from '../../../network/model';
import { MToken } from '../../../network/model/m-token';
import { MUser } from '../../../network/model/m-user';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { NewPasswordCubit, type NewPasswordDeps } from './new-password-cubit';
import { CallLog } from '../../../test/call-log';

const STRONG = 'Abcdef1!';
const account = MUser.empty.copyWith({ id: 3, username: 'lee', email: 'lee@example.com' });

function makeCubit(options: {
  user?: MUser;
  resend?: MResult<MToken>;
  newPassword?: MResult<string | null>;
}) {
  // The pushes below and the noted callbacks must land in this same array, because the tests
  // compare the order across them.
  const callLog = new CallLog();
  const log = callLog.calls;
  const repo = {
    resend: vi.fn(() =>
      Promise.resolve(options.resend ?? MResult.success(new MToken('code-token', ''))),
    ),
    newPassword: vi.fn(() =>
      Promise.resolve(options.newPassword ?? MResult.success<string | null>('ok')),
    ),
  };
  const deps: NewPasswordDeps = {
    signRepository: repo,
    toastError: (m) => log.push(`error ${m}`),
    toastSuccess: (m) => log.push(`success ${m}`),
    showLoading: callLog.note('show'),
    hideLoading: callLog.note('hide'),
    logOutUnauthorized: callLog.noteAsync('log out'),
    pushVerification: callLog.note('code step'),
  };
  // The "in" check tells an explicit { user: undefined } from an omitted user: the first reaches
  // the constructor as undefined, the second gets the sample account. A ?? here would give the
  // account in both cases.
  const cubit = new NewPasswordCubit('user' in options ? options.user : account, deps);
  // The confirmation defaults to the password, so fill() types a matching pair and fill(STRONG,
  // 'other') a mismatch.
  const fill = (password = STRONG, confirm = password): void => {
    cubit.onPasswordChanged(password);
    cubit.onPasswordConfirmChanged(confirm);
  };
  return { cubit, log, repo, fill };
}

beforeEach(() => pendingAuthToken.set('sign-in-token'));

describe('choosing the password', () => {
  // The second row is an equal pair, so its refusal comes from the inputs' own rules; the third
  // differs in the last character.
  it.each([
    ['', '', false],
    ['abcdefgh', 'abcdefgh', false],
    [STRONG, 'Abcdef1?', false],
    [STRONG, STRONG, true],
  ])('%j confirmed by %j can be submitted: %s', (password, confirm, ok) => {
    const { cubit, fill } = makeCubit({});
    fill(password, confirm);
    expect(cubit.state.isValidatedPassword).toBe(ok);
  });

  it('submitting an invalid pair sends nothing', async () => {
    const { cubit, repo, fill } = makeCubit({});
    fill(STRONG, 'other');
    await cubit.onEnteredConfirmPassword();
    expect(repo.resend).not.toHaveBeenCalled();
  });
});

describe('sending the code', () => {
  it('goes to the account’s e-mail, keeps its token as the pending bearer and opens the code step', async () => {
    const { cubit, repo, log, fill } = makeCubit({});
    fill();
    await cubit.onEnteredConfirmPassword();
    expect(repo.resend).toHaveBeenCalledWith('lee@example.com');
    // The code's token has replaced the 'sign-in-token' set before the test.
    expect(pendingAuthToken.value).toBe('code-token');
    expect(cubit.state.status).toBe(SubmissionStatus.success);
    expect(log).toEqual(['code step']);
  });

  it('without an account asks for an empty address', async () => {
    const { cubit, repo, fill } = makeCubit({ user: undefined });
    fill();
    await cubit.onEnteredConfirmPassword();
    expect(cubit.email).toBe('');
    expect(repo.resend).toHaveBeenCalledWith('');
  });

  // Neither result carries data, so the pending token is set to undefined. The 429 row has an
  // error text too, 'x', which shows that the toast is held back by the code and not for want of a
  // message.
  it.each([
    [
      'a failure shows its text',
      new MResult<MToken>({ error: 'No mail today' }),
      ['error No mail today'],
    ],
    [
      'too many requests shows nothing of its own',
      new MResult<MToken>({ response: new MResponse({ code: 429 }), error: 'x' }),
      [],
    ],
  ])('%s, clears the pending bearer and stays', async (_name, resend, expected) => {
    const { cubit, log, fill } = makeCubit({ resend });
    fill();
    await cubit.onEnteredConfirmPassword();
    expect(log).toEqual(expected);
    expect(pendingAuthToken.value).toBeUndefined();
    expect(cubit.state.status).toBe(SubmissionStatus.failure);
  });
});

describe('the code check', () => {
  it('sends the password and code, then announces and signs out locally', async () => {
    const { cubit, repo, log, fill } = makeCubit({});
    fill();
    const result = await cubit.onEnteredOtp('123456');
    expect(result.isSuccess).toBe(true);
    expect(repo.newPassword).toHaveBeenCalledWith(STRONG, '123456');
    // The sign-out is started without being awaited, and hiding the loader sits in a finally
    // block, so 'hide' closes the list.
    expect(log).toEqual(['show', `success ${en.passwordReset}`, 'log out', 'hide']);
  });

  // The error's shape picks the place: the 'otp' key counts as a non-field error and is toasted,
  // the 'password' key goes on the input, and a plain string is no MError and falls through to
  // errorText.
  it.each<[string, MResult<string | null>, string[], string | null]>([
    [
      'a non-field message is a toast',
      new MResult({ error: new MError([['otp', 'Wrong code']]) }),
      ['show', 'error Wrong code', 'hide'],
      null,
    ],
    [
      'a password field error goes on the password',
      new MResult({ error: new MError([['password', 'Too common']]) }),
      ['show', 'hide'],
      'Too common',
    ],
    [
      'a text error is a toast',
      new MResult({ error: 'Timed out' }),
      ['show', 'error Timed out', 'hide'],
      null,
    ],
  ])('%s', async (_name, newPassword, expected, passwordError) => {
    const { cubit, log, fill } = makeCubit({ newPassword });
    fill();
    const result = await cubit.onEnteredOtp('123456');
    expect(result.isSuccess).toBe(false);
    expect(log).toEqual(expected);
    expect(cubit.state.status).toBe(SubmissionStatus.failure);
    expect(cubit.state.password.errorOf(en)).toBe(passwordError);
  });
});
