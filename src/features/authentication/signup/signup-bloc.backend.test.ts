/*
 * Runs the sign-up controller with the real repository and HTTP client against a development
 * server, and replaces only the surroundings (dialogs, toasts, navigation, session) with
 * recorders. A test usually takes a fresh name and address, builds a controller with `makeBloc`,
 * fills the form and submits, then checks the controller's state, the recorded calls and what the
 * server now knows. Server faults and clock jumps are set through `api.control` before the step
 * they should affect and are cleared after each test. The HTTP client must have fetched its RSA
 * key before the repository is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en } from '../../../localization';
import { fakeDeps } from '../../../network/data/common/x-http-test-kit';
import { XHttp } from '../../../network/data/common/x-http';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { SignRepositoryImpl } from '../../../network/data/sign/sign-repository';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { devApiForFile } from '../../../test/dev-api-kit';
import { quietLogs } from '../../../test/quiet-logs';
import { OtpCountdownBloc } from '../verification/otp-countdown-bloc';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SignupBloc, type SignupDeps } from './signup-bloc';

// Sign-up against the development backend over a real socket.

const PASSWORD = 'Fresh#Pass9';

const api = devApiForFile({
  // This server is the file's own: it may move its clock.
  serverWideControls: true,
  // A sign-up body needs more than one 1024-bit block.
  rsaBits: 2048,
});
quietLogs();

/**
 * What the controller did to its surroundings. The lists keep call order, so a test can check both
 * how often and in which sequence something happened.
 */
interface Recorded {
  toastErrors: string[];
  toasts: string[];
  /**
   * The message and the delay it was shown with.
   */
  successes: [string, number][];
  loading: string[];
  loginSuccess: MUser[];
  tokens: MToken[];
  events: string[];
  /**
   * The step's name and the argument it was opened with.
   */
  nav: [string, unknown][];
  noInternet: number;
  /**
   * Title, message, then the yes and no button texts.
   */
  dialogs: [string, string, string, string][];
}

let http: XHttp;
let httpCalls: ReturnType<typeof fakeDeps>['calls'];
let repository: SignRepositoryImpl;
/**
 * Counts up over the whole file and is not reset between tests, because the accounts they make
 * share one server.
 */
let made = 0;

beforeEach(async () => {
  // The pending token is module-wide, so one left by an earlier test would otherwise still be set
  // here.
  pendingAuthToken.clear();
  const fake = fakeDeps({ baseUrl: () => `${api.origin}/api/` }, null);
  httpCalls = fake.calls;
  // Short waits of 5 ms keep polling and the key retry from slowing the tests.
  http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [5] });
  // Fails the setup at once if the key cannot be fetched, instead of letting each test fail later
  // for a less obvious reason.
  expect(await http.resetRSAApi()).toBe(true);
  repository = new SignRepositoryImpl(http, { affiliateUri: () => undefined });
});

// Faults and clock changes live on the server, not in the test, so without this a forced 429 or an
// advanced clock would reach the next test.
afterEach(async () => {
  await api.control('faults', undefined, 'DELETE');
  await api.control('clock', { reset: true });
});

/** A user name and address nobody has yet. */
function fresh(): { name: string; email: string } {
  made += 1;
  // The time in base 36 plus the counter: at 1700000000000 ms with `made` at 3 the tag is
  // `loyw3v283`. The counter keeps two calls within the same millisecond apart.
  const tag = `${Date.now().toString(36)}${made}`;
  return { name: `new${tag}`, email: `new${tag}@sorvane.test` };
}

/**
 * `answer` is what the confirm dialog resolves to, where undefined stands for closing it without a
 * choice. `user` starts the controller from an existing account instead of a blank form.
 */
