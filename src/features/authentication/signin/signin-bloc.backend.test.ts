/*
 * Runs whole sign-in flows and checks what the controller hands to its surroundings. Before each
 * test the set-up builds new preferences, an HTTP client and a repository; makeBloc wires them
 * into a controller with recording callbacks, and signIn types and submits. The session and token
 * callbacks also do real work, storing the user and giving the client its tokens. Codes and forced
 * faults are reached through the backend's control interface, and the flow that changes a password
 * uses an account no other test here signs in with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { en } from '../../../localization';
import { fakeDeps } from '../../../network/data/common/x-http-test-kit';
import { XHttp } from '../../../network/data/common/x-http';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { SignRepositoryImpl } from '../../../network/data/sign/sign-repository';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { createTestUserPrefs } from '../../../services/preferences/test-user-prefs';
import type { UserPrefs } from '../../../services/preferences/user-prefs';
import { devApiForFile } from '../../../test/dev-api-kit';
import { quietLogs } from '../../../test/quiet-logs';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { NewPasswordCubit } from '../new_password/new-password-cubit';
import { SigninBloc, type SigninDeps } from './signin-bloc';

// The sign-in against the development backend over a real socket, with its seeded accounts.

const PASSWORD = 'Demo@12345';
const api = devApiForFile();
quietLogs();

/**
 * One list for each kind of effect. Order is kept within a list but not between them, so rec.nav
 * and rec.toasts together cannot tell which came first.
 */
interface Recorded {
  alerts: { content: string; title: string; button: string }[];
  toasts: string[];
  noInternet: number;
  loading: string[];
  loginSuccess: MUser[];
  tokens: MToken[];
  events: [string, Record<string, number>][];
  nav: [string, unknown][];
}

let prefs: UserPrefs;
let http: XHttp;
let httpCalls: ReturnType<typeof fakeDeps>['calls'];
let repository: SignRepositoryImpl;

beforeEach(async () => {
  // A fault forced by an earlier test, such as the 429 on the login path, must not answer this
  // test's requests.
  await api.control('faults', undefined, 'DELETE');
  pendingAuthToken.clear();
  ({ prefs } = await createTestUserPrefs());
  const fake = fakeDeps({ baseUrl: () => `${api.origin}/api/` }, null);
  // The client's surroundings are fakes while its base URL is the running backend; these calls
  // record the popups it raises by itself.
  httpCalls = fake.calls;
  http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [5] });
  // Checked here so that a failed RSA reset stops the test at its cause and not later as a
  // puzzling sign-in result.
  expect(await http.resetRSAApi()).toBe(true);
  repository = new SignRepositoryImpl(http, { affiliateUri: () => undefined });
});

function makeBloc(options: { online?: boolean } = {}): { bloc: SigninBloc; rec: Recorded } {
  const rec: Recorded = {
    alerts: [],
    toasts: [],
    noInternet: 0,
    loading: [],
    loginSuccess: [],
    tokens: [],
    events: [],
    nav: [],
  };
  const deps: SigninDeps = {
    signRepository: repository,
    prefs,
    // No real check is made: the answer is true unless a test passes online: false.
    checkConnectivity: () => Promise.resolve(options.online ?? true),
    showNoInternetDialog: () => {
      rec.noInternet++;
      return Promise.resolve();
    },
    showAlert: (content, title, button) => {
      rec.alerts.push({ content, title, button });
      return Promise.resolve(true);
    },
    toastError: (m) => rec.toasts.push(m),
    showLoading: () => rec.loading.push('show'),
    hideLoading: () => rec.loading.push('hide'),
    // Storing the user makes prefs.getUser() a witness: while it is undefined, no session has been
    // handed over.
    onLoginSuccess: (user) => {
      rec.loginSuccess.push(user);
      prefs.setUser(user);
    },
    // The tokens are recorded for the assertions and also given to the real client, as the app
    // would do after a sign-in.
    setTokenApi: (token) => {
      rec.tokens.push(token);
      http.setTokenApi(token);
    },
    logEvent: (name, parameters) => rec.events.push([name, parameters]),
    storedUserId: () => prefs.getUser()?.id ?? 0,
    navigation: {
      goHome: () => rec.nav.push(['home', undefined]),
      pushNewPassword: (user) => rec.nav.push(['new-password', user]),
      pushSigninVerification: (bloc) => rec.nav.push(['signin-verification', bloc]),
      pushSignupVerification: (user) => rec.nav.push(['signup-verification', user]),
    },
  };
  return { bloc: new SigninBloc(deps), rec };
}

