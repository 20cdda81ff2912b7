/*
 * Runs the two-factor controller with the real repository and HTTP client against a development
 * backend, while session, dialogs, toasts and navigation are recording fakes. Each test that needs
 * an account creates its own, signs it in, builds a controller around it and drives the phone and
 * code steps. Results are checked in three places: the controller's state, the recorded calls, and
 * the account as the backend returns it. Comparing the last two shows when the session runs ahead
 * of the backend. The set-up before each test must finish first, since it creates the client and
 * repository the helpers share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { en } from '../../../localization';
import { fakeDeps } from '../../../network/data/common/x-http-test-kit';
import { XHttp } from '../../../network/data/common/x-http';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { SignRepositoryImpl } from '../../../network/data/sign/sign-repository';
import { MValidateRequest } from '../../../network/data/sign/sign-requests';
import { MUser } from '../../../network/model/m-user';
import { countryByIsoCode, type DialCountry } from '../../../utils/dial-codes';
import { devApiForFile } from '../../../test/dev-api-kit';
import { quietLogs } from '../../../test/quiet-logs';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import type { PhoneCountry } from '../../../widgets/forms/models/phone-formz-input';
import { TwoFABloc, type TwoFADeps } from './two-fa-bloc';

// Two-factor changes against the development backend over a real socket.

const PASSWORD = 'Demo@12345';
/**
 * The default device country in makeBloc, and the source of the (+65) prefix the tests expect.
 */
const SG = countryByIsoCode('SG')!;

const api = devApiForFile({ rsaBits: 2048 });
quietLogs();

/**
 * Shared by accounts and phone numbers and never reset, so values made within the same millisecond
 * still differ.
 */
let made = 0;

/** A fresh phone number in Singapore's stored form. */
function freshNumber(): string {
  made += 1;
  // An 8 and seven more digits: the remainder has at most seven, and padding fills the rest. A
  // remainder of 4217 gives 80004217. Two calls in the same millisecond are at least 7919 apart
  // before the remainder is taken.
  return `8${String((Date.now() + made * 7919) % 10_000_000).padStart(7, '0')}`;
}

/**
 * The phone is kept apart from the user because the flow changes it before the code is accepted;
 * until then user.phone still has the earlier number.
 */
interface Session {
  user: MUser;
  phone: string;
}

/**
 * What the fakes were told, in call order. The session is replaced, not modified, so read it again
 * through the record after each step.
 */
interface Recorded {
  session: Session;
  loginSuccess: MUser[];
  tokens: number;
  toastErrors: string[];
  loading: string[];
  nav: [string, unknown?][];
  usOrCanada: PhoneCountry[];
  dialogs: string[];
}

let http: XHttp;
let repository: SignRepositoryImpl;

beforeEach(async () => {
  // The pending token lives in a shared module, so one left by an earlier test would otherwise
  // carry over into this one.
  pendingAuthToken.clear();
  const fake = fakeDeps({ baseUrl: () => `${api.origin}/api/` }, null);
  http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [5] });
  // Checked here so that a failed RSA set-up stops the test at once and not as a confusing error
  // in a later request.
  expect(await http.resetRSAApi()).toBe(true);
  repository = new SignRepositoryImpl(http, { affiliateUri: () => undefined });
});

/** A new account of this test's own, signed in on the client. */
async function signedIn(fields: { phone?: string; is2faEnabled?: boolean } = {}): Promise<MUser> {
  made += 1;
  // Time in base 36 plus the counter keeps the username and address unique across tests.
  const tag = `${Date.now().toString(36)}${made}`;
  await api.control('users', {
    username: `tf${tag}`,
    email: `tf${tag}@sorvane.test`,
    password: PASSWORD,
    isActive: true,
    ...fields,
  });
  const login = await repository.loginWithEmailOrUsername(`tf${tag}`, PASSWORD);
  const user = login.data!;
  // Without two-factor the login's own tokens serve the client straight away. With it, the login
  // only leads to a code, and the steps below complete the sign-in.
  if (!fields.is2faEnabled) {
    expect(login.isSuccess).toBe(true);
    http.setTokenApi(user.tokenObject);
    return user;
  }
  const code = await api.lastCode(user.phone);
  // Order matters: the login's token is made pending before the code check, and the client gets
  // the tokens from the validated answer, not from the login.
  pendingAuthToken.set(user.accessToken);
  const done = await repository.validate(MValidateRequest.login(code, user.phone));
  http.setTokenApi(done.data!.tokenObject);
  return done.data!;
}