function makeBloc(options: { online?: boolean; answer?: boolean; user?: MUser } = {}): {
  bloc: SignupBloc;
  rec: Recorded;
} {
  const rec: Recorded = {
    toastErrors: [],
    toasts: [],
    successes: [],
    loading: [],
    loginSuccess: [],
    tokens: [],
    events: [],
    nav: [],
    noInternet: 0,
    dialogs: [],
  };
  const deps: SignupDeps = {
    signRepository: repository,
    checkConnectivity: () => Promise.resolve(options.online ?? true),
    showNoInternetDialog: () => {
      rec.noInternet++;
      return Promise.resolve();
    },
    showConfirmDialog: (title, message, yes, no) => {
      rec.dialogs.push([title, message, yes, no]);
      return Promise.resolve(options.answer);
    },
    toastError: (m) => rec.toastErrors.push(m),
    toast: (m) => rec.toasts.push(m),
    toastSuccess: (m, delay) => rec.successes.push([m, delay]),
    showLoading: () => rec.loading.push('show'),
    hideLoading: () => rec.loading.push('hide'),
    onLoginSuccess: (user) => rec.loginSuccess.push(user),
    // Recorded and also handed to the real client, so it holds the same token pair it would in the
    // app.
    setTokenApi: (token) => {
      rec.tokens.push(token);
      http.setTokenApi(token);
    },
    logEvent: (name) => rec.events.push(name),
    navigation: {
      pushSignupVerification: (bloc) => rec.nav.push(['verification', bloc]),
      pushSetup2FA: (user) => rec.nav.push(['2fa-ask', user]),
      popAll: () => rec.nav.push(['popAll', undefined]),
    },
  };
  return { bloc: new SignupBloc(deps, options.user), rec };
}

/**
 * Uses one password for both password fields and accepts the terms, so whether the form is valid
 * depends on the values passed in.
 */
function fill(bloc: SignupBloc, name: string, email: string, password = PASSWORD): void {
  bloc.onNameChanged(name);
  bloc.onEmailChanged(email);
  bloc.onPasswordChanged(password);
  bloc.onPasswordConfirmChanged(password);
  bloc.onChangeAcceptEULA(true);
}

/** Whether the backend knows an account by this address. */
async function exists(email: string): Promise<boolean> {
  // Any unsuccessful answer reads as no account.
  return (await repository.checkUser(email)).isSuccess;
}