/**
 * Goes through the same handlers as typing does. The submit is awaited to its end, so tests may
 * read the state and the records straight after it.
 */
async function signIn(bloc: SigninBloc, identifier: string, password = PASSWORD): Promise<void> {
  bloc.onEmailChanged(identifier);
  bloc.onPasswordChanged(password);
  await bloc.onClickButtonLogin();
}

describe('a completed sign-in', () => {
  it.each([
    ['by user name', 'demo', 'demo'],
    ['by e-mail', 'mobile@sorvane.test', 'mobile'],
    ['by national phone number', '98765432', 'mobile'],
  ])(
    '%s hands the user to the session, sets the tokens and goes home',
    async (_how, identifier, username) => {
      const { bloc, rec } = makeBloc();
      await signIn(bloc, identifier);
      expect(rec.loginSuccess.map((u) => u.username)).toEqual([username]);
      const user = rec.loginSuccess[0]!;
      expect(rec.tokens).toHaveLength(1);
      expect(rec.tokens[0]!.accessToken).toBe(user.accessToken);
      expect(rec.tokens[0]!.refreshToken).not.toBe('');
      expect(rec.events).toEqual([['login', { user_id: user.id }]]);
      expect(rec.nav).toEqual([['home', undefined]]);
      // What was typed is kept, not the account's name: after '98765432' the preferences hold that
      // number although the user is 'mobile'.
      expect(prefs.getUserName()).toBe(identifier);
      // The screen is left, so the button keeps its progress.
      expect(bloc.state.statusLogin).toBe(SubmissionStatus.inProgress);
      expect(rec.alerts).toEqual([]);
    },
  );

  it('sends the identifier trimmed but keeps it as typed for the next sign-in', async () => {
    const { bloc, rec } = makeBloc();
    await signIn(bloc, '  demo ');
    expect(rec.loginSuccess).toHaveLength(1);
    expect(prefs.getUserName()).toBe('  demo ');
    // The second controller shares this test's preferences, so it starts with the stored '  demo
    // ', spaces included, and treats it as an edited input.
    const next = makeBloc().bloc;
    expect(next.state.emailOrUsername).toMatchObject({ value: '  demo ', pure: false });
  });
});

describe('the two-factor step', () => {
  it('opens the code step with this controller, then signs in with the code from the phone', async () => {
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'twofa');
    // Success here means that the password step is over. A sign-in that completes at once leaves
    // the status at inProgress instead.
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.success);
    expect(bloc.state.userResponse.phone).toBe('(+65)91234567');
    // The answer's access token waits in the shared holder, while the assertions below show that
    // no user has been handed over or stored yet.
    expect(pendingAuthToken.value).toBe(bloc.state.userResponse.accessToken);
    expect(rec.nav).toEqual([['signin-verification', bloc]]);
    expect(rec.loginSuccess).toEqual([]);
    expect(prefs.getUser()).toBeUndefined();

    // A wrong code must not end the flow: the same controller takes the right one next, without a
    // new sign-in.
    const wrong = await bloc.onVerificationOtp('000000');
    expect(wrong.isSuccess).toBe(false);
    expect(bloc.state.statusVerification).toBe(SubmissionStatus.failure);

    const result = await bloc.onVerificationOtp(await api.lastCode('(+65)91234567'));
    expect(result.isSuccess).toBe(true);
    expect(bloc.state.statusVerification).toBe(SubmissionStatus.success);
    expect(rec.loginSuccess.map((u) => u.username)).toEqual(['twofa']);
    expect(rec.tokens[0]!.refreshToken).not.toBe('');
    expect(rec.nav.at(-1)).toEqual(['home', undefined]);
    // Two checks ran, one refused and one accepted, and each showed and hid the loader once; the
    // password step added nothing.
    expect(rec.loading).toEqual(['show', 'hide', 'show', 'hide']);
    expect(prefs.getUserName()).toBe('twofa');
  });

  it('asks for a new code for the answered phone', async () => {
    const { bloc } = makeBloc();
    await signIn(bloc, 'twofa');
    // Read just for the message of the last assertion. The second look-up has to follow the resend
    // to pick up the newer code; whether the old one still works is not tested.
    const first = await api.lastCode('(+65)91234567');
    const sent = await bloc.onRequestOtp();
    expect(sent.isSuccess).toBe(true);
    const second = await api.lastCode('(+65)91234567');
    const result = await bloc.onVerificationOtp(second);
    expect(result.isSuccess, `old ${first}, new ${second}`).toBe(true);
  });
});