/**
 * Only the repository is real. The fakes look up the record's fields on each call, so a test may
 * replace a list such as rec.nav midway and later calls land in the new one.
 */
function makeBloc(
  user: MUser,
  options: {
    dark?: boolean;
    /**
     * Left out, it stands for a dismissed dialog: the fake then resolves to undefined.
     */
    answer?: boolean;
    fromEditProfile?: boolean;
    country?: DialCountry;
  } = {},
): { bloc: TwoFABloc; rec: Recorded } {
  const rec: Recorded = {
    session: { user, phone: user.phone },
    loginSuccess: [],
    tokens: 0,
    toastErrors: [],
    loading: [],
    nav: [],
    usOrCanada: [],
    dialogs: [],
  };
  const deps: TwoFADeps = {
    signRepository: repository,
    deviceCountry: () => options.country ?? SG,
    setUsOrCanadaCode: (entry) => {
      // Other countries are dropped here, so an empty list doesn't prove that the controller
      // reported nothing.
      if (entry.dialCode === '+1') rec.usOrCanada.push(entry);
    },
    session: {
      onLoginSuccess: (u) => {
        rec.loginSuccess.push(u);
        rec.session = { user: u, phone: u.phone };
      },
      // Only the phone moves; the user object stays as it was until onLoginSuccess replaces both.
      onUserChangePhone: (phone) => {
        rec.session = { ...rec.session, phone };
      },
      phone: () => rec.session.phone,
    },
    setTokenApi: () => rec.tokens++,
    isDarkMode: () => options.dark ?? false,
    toastError: (m) => rec.toastErrors.push(m),
    showLoading: () => rec.loading.push('show'),
    hideLoading: () => rec.loading.push('hide'),
    showConfirmDialog: (title) => {
      rec.dialogs.push(title);
      return Promise.resolve(options.answer);
    },
    navigation: {
      pushInputPhone: () => rec.nav.push(['input-phone']),
      pushVerification: () => rec.nav.push(['verification']),
      openVerifySheet: (_bloc, phone) => rec.nav.push(['verify-sheet', phone]),
      pop: () => rec.nav.push(['pop']),
      popAll: () => rec.nav.push(['popAll']),
      goHome: () => rec.nav.push(['home']),
    },
  };
  return {
    bloc: new TwoFABloc(user, deps, { fromEditProfile: options.fromEditProfile ?? true }),
    rec,
  };
}

/** The account as the backend has it now. */
async function onRecord(user: MUser): Promise<MUser> {
  // Asks the backend afresh by username, so it shows what is stored and not what the session
  // believes.
  return (await repository.checkUser(user.username)).data!;
}