describe('the submit', () => {
  it('makes the account from the trimmed name and address and opens the code step', async () => {
    const { name, email } = fresh();
    const { bloc, rec } = makeBloc();
    // An address with spaces fails the field's own rule, so only the name can carry them.
    fill(bloc, `  ${name} `, email);
    // Checked before the submit, to show that the spaces around the name do not make the form
    // invalid.
    expect(bloc.state.isValidated).toBe(true);
    await bloc.signupWithEmail();

    expect(rec.nav).toEqual([['verification', bloc]]);
    expect(rec.events).toEqual(['sign_up']);
    expect(bloc.state.status).toBe(SubmissionStatus.success);
    expect(pendingAuthToken.value).toMatch(/.+/);
    const found = await repository.checkUser(email);
    expect(found.data?.username).toBe(name);
    expect(found.data?.email).toBe(email);
    expect(bloc.verificationEmail).toBe(email);
    // The sign-up itself sends the code: one message, without a resend.
    expect(await api.codesTo(email)).toHaveLength(1);
  });

  it.each([
    ['a taken user name', { name: 'demo' }, 'name', 'A user with that username already exists.'],
    [
      'a taken address',
      { email: 'DEMO@sorvane.test' },
      'email',
      'A user with that email already exists.',
    ],
  ] as const)(
    'the pre-check puts %s under its field and makes no account',
    async (_case, taken, field, message) => {
      const made = fresh();
      const { bloc, rec } = makeBloc();
      const email = 'email' in taken ? taken.email : made.email;
      fill(bloc, 'name' in taken ? taken.name : made.name, email);
      await bloc.signupWithEmail();
      expect(bloc.state[field].errorOf(en)).toBe(message);
      // The status reads success although no account was made, so the empty `nav`, not the status,
      // shows that the code step stayed closed.
      expect(bloc.state.status).toBe(SubmissionStatus.success);
      expect(rec.nav).toEqual([]);
      expect(rec.toastErrors).toEqual([]);
      // Only the user-name case can ask this, because there the address is fresh; in the other
      // case the address belongs to an existing account anyway.
      if (field === 'name') expect(await exists(made.email)).toBe(false);
      // The objection stays until the field is edited; the button stays enabled.
      bloc.onPasswordChanged('Other#Pass9');
      expect(bloc.state[field].errorOf(en)).toBe(message);
      expect(bloc.state.isValidated).toBe(false);
    },
  );

  it('a password objection of the pre-check goes on the password input alone', async () => {
    const { name, email } = fresh();
    // The answer mixes a password message with an unrelated numeric entry, which must not end up
    // on another input.
    await api.control('faults', {
      path: '/api/auth/check-user-exist/',
      status: 400,
      body: { code: 400, msg: 'FAILED', data: { password: ['Too common.'], other: 3 } },
    });
    const { bloc, rec } = makeBloc();
    fill(bloc, name, email);
    await bloc.signupWithEmail();
    expect(bloc.state.password.serverError).toBe('Too common.');
    expect(bloc.state.email.errorOf(en)).toBeNull();
    expect(rec.nav).toEqual([]);
    expect(await exists(email)).toBe(false);
  });

  it('an address taken between the pre-check and the sign-up shows under the e-mail field', async () => {
    const { name, email } = fresh();
    // Only the sign-up path is made to fail. The pre-check still gets the server's real answer and
    // passes, which reproduces an address taken in between.
    await api.control('faults', {
      path: '/api/auth/signup/',
      status: 400,
      body: {
        code: 400,
        msg: 'FAILED',
        data: { username_email_phone: ['A user with that email already exists.'] },
      },
    });
    const { bloc, rec } = makeBloc();
    fill(bloc, name, email);
    await bloc.signupWithEmail();
    // Unlike an objection from the pre-check, a refused sign-up call ends as a failure.
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
    expect(bloc.state.email.errorOf(en)).toBe('A user with that email already exists.');
    // The name input counts as touched after the refusal but carries no message, since the
    // objection was about the address.
    expect(bloc.state.name).toMatchObject({ pure: false, serverError: '' });
    expect(rec.toastErrors).toEqual([]);
    expect(rec.nav).toEqual([]);
  });

  it('too many requests: the client’s notice and this screen’s toast both', async () => {
    const { name, email } = fresh();
    await api.control('faults', {
      path: '/api/auth/signup/',
      status: 429,
      body: { code: 429, msg: 'FAILED', data: { '300': '120' } },
    });
    const { bloc, rec } = makeBloc();
    fill(bloc, name, email);
    await bloc.signupWithEmail();
    // The two notices are recorded in different places: the popup by the HTTP client's fake
    // dependencies, the toast by the controller's.
    expect(httpCalls.popups).toHaveLength(1);
    expect(rec.toastErrors).toEqual([en.requestLimitReached]);
    expect(bloc.state.status).toBe(SubmissionStatus.failure);
  });

  it('a failed pre-check does not hold the sign-up back', async () => {
    const { name, email } = fresh();
    await api.control('faults', { path: '/api/auth/check-user-exist/', status: 500 });
    const { bloc, rec } = makeBloc();
    fill(bloc, name, email);
    await bloc.signupWithEmail();
    // Compares only the step names; reaching the code step shows that the sign-up went ahead.
    expect(rec.nav.map(([step]) => step)).toEqual(['verification']);
  });

  it('offline: the no-internet dialog and no call', async () => {
    const { name, email } = fresh();
    const { bloc, rec } = makeBloc({ online: false });
    fill(bloc, name, email);
    await bloc.signupWithEmail();
    expect(rec.noInternet).toBe(1);
    expect(bloc.state.status).toBe(SubmissionStatus.initial);
    // Being offline is simulated only in the controller's connectivity check, so this lookup still
    // reaches the server and can tell that no account was made.
    expect(await exists(email)).toBe(false);
  });
});

