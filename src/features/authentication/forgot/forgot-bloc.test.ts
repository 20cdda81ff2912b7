/*
 * Runs ForgotBloc through a password reset with the real repository and HTTP client against a
 * development backend, and replaces the bloc's links to the screen and the session. makeBloc()
 * records those calls in `rec`; makeAccount() adds accounts to the backend that the whole file
 * shares. A flow runs through identifier, channel, new password and code, and the code is sent
 * once the password pair is accepted. Tests then compare the recorded calls, the bloc's state and,
 * where the password matters, whether a login works.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MResult } from '../../../core/m-result';
import { fakeDeps } from '../../../network/data/common/x-http-test-kit';
import { XHttp } from '../../../network/data/common/x-http';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { SignRepositoryImpl } from '../../../network/data/sign/sign-repository';
import { MUser } from '../../../network/model/m-user';
import { devApiForFile } from '../../../test/dev-api-kit';
import { quietLogs } from '../../../test/quiet-logs';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { ForgotBloc, PASSWORD_RESET_TOAST_DELAY_MS, type ForgotDeps } from './forgot-bloc';
import { EMAIL_CHANNEL, PHONE_CHANNEL } from './forgot-state';

// The password reset against the development backend over a real socket.

const OLD = 'Demo@12345';
const NEW = 'Fresh#Pass9';
const api = devApiForFile();
let repository: SignRepositoryImpl;
quietLogs();

beforeAll(async () => {
  const http = new XHttp(fakeDeps({ baseUrl: () => `${api.origin}/api/` }, null).deps, {
    pollMs: 5,
    rsaRetryDelaysMs: [5],
  });
  expect(await http.resetRSAApi()).toBe(true);
  repository = new SignRepositoryImpl(http, { affiliateUri: () => undefined });
});

// The pending token is a shared module value; a leftover from one test would otherwise be seen by
// the next.
beforeEach(() => pendingAuthToken.clear());

let made = 0;
function makeAccount(fields: { email?: boolean; phone?: boolean } = {}): MUser {
  // The counter keeps accounts apart on the shared backend: the third one is named reset3, and its
  // e-mail and phone carry the same 3.
  made += 1;
  const user = api.state.users.add({
    username: `reset${made}`,
    email: fields.email === false ? '' : `reset${made}@sorvane.test`,
    phone: fields.phone ? `(+65)8100000${made}` : '',
    password: OLD,
  });
  return MUser.fromJson({
    id: user.id,
    username: user.username,
    email: user.email,
    phone: user.phone,
  });
}

/** The last code sent to `destination`, or "" when none was. */
async function lastCode(destination: string): Promise<string> {
  return (await api.codesTo(destination)).at(-1) ?? '';
}

interface Recorded {
  /**
   * Pushes, pops and the leave question share one list, so their order can be checked too.
   */
  nav: string[];
  toasts: string[];
  success: [string, number][];
  loading: string[];
  logOuts: number;
}

function makeBloc(
  options: { user?: MUser; signedIn?: string; answer?: boolean | undefined } = {},
  overrides: Partial<ForgotDeps> = {},
): { bloc: ForgotBloc; rec: Recorded } {
  const rec: Recorded = { nav: [], toasts: [], success: [], loading: [], logOuts: 0 };
  const deps: ForgotDeps = {
    signRepository: repository,
    sessionUsername: () => options.signedIn ?? '',
    toastError: (m) => rec.toasts.push(m),
    toastSuccess: (m, delay) => rec.success.push([m, delay]),
    showLoading: () => rec.loading.push('show'),
    hideLoading: () => rec.loading.push('hide'),
    confirmCancel: (dark) => {
      rec.nav.push(`confirm:${dark ? 'dark' : 'light'}`);
      // True is Yes, false is No and undefined is a dismissed question.
      return Promise.resolve(options.answer);
    },
    logOutUnauthorized: () => {
      rec.logOuts += 1;
      return Promise.resolve();
    },
    pushSelectType: () => rec.nav.push('select-type'),
    pushNewPassword: () => rec.nav.push('new-password'),
    pushVerification: () => rec.nav.push('verification'),
    pop: () => rec.nav.push('pop'),
    popAll: () => rec.nav.push('popAll'),
    ...overrides,
  };
  return { bloc: new ForgotBloc(deps, { user: options.user }), rec };
}

async function loginWorks(identifier: string, password: string): Promise<boolean> {
  // Asks the backend by a real sign-in, so it shows which password is stored and not what the bloc
  // believes.
  return (await repository.loginWithEmailOrUsername(identifier, password)).isSuccess;
}