describe('turning two-factor on through the phone step', () => {
  it('records nothing before the code, then turns it on with the new phone', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user);
    expect(bloc.state.phoneState.phone).toMatchObject({ value: '', country: SG, pure: true });

    bloc.showInputPhone();
    expect(rec.nav).toEqual([['input-phone']]);
    // Despite its name, isValidated holds an error text, and null means the number is valid.
    expect(bloc.state.phoneState.isValidated).toBe(en.thisFieldIsRequired);

    const number = freshNumber();
    bloc.onPhoneChanged(number);
    expect(bloc.state.phoneState.isValidated).toBeNull();
    await bloc.onEnteredPhone();
    // The country code in brackets, then the number: the form in which the session, the backend
    // and the code lookup know it.
    const phone = `(+65)${number}`;
    expect(rec.nav.at(-1)).toEqual(['verification']);
    // The session has the number at once; the backend only once the code is accepted.
    expect(rec.session.phone).toBe(phone);
    expect(await onRecord(user)).toMatchObject({ phone: '', is2faEnabled: false });

    // A refused code marks the code step as failed and leaves the session's user alone, but the
    // flow stays open.
    const wrong = await bloc.onEnteredOtp('000000');
    expect(wrong.isSuccess).toBe(false);
    expect(bloc.state.otpState.status).toBe(SubmissionStatus.failure);
    expect(rec.loginSuccess).toEqual([]);

    // Read after the wrong attempt: the code sent at the phone step still works, so one mistake
    // doesn't use it up.
    const code = await api.lastCode(phone);
    const done = await bloc.onEnteredOtp(code);
    expect(done.isSuccess).toBe(true);
    expect(bloc.state.otpState).toMatchObject({
      status: SubmissionStatus.success,
      correctOtp: code,
    });
    expect(rec.loginSuccess.map((u) => [u.phone, u.is2faEnabled])).toEqual([[phone, true]]);
    // The session keeps its own tokens: the answer carries none.
    expect(rec.tokens).toBe(0);
    expect(rec.nav.at(-1)).toEqual(['popAll']);
    expect(await onRecord(user)).toMatchObject({ phone, is2faEnabled: true });
    // The next sign-in asks for a code.
    const next = await repository.loginWithEmailOrUsername(user.username, PASSWORD);
    expect(next.data?.is2faEnabled).toBe(true);
  });

  it('in the dark look the phone step gives way to the code sheet', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user, { dark: true });
    const number = freshNumber();
    bloc.onPhoneChanged(number);
    await bloc.onEnteredPhone();
    // The whole list is compared, so the pop must come before the sheet and no verification page
    // may be pushed.
    expect(rec.nav).toEqual([['pop'], ['verify-sheet', `(+65)${number}`]]);
  });

  it('a resend goes to the number of this flow, and its code works', async () => {
    const user = await signedIn();
    const { bloc } = makeBloc(user);
    const number = freshNumber();
    bloc.onPhoneChanged(number);
    await bloc.onEnteredPhone();
    const first = await api.lastCode(`(+65)${number}`);
    expect((await bloc.onResendOtp()).isSuccess).toBe(true);
    const second = await api.lastCode(`(+65)${number}`);
    expect(second).not.toBe('');
    // The newer code is the one entered. The first serves only in the failure message, to help
    // tell which code was refused.
    expect((await bloc.onEnteredOtp(second)).isSuccess, `old ${first}`).toBe(true);
  });

  it('a phone already in use shows under the field and opens no code step', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user);
    // Already belongs to an account on the development backend, so this valid number passes the
    // local rule and is refused there.
    bloc.onPhoneChanged('98765432');
    await bloc.onEnteredPhone();
    expect(bloc.state.phoneState.isValidated).toBe('This phone number is already in use.');
    // A refusal returns the step to its initial status, not to failure, so the person can edit and
    // submit again.
    expect(bloc.state.phoneState.status).toBe(SubmissionStatus.initial);
    expect(rec.nav).toEqual([]);
    expect(rec.session.phone).toBe('');
    // Edited again, the field drops the backend's text.
    bloc.onPhoneChanged('9876543');
    // Seven digits fail the local rule, whose text now takes the place of the backend's.
    expect(bloc.state.phoneState.isValidated).toBe(en.invalidPhoneNumber);
  });

  it('an invalid number is never sent', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user);
    bloc.onPhoneChanged('1234');
    await bloc.onEnteredPhone();
    expect(rec.nav).toEqual([]);
    expect(bloc.state.phoneState.phone.serverError).toBe('');
  });

  it('a "+1" country is remembered after the phone step and after the code', async () => {
    const user = await signedIn();
    const canada = countryByIsoCode('CA')!;
    const { bloc, rec } = makeBloc(user, { country: canada });
    // Five fixed digits and the padded counter make a ten-digit number: a counter of 12 gives
    // 4165500012.
    bloc.onPhoneChanged(`41655${String(made).padStart(5, '0')}`);
    await bloc.onEnteredPhone();
    expect(rec.usOrCanada.map((c) => c.isoCode)).toEqual(['CA']);
    await bloc.onEnteredOtp(await api.lastCode(bloc.phoneText));
    // The second entry comes from the accepted code; the first was recorded when the phone was
    // submitted.
    expect(rec.usOrCanada.map((c) => c.isoCode)).toEqual(['CA', 'CA']);
  });
});