describe('the e-mail code', () => {
  async function signedUp(): Promise<{ bloc: SignupBloc; rec: Recorded; email: string }> {
    const { name, email } = fresh();
    const made = makeBloc();
    fill(made.bloc, ` ${name}`, email);
    await made.bloc.signupWithEmail();
    // Stops here if the sign-up did not reach the code step. It also means `rec.nav` already holds
    // one entry when a test starts, which is why the next step is read with `at(-1)`.
    expect(made.rec.nav).toHaveLength(1);
    return { ...made, email };
  }

  it('a wrong code leaves the person on the step; the right one signs in and proposes two-factor', async () => {
    const { bloc, rec, email } = await signedUp();
    const wrong = await bloc.onValidateOtp('000000');
    expect(wrong.isSuccess).toBe(false);
    expect(rec.toasts).toEqual(['Invalid OTP.']);
    expect(rec.loginSuccess).toEqual([]);

    const done = await bloc.onValidateOtp(await api.lastCode(email));
    expect(done.isSuccess).toBe(true);
    const [user] = rec.loginSuccess;
    expect(user?.email).toBe(email);
    expect(rec.tokens).toHaveLength(1);
    expect(rec.tokens[0]!.refreshToken).not.toBe('');
    expect(rec.nav.at(-1)).toEqual(['2fa-ask', user]);
    expect(rec.successes).toEqual([[en.youreAllSignedUp, 500]]);
    // One show and hide pair for each of the two code checks, the refused one included; the
    // sign-up before them added none.
    expect(rec.loading).toEqual(['show', 'hide', 'show', 'hide']);
    // The account is active now: the password signs in.
    const login = await repository.loginWithEmailOrUsername(email, PASSWORD);
    expect(login.isSuccess).toBe(true);
  });

  it('an expired code shows the expired-code text under the cells', async () => {
    const { bloc, email } = await signedUp();
    const code = await api.lastCode(email);
    // Moves the server's clock on by 360000 ms, six minutes, so the code just read is too old when
    // it is entered.
    await api.control('clock', { advanceMs: 6 * 60_000 });
    const step = new OtpCountdownBloc({
      onVerify: (otp) => bloc.onValidateOtp(otp),
      onResend: () => bloc.onRequestOtp(),
    });
    // Entering the full code starts the check without a separate submit and gives nothing to
    // await, hence the polling below.
    step.onOtpChanged(code);
    await expect.poll(() => step.state.otp.serverError).toBe(en.otpExpired);
    // The cells are emptied along with the error, ready for another code.
    expect(step.state.otp.value).toBe('');
  });

  it('a resend restarts the countdown and its code works', async () => {
    const { bloc, email } = await signedUp();
    // The step reads this variable through its `now` function, so raising it moves the countdown's
    // clock alone and leaves the server's as it is.
    let now = 1_000_000;
    const step = new OtpCountdownBloc({
      onVerify: (otp) => bloc.onValidateOtp(otp),
      onResend: () => bloc.onRequestOtp(),
      now: () => now,
      showToast: () => undefined,
    });
    // 121 seconds, one more than the 120 the countdown starts from, which brings it below zero.
    now += 121_000;
    expect(step.countDown).toBeLessThan(0);
    expect(await step.onResendOtp()).toBe(true);
    expect(step.countDown).toBe(120);
    // One code from the sign-up and one from the resend; `lastCode` below takes the newer.
    expect(await api.codesTo(email)).toHaveLength(2);
    const done = await bloc.onValidateOtp(await api.lastCode(email));
    expect(done.isSuccess).toBe(true);
  });

  it('an account made but never confirmed is verified by a controller made from it', async () => {
    const { name, email } = fresh();
    // Made through the server's controls and not by a sign-up, so the test has to request a code
    // before it can read one.
    await api.control('users', { username: name, email, password: PASSWORD, isActive: false });
    const user = (await repository.checkUser(name)).data!;
    const { bloc, rec } = makeBloc({ user });
    // The address is filled in from the account but still counts as untouched.
    expect(bloc.state.email).toMatchObject({ value: email, pure: true });
    expect(bloc.state.name.value).toBe(name);
    expect((await bloc.onRequestOtp()).isSuccess).toBe(true);
    const done = await bloc.onValidateOtp(await api.lastCode(email));
    expect(done.isSuccess).toBe(true);
    expect(rec.loginSuccess.map((u) => u.username)).toEqual([name]);
  });
});

describe('cancelling the code step', () => {
  // The dialog's yes button is labelled Cancel and its no button Continue, so true means leaving
  // the verification. Both false and undefined must keep the person on the step.
  it.each([
    ['"Cancel" goes back to the first page', true, [['popAll', undefined]]],
    ['"Continue" stays', false, []],
    ['a tap outside stays', undefined, []],
  ] as const)('%s', async (_case, answer, nav) => {
    const { bloc, rec } = makeBloc({ answer });
    await bloc.onCancelValidateOtp();
    // The dialog is asked exactly once, with the same texts whichever answer follows.
    expect(rec.dialogs).toEqual([
      [en.cancelVerification, en.verifyEmailToUseAccount, en.cancel, en.continue],
    ]);
    expect(rec.nav).toEqual(nav);
  });
});