/** Through the four steps, to the code step with the code sent. */
async function upToTheCode(bloc: ForgotBloc, identifier: string, channel = EMAIL_CHANNEL) {
  bloc.onEmailChanged(identifier);
  await bloc.onEnteredEmail();
  // Chosen after the account is found, since the bloc itself picks the phone then for an account
  // without e-mail.
  bloc.onIndexPhoneOrEmailChange(channel);
  bloc.onEnteredSelectVerifyType();
  bloc.onPasswordChanged(NEW);
  bloc.onPasswordConfirmChanged(NEW);
  // This is the call that sends the code, so it must come after both passwords are in.
  await bloc.onEnteredConfirmPassword();
}

describe('a password reset', () => {
  it.each([
    ['by e-mail, found by user name', EMAIL_CHANNEL, (u: MUser) => u.username],
    ['by e-mail, found by e-mail', EMAIL_CHANNEL, (u: MUser) => u.email.toUpperCase()],
    ['by phone', PHONE_CHANNEL, (u: MUser) => u.username],
  ])('%s: the new password signs in and the old one no longer does', async (_n, channel, typed) => {
    const user = makeAccount({ phone: true });
    const { bloc, rec } = makeBloc();
    await upToTheCode(bloc, typed(user), channel);
    expect(rec.nav).toEqual(['select-type', 'new-password', 'verification']);
    expect(bloc.state.step).toBe(3);

    // Read from the destination of the chosen channel; a code sent elsewhere would not be found
    // here and the reset would fail.
    const code = await lastCode(channel === PHONE_CHANNEL ? user.phone : user.email);
    const result = await bloc.onEnteredOtp(code);
    expect(result.isSuccess).toBe(true);
    expect(bloc.state.otpState).toMatchObject({
      status: SubmissionStatus.success,
      correctOtp: code,
    });
    expect(rec.loading).toEqual(['show', 'hide']);
    expect(rec.nav.at(-1)).toBe('popAll');
    expect(rec.success).toEqual([['Password Reset', PASSWORD_RESET_TOAST_DELAY_MS]]);
    // No session name was given to makeBloc, so there is no session to end.
    expect(rec.logOuts).toBe(0);
    expect(await loginWorks(user.username, NEW)).toBe(true);
    expect(await loginWorks(user.username, OLD)).toBe(false);
  });

  it('keeps the old password after a wrong code, and the flow at the code step', async () => {
    const user = makeAccount();
    const { bloc, rec } = makeBloc();
    await upToTheCode(bloc, user.username);
    const result = await bloc.onEnteredOtp('000000');
    expect(result.isSuccess).toBe(false);
    expect(bloc.state.otpState.status).toBe(SubmissionStatus.failure);
    expect(rec.nav).not.toContain('popAll');
    // The loading sign must go after a failure as well, or it would stay over the screen.
    expect(rec.loading).toEqual(['show', 'hide']);
    expect(await loginWorks(user.username, OLD)).toBe(true);
  });

  it('refuses an expired code', async () => {
    const user = makeAccount();
    const { bloc } = makeBloc();
    await upToTheCode(bloc, user.username);
    const code = await lastCode(user.email);
    // Moves the backend's clock on by 360,000 ms, six minutes, instead of waiting for the code to
    // run out.
    api.state.clock.advance(6 * 60 * 1000);
    try {
      expect((await bloc.onEnteredOtp(code)).isSuccess).toBe(false);
    } finally {
      // The clock is shared by the file, so it goes back even when the check fails; later tests
      // would otherwise run six minutes ahead.
      api.state.clock.reset();
    }
    expect(await loginWorks(user.username, OLD)).toBe(true);
  });

  it('shows the unknown account under the field and stays on the first step', async () => {
    const { bloc, rec } = makeBloc();
    bloc.onEmailChanged('nobody-here');
    await bloc.onEnteredEmail();
    const step = bloc.state.usernameState;
    expect(step.status).toBe(SubmissionStatus.failure);
    expect(step.emailOrPhoneValidator()).toBeTruthy();
    expect(rec.nav).toEqual([]);
    // Typing again clears the backend's text.
    bloc.onEmailChanged('nobody-her');
    expect(bloc.state.usernameState.userName.serverError).toBe('');
  });

  it('sends nothing for an empty identifier or a password pair that does not match', async () => {
    const user = makeAccount();
    const { bloc, rec } = makeBloc();
    await bloc.onEnteredEmail();
    // Still `initial`: the empty field is stopped before a submission starts, so it does not count
    // as a failure either.
    expect(bloc.state.usernameState.status).toBe(SubmissionStatus.initial);
    bloc.onEmailChanged(user.username);
    await bloc.onEnteredEmail();
    bloc.onEnteredSelectVerifyType();
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(`${NEW}x`);
    await bloc.onEnteredConfirmPassword();
    expect(rec.nav).toEqual(['select-type', 'new-password']);
    // lastCode gives an empty text when nothing was sent; the missing `verification` above says
    // the same for the screen.
    expect(await lastCode(user.email)).toBe('');
  });

  it('for a signed-in person starts at the channel step and ends the session on success', async () => {
    const user = makeAccount();
    // Two separate inputs: `user` makes the flow start past the account step, and `signedIn` is
    // what the bloc gets as the session's user name.
    const { bloc, rec } = makeBloc({ user, signedIn: user.username });
    expect(bloc.state.step).toBe(1);
    expect(bloc.skipCheckUser).toBe(true);
    bloc.onEnteredSelectVerifyType();
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    await bloc.onEnteredConfirmPassword();
    await bloc.onEnteredOtp(await lastCode(user.email));
    expect(rec.logOuts).toBe(1);
    expect(rec.nav.slice(-1)).toEqual(['popAll']);
  });

  it('sends the code to the phone of an account without an e-mail address', async () => {
    const user = makeAccount({ email: false, phone: true });
    const { bloc } = makeBloc();
    bloc.onEmailChanged(user.username);
    await bloc.onEnteredEmail();
    expect(bloc.state.selectTypeState.indexEmailOrPhone).toBe(PHONE_CHANNEL);
    bloc.onEnteredSelectVerifyType();
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    await bloc.onEnteredConfirmPassword();
    expect(await lastCode(user.phone)).toMatch(/^\d{6}$/);
  });
});