describe('a cancelled set-up', () => {
  // Each row gives the case, the dialog's answer and the expected exit, where undefined means no
  // navigation.
  it.each([
    ['confirmed: back to the account page, the session phone as on record', true, 'popAll'],
    ['declined: stays', false, undefined],
    ['dismissed: stays', undefined, undefined],
  ] as const)('%s', async (_case, answer, exit) => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user, { answer });
    const number = freshNumber();
    bloc.onPhoneChanged(number);
    await bloc.onEnteredPhone();
    // Drops the entry made by opening the code step, so that only the cancel's own navigation is
    // compared.
    rec.nav = [];
    await bloc.onCancelInputPhone();
    expect(rec.dialogs).toEqual([en.cancel2faSetup]);
    expect(rec.nav).toEqual(exit ? [[exit]] : []);
    // Only a confirmed cancel undoes the session's phone; in the other two cases the entered
    // number stays, as the flow is still open.
    expect(rec.session.phone).toBe(exit ? '' : `(+65)${number}`);
    expect(await onRecord(user)).toMatchObject({ phone: '', is2faEnabled: false });
  });

  it('after sign-up a confirmed cancel leads home', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user, { answer: true, fromEditProfile: false });
    await bloc.onCancelInputPhone();
    expect(rec.nav).toEqual([['home']]);
  });

  it('a code sheet closed before its code leaves the session as on record', async () => {
    const user = await signedIn();
    const { bloc, rec } = makeBloc(user, { dark: true });
    bloc.onPhoneChanged(freshNumber());
    await bloc.onEnteredPhone();
    // Closing the sheet asks nothing, yet it must undo the session's phone just as a confirmed
    // cancel does.
    bloc.onAbandoned();
    expect(rec.session.phone).toBe('');
  });
});

describe('a user with a phone on record', () => {
  it('turns two-factor off by the code sent to that phone', async () => {
    const phone = `(+65)${freshNumber()}`;
    const user = await signedIn({ phone, is2faEnabled: true });
    const { bloc, rec } = makeBloc(user);
    // The prefix "(+65)" is five characters long, so slice(5) turns (+65)81234567 into 81234567,
    // the part shown in the field.
    expect(bloc.state.phoneState.phone).toMatchObject({ value: phone.slice(5), country: SG });

    const asked = await bloc.enableTwoFASilent({ enable: !user.is2faEnabled });
    expect(asked.isSuccess).toBe(true);
    // The answer's token becomes the pending one for the code check that follows. Asking alone
    // changes nothing on record.
    expect(pendingAuthToken.value).toBe(asked.data?.accessToken);
    expect(await onRecord(user)).toMatchObject({ is2faEnabled: true });

    // Fetched after the request, because signing in with two-factor already had a code sent to
    // this same phone.
    const done = await bloc.onEnteredOtp(await api.lastCode(phone));
    expect(done.isSuccess).toBe(true);
    expect(rec.loginSuccess.map((u) => u.is2faEnabled)).toEqual([false]);
    expect(await onRecord(user)).toMatchObject({ phone, is2faEnabled: false });
  });

  it('a request the backend refuses opens no step', async () => {
    const phone = `(+65)${freshNumber()}`;
    const user = await signedIn({ phone });
    const { bloc } = makeBloc(user);
    // Already off: nothing to turn off.
    const asked = await bloc.enableTwoFASilent({ enable: false });
    expect(asked.errorText).toBe('Two-factor authentication is already off.');
    expect(bloc.state.phoneState.status).toBe(SubmissionStatus.initial);
  });
});

describe('the phone step’s submit', () => {
  it.each([
    ['untouched and empty', undefined, false],
    ['edited to empty', '', false],
    ['too short', '1234', false],
    ['a valid number', '81234567', true],
  ] as const)('%s → can be tapped: %s', (_case, text, enabled) => {
    // The empty user is enough, as canSubmit is read from the state without a request. Skipping
    // onPhoneChanged keeps the field untouched, which differs from editing it to empty.
    const { bloc } = makeBloc(MUser.empty);
    if (text !== undefined) bloc.onPhoneChanged(text);
    expect(bloc.state.phoneState.canSubmit).toBe(enabled);
  });
});