describe('the forced new password', () => {
  it('keeps the user in the flow, changes the password by the e-mailed code, and the new one signs in', async () => {
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'mustchange');
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.success);
    // The record types its payload as unknown, hence the cast; the step name checked next tells
    // which callback filled it.
    const [step, user] = rec.nav[0] as [string, MUser];
    expect(step).toBe('new-password');
    expect(user.isNeedToChangePassword).toBe(true);
    // Not stored: a restart must not find a signed-in user without tokens.
    expect(prefs.getUser()).toBeUndefined();
    expect(rec.loginSuccess).toEqual([]);
    expect(pendingAuthToken.value).toBe(user.accessToken);

    const events: string[] = [];
    // It gets the same repository, and so the same client, and runs with the pending token that
    // the sign-in left behind.
    const cubit = new NewPasswordCubit(user, {
      signRepository: repository,
      toastError: (m) => events.push(`error ${m}`),
      toastSuccess: (m, delay) => events.push(`success ${m} ${delay}`),
      showLoading: () => events.push('show'),
      hideLoading: () => events.push('hide'),
      logOutUnauthorized: () => {
        events.push('log out');
        return Promise.resolve();
      },
      // Called long after the constructor has returned, so cubit is set by then. The comparison
      // proves that the code step receives this very controller, which holds the typed password.
      pushVerification: (c) => events.push(c === cubit ? 'code step' : 'other'),
    });
    // Must pass the password rules, or the submit below would return without sending a code and
    // events would stay empty.
    const next = 'Fresh#Pass9';
    cubit.onPasswordChanged(next);
    cubit.onPasswordConfirmChanged(next);
    await cubit.onEnteredConfirmPassword();
    expect(events).toEqual(['code step']);

    // The refusal keeps the typed password in the state, so the second attempt needs nothing but
    // the right code.
    const wrong = await cubit.onEnteredOtp('000000');
    expect(wrong.isSuccess).toBe(false);
    const code = await api.lastCode('mustchange@sorvane.test');
    const done = await cubit.onEnteredOtp(code);
    expect(done.isSuccess).toBe(true);
    // The last four entries belong to the accepted code; slicing skips what the code step and the
    // refused attempt recorded. The 500 is the toast's delay in milliseconds.
    expect(events.slice(-4)).toEqual([
      'show',
      `success ${en.passwordReset} 500`,
      'log out',
      'hide',
    ]);

    // A new controller with empty records. Reaching loginSuccess proves two things: the backend
    // took the new password, and it no longer asks for a change.
    const again = makeBloc();
    await signIn(again.bloc, 'mustchange', next);
    expect(again.rec.loginSuccess.map((u) => u.username)).toEqual(['mustchange']);
  });
});