describe('a failed send of the code', () => {
  // Starts from a known user, so the account step is skipped and nothing but the send has to be
  // faked.
  const prepared = async (answer: MResult<never>) => {
    const user = makeAccount();
    const resend = vi.fn(() => Promise.resolve(answer));
    const { bloc, rec } = makeBloc(
      { user },
      {
        signRepository: {
          resend,
          // These pass on to the real repository; the arrow functions keep its `this`, which a
          // bare method reference would lose.
          checkUser: (input) => repository.checkUser(input),
          forgotPasswordConfirmPassword: (...args) =>
            repository.forgotPasswordConfirmPassword(...args),
        },
      },
    );
    // Something must be there to clear, or the check that the token is gone would pass for
    // nothing.
    pendingAuthToken.set('stale');
    bloc.onEnteredSelectVerifyType();
    bloc.onPasswordChanged(NEW);
    bloc.onPasswordConfirmChanged(NEW);
    await bloc.onEnteredConfirmPassword();
    return { bloc, rec };
  };

  it('toasts the error, keeps the new-password step and clears the pending bearer', async () => {
    const { bloc, rec } = await prepared(
      new MResult<never>({ error: 'No route to the mail server.' }),
    );
    expect(rec.toasts).toEqual(['No route to the mail server.']);
    // `verification` is not pushed: the code screen opens only after a send that worked.
    expect(rec.nav).toEqual(['new-password']);
    expect(bloc.state.confirmState.status).toBe(SubmissionStatus.failure);
    expect(bloc.state.selectTypeState.error).toBe('No route to the mail server.');
    expect(pendingAuthToken.value).toBeUndefined();
  });
});

describe('back', () => {
  // The columns are the step to start from, the answer to the question, whether the bloc gets a
  // user, the expected navigation and the step afterwards. A start with a user has step 1 as its
  // first, so going back leaves the number alone; otherwise it drops from 1 to 0.
  it.each([
    ['the channel step', 1, undefined, false, ['pop'], 0],
    ['the channel step of a signed-in start', 1, undefined, true, ['pop'], 1],
    ['a later step, answered Yes', 3, true, false, ['confirm:light', 'popAll'], 3],
    ['a later step, answered No', 3, false, false, ['confirm:light'], 3],
    ['a later step, dismissed', 3, undefined, false, ['confirm:light'], 3],
  ] as const)('from %s', async (_n, step, answer, signedIn, nav, stepAfter) => {
    const user = makeAccount();
    const { bloc, rec } = makeBloc({ user: signedIn ? user : undefined, answer });
    if (!signedIn) {
      bloc.onEmailChanged(user.username);
      await bloc.onEnteredEmail();
    }
    // Choosing the channel is enough to count as a later step, where leaving needs a Yes.
    if (step === 3) bloc.onEnteredSelectVerifyType();
    // Empties the array in place, because the stubs write to this same one; only what onBack does
    // is then compared.
    rec.nav.length = 0;
    await bloc.onBack({ isDarkMode: false });
    expect(rec.nav).toEqual(nav);
    expect(bloc.state.step).toBe(stepAfter);
  });

  it('asks in the dark look when the screen is dark', async () => {
    const { bloc, rec } = makeBloc({ user: makeAccount(), answer: true });
    bloc.onEnteredSelectVerifyType();
    rec.nav.length = 0;
    await bloc.onBack({ isDarkMode: true });
    expect(rec.nav).toEqual(['confirm:dark', 'popAll']);
  });
});
