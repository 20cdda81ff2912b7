/*
 * Checks the sign-in controller against a mocked repository whose answers each test can replace.
 * The callbacks write into a single log, so an expected list fixes both which effects happen and
 * in what order, across alerts, toasts, stored name, session, tokens and navigation. The submit
 * helper types both fields and awaits the sign-in; tests of the form and the code check call the
 * controller directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MError, MResponse, MResult } from '../../../network/model';
import { MToken } from '../../../network/model/m-token';
import { MUser } from '../../../network/model/m-user';
import { en } from '../../../localization';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SigninBloc, type SigninDeps } from './signin-bloc';

// Orderings and edge answers the development backend does not give.

const user = (fields: Partial<ConstructorParameters<typeof MUser>[0]> = {}): MUser =>
  MUser.empty.copyWith({
    id: 7,
    username: 'kim',
    email: 'kim@example.com',
    phone: '(+65)91234567',
    accessToken: 'step-token',
    ...fields,
  });

function makeBloc(options: {
  login?: MResult<MUser>;
  validate?: MResult<MUser>;
  checkUser?: MResult<MUser>;
  resend?: MResult<MToken>;
  lastName?: string;
}) {
  // Loader calls and analytics events are left out of this log, so the expected lists do not
  // mention them.
  const log: string[] = [];
  const repo = {
    loginWithEmailOrUsername: vi.fn(() =>
      Promise.resolve(options.login ?? MResult.success(user())),
    ),
    validate: vi.fn(() => Promise.resolve(options.validate ?? MResult.success(user()))),
    checkUser: vi.fn(() => Promise.resolve(options.checkUser ?? MResult.success(user()))),
    resend: vi.fn(() => Promise.resolve(options.resend ?? MResult.success(new MToken('t', '')))),
  };
  // Connectivity is fixed to true here; the offline path is not exercised with these mocks.
  const deps: SigninDeps = {
    signRepository: repo,
    prefs: { getUserName: () => options.lastName ?? '', setUserName: (n) => log.push(`name ${n}`) },
    checkConnectivity: () => Promise.resolve(true),
    showNoInternetDialog: () => Promise.resolve(),
    showAlert: (content, title) => {
      log.push(`alert ${title}: ${content}`);
      return Promise.resolve();
    },
    toastError: (m) => log.push(`toast ${m}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    onLoginSuccess: (u) => log.push(`session ${u.username}`),
    setTokenApi: () => log.push('tokens'),
    logEvent: () => undefined,
    storedUserId: () => 0,
    navigation: {
      goHome: () => log.push('home'),
      pushNewPassword: () => log.push('new-password'),
      pushSigninVerification: () => log.push('code step'),
      pushSignupVerification: () => log.push('signup code step'),
    },
  };
  const bloc = new SigninBloc(deps);
  const submit = async (id = 'kim', password = 'pw'): Promise<void> => {
    bloc.onEmailChanged(id);
    bloc.onPasswordChanged(password);
    await bloc.onClickButtonLogin();
  };
  return { bloc, log, repo, submit };
}

describe('the branches of a successful answer, in order', () => {
  // The first row shows that the notice does not end the flow: the code step follows it. The
  // second sets both flags and expects a single step, so the password change is decided before the
  // two-factor flag. In the third, name, session and tokens come before 'home', so the next screen
  // opens on a finished session.
  it.each<[string, Partial<ConstructorParameters<typeof MUser>[0]>, string[]]>([
    [
      'the device notice first, then the code step',
      { msgMaxDevice: 'One device too many', is2faEnabled: true },
      ['alert Device Limit Exceeded: One device too many', 'code step'],
    ],
    [
      'a forced new password wins over the code step',
      { isNeedToChangePassword: true, is2faEnabled: true },
      ['new-password'],
    ],
    [
      'the device notice, then the completed sign-in',
      { msgMaxDevice: 'Note' },
      ['alert Device Limit Exceeded: Note', 'name kim', 'session kim', 'tokens', 'home'],
    ],
  ])('%s', async (_name, fields, expected) => {
    const { log, submit } = makeBloc({ login: MResult.success(user(fields)) });
    await submit();
    expect(log).toEqual(expected);
  });

  it('a success without a user is a failure with a toast', async () => {
    // A result can be a success and still carry null, so success alone does not prove that there
    // is a user to go on with.
    const { bloc, log, submit } = makeBloc({ login: MResult.success<MUser>(null) });
    await submit();
    expect(log).toEqual(['toast Something went wrong!']);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
  });
});

describe('refusals without a reply', () => {
  // These results have an error but no response, so there is no status code to choose by: both the
  // keyed message and the plain string end as a toast.
  it.each([
    [
      'a non-field message',
      new MError([['non_field_errors', 'Offline here']]),
      'toast Offline here',
    ],
    ['a text error', 'Connection timed out', 'toast Connection timed out'],
  ])('%s is a toast', async (_name, error, expected) => {
    const { log, submit } = makeBloc({ login: new MResult<MUser>({ error }) });
    await submit();
    expect(log).toEqual([expected]);
  });

  it('a 401 without a message shows the notice with the fallback text', async () => {
    // Two rules meet here: the 401 selects the notice instead of a toast, and the blank message is
    // replaced by the general text.
    const login = new MResult<MUser>({
      response: new MResponse({ code: 401, msg: 'FAILED' }),
      error: new MError([['msg', '']]),
    });
    const { log, submit } = makeBloc({ login });
    await submit();
    expect(log).toEqual(['alert Device Limit Exceeded: Something went wrong!']);
  });
});

describe('the form', () => {
  it('prefills the last name as an edited input, so its error shows at once', () => {
    const { bloc } = makeBloc({ lastName: 'kim' });
    expect(bloc.state.emailOrUsername).toMatchObject({ value: 'kim', pure: false });
    // Clearing the field shows the required message at once, with the password still untouched,
    // because the prefilled input already counts as edited.
    bloc.onEmailChanged('');
    expect(bloc.state.emailOrUsername.errorOf(en)).toBe('This field is required');
  });

  it('typing the identifier alone never shows its error; touching the password does', () => {
    const { bloc } = makeBloc({});
    // Typed and cleared again, the identifier still shows no error. The first password edit then
    // reveals it, although the identifier's text has not changed in between.
    bloc.onEmailChanged('k');
    bloc.onEmailChanged('');
    expect(bloc.state.emailOrUsername.errorOf(en)).toBeNull();
    bloc.onPasswordChanged('p');
    expect(bloc.state.emailOrUsername.errorOf(en)).toBe('This field is required');
    expect(bloc.state.isValidated).toBe(false);
  });

  it('submitting with an empty field sends nothing', async () => {
    const { bloc, repo, log } = makeBloc({});
    // Only the password is typed, so the form is invalid; the status staying at initial shows that
    // the submit stopped before any progress was set.
    bloc.onPasswordChanged('pw');
    await bloc.onClickButtonLogin();
    expect(repo.loginWithEmailOrUsername).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.initial);
  });

  it('a second submit while one runs sends nothing more', async () => {
    const { bloc, repo } = makeBloc({});
    bloc.onEmailChanged('kim');
    bloc.onPasswordChanged('pw');
    // Deliberately not awaited, so that the second submit arrives while this one is still running.
    const first = bloc.onClickButtonLogin();
    // Gives the first submit a turn to advance before the second one comes.
    await Promise.resolve();
    await bloc.onClickButtonLogin();
    // The first has to finish before counting; otherwise its own request might not have been made
    // yet.
    await first;
    expect(repo.loginWithEmailOrUsername).toHaveBeenCalledTimes(1);
  });
});

describe('the two-factor check', () => {
  it('a success without a user is a failure the code screen can show', async () => {
    const { bloc, log } = makeBloc({ validate: MResult.success<MUser>(null) });
    // Called without a sign-in before it. The repository's success with null must come back as a
    // failed result with a text, since the caller shows that text; the empty log proves that no
    // toast or session came from here.
    const result = await bloc.onVerificationOtp('123456');
    expect(result.isSuccess).toBe(false);
    expect(result.errorText).toBe('Something went wrong!');
    expect(bloc.state.statusVerification).toBe(SubmissionStatus.failure);
    expect(log).toEqual([]);
  });
});

describe('the inactive-account redirect', () => {
  // The refusal that starts the redirect: a 400 whose message stands under the 'msg' key.
  const inactive = new MResult<MUser>({
    response: new MResponse({ code: 400, msg: 'FAILED' }),
    error: new MError([['msg', 'User is inactivated']]),
  });

  it('looks the account up by the identifier as typed, untrimmed', async () => {
    const { repo, log, submit } = makeBloc({ login: inactive });
    await submit(' kim ');
    // Three requests, three values: the login gets the trimmed 'kim', the look-up ' kim ' as
    // typed, and the code goes to the e-mail address in the look-up's answer.
    expect(repo.loginWithEmailOrUsername).toHaveBeenCalledWith('kim', 'pw');
    expect(repo.checkUser).toHaveBeenCalledWith(' kim ');
    expect(repo.resend).toHaveBeenCalledWith('kim@example.com');
    expect(log).toEqual(['signup code step']);
  });

  // Each row breaks one request of the redirect and leaves the other at its default success, so
  // either failure alone must stop it.
  it.each([
    ['the look-up fails', { checkUser: new MResult<MUser>({ error: 'x' }) }],
    ['the code is not sent', { resend: new MResult<MToken>({ error: 'x' }) }],
  ])('ends silently when %s', async (_name, answers) => {
    const { bloc, log, submit } = makeBloc({ login: inactive, ...answers });
    await submit();
    // Not even the original refusal is toasted; the failure status is the one sign the user gets.
    expect(log).toEqual([]);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
  });
});