describe('refusals', () => {
  it('the device limit shows its notice on the sign-in screen with the backend’s text', async () => {
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'busy');
    // The content is the backend's wording and is matched in part; the title and the button text
    // are compared exactly.
    expect(rec.alerts).toEqual([
      {
        content: expect.stringContaining('up to 2 devices'),
        title: 'Device Limit Exceeded',
        button: 'Got It',
      },
    ]);
    expect(rec.toasts).toEqual([]);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
    expect(rec.loginSuccess).toEqual([]);
  });

  it('a wrong password gives the backend’s message as a toast and re-enables the button', async () => {
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'demo', 'Wrong@12345');
    expect(rec.toasts).toEqual(['Unable to log in with provided credentials.']);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
    // The form stays valid after the refusal, so the user can submit again without editing first.
    expect(bloc.state.isValidated).toBe(true);
  });

  it('field errors go under their fields and stay until the field is edited', async () => {
    // The forced answer keys its messages by the backend's field names: 'username' ends up on
    // emailOrUsername, 'password' on password.
    await api.control('faults', {
      path: '/api/auth/login/',
      status: 400,
      body: {
        code: 400,
        msg: 'FAILED',
        data: { username: ['No such account.'], password: ['Too weak.'] },
      },
    });
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'nobody', 'x');
    expect(bloc.state.emailOrUsername.errorOf(en)).toBe('No such account.');
    expect(bloc.state.password.errorOf(en)).toBe('Too weak.');
    expect(rec.toasts).toEqual([]);
    // Editing a field drops that field's server message alone: the password's goes now, and the
    // identifier's stays until its own edit below.
    bloc.onPasswordChanged('xy');
    expect(bloc.state.password.errorOf(en)).toBeNull();
    expect(bloc.state.emailOrUsername.errorOf(en)).toBe('No such account.');
    bloc.onEmailChanged('nobody2');
    expect(bloc.state.emailOrUsername.errorOf(en)).toBeNull();
  });

  it('a field error for one field leaves the other with its own rule', async () => {
    await api.control('faults', {
      path: '/api/auth/login/',
      status: 400,
      body: { code: 400, msg: 'FAILED', data: { password: ['Too weak.'] } },
    });
    const { bloc } = makeBloc();
    await signIn(bloc, 'someone', 'x');
    // The empty serverError shows that the refusal put no message on this field, though the submit
    // did mark it as edited.
    expect(bloc.state.emailOrUsername).toMatchObject({ pure: false, serverError: '' });
    expect(bloc.state.password.errorOf(en)).toBe('Too weak.');
  });

  it('too many requests: nothing of its own, and the button is enabled again', async () => {
    await api.control('faults', {
      path: '/api/auth/login/',
      status: 429,
      body: { code: 429, msg: 'FAILED', data: { '300': '120' } },
    });
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'demo');
    // The one popup comes from the HTTP client, which is why the controller adds neither toast nor
    // alert.
    expect(httpCalls.popups).toHaveLength(1);
    expect(rec.toasts).toEqual([]);
    expect(rec.alerts).toEqual([]);
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
  });

  it('a non-field refusal other than 401 is a toast', async () => {
    // No body is given, so the backend words the refusal itself, and that text is what the toast
    // shows.
    await api.control('faults', { path: '/api/auth/login/', status: 500 });
    const { bloc, rec } = makeBloc();
    await signIn(bloc, 'demo');
    expect(rec.toasts).toEqual(['Forced status 500.']);
    expect(rec.alerts).toEqual([]);
  });

  it('offline: the no-internet dialog and nothing else', async () => {
    const { bloc, rec } = makeBloc({ online: false });
    await signIn(bloc, 'demo');
    expect(rec.noInternet).toBe(1);
    // Being offline is not counted as a failed sign-in: the status is initial, not failure.
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.initial);
    expect(rec.nav).toEqual([]);
  });
});

describe('an account never activated', () => {
  it('is sent to the e-mail verification with a fresh code', async () => {
    const { bloc, rec } = makeBloc();
    // Empties the outbox for this address, so that a code found below was sent by this sign-in and
    // not by an earlier run. The %40 is the encoded @.
    await api.control('outbox?destination=inactive%40sorvane.test', undefined, 'DELETE');
    await signIn(bloc, 'inactive');
    const [step, user] = rec.nav[0] as [string, MUser];
    expect(step).toBe('signup-verification');
    expect(user.email).toBe('inactive@sorvane.test');
    // The code's value does not matter here; a look-up that rejects would fail the test.
    await api.lastCode('inactive@sorvane.test');
    expect(rec.toasts).toEqual([]);
    // The redirect still counts as a failed sign-in, unlike a completed one, which stays at
    // inProgress.
    expect(bloc.state.statusLogin).toBe(SubmissionStatus.failure);
  });
});
