/*
 * Checks how `AccountBloc` signs users in and out, restores a stored session and deletes an
 * account. Most tests run it on the fakes from `setUp`, which append a string per call to one
 * list, so an assertion on that list covers both which steps ran and their order. `deletion`
 * builds on `setUp` and keeps a second list for the dialogs, loading marks, toasts and requests of
 * the removal flow. `realSession` swaps the fake preferences and theme callback for real
 * `UserPrefs` and a `SettingBloc`, for tests about what stays stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MResponse } from '../../core/m-response';
import { MResult } from '../../core/m-result';
import { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';
import { createTestUserPrefs } from '../../services/preferences/test-user-prefs';
import { UserPrefs } from '../../services/preferences/user-prefs';
import { LogOutType } from '../../utils/log-out-type';
import { AccountBloc, type AccountBlocDeps, type AccountRemovalDeps } from './account-bloc';
import { AccountState } from './account-state';
import { SettingBloc } from '../settings/setting-bloc';

/**
 * The signed-in user of these tests. Its id 42 tells it apart from the signed-out state, whose
 * user has id 0.
 */
const ada = new MUser({
  id: 42,
  username: 'ada',
  phone: '(+65)81234567',
  email: 'ada@example.com',
  accessToken: 'a-token',
  refreshToken: 'r-token',
  uuid: 'u-42',
  is2faEnabled: false,
  isNeedToChangePassword: false,
});

/**
 * A backend answer that the test releases by hand, to look at the bloc while a request is still
 * pending.
 */
interface Deferred {
  promise: Promise<MResult<string | null>>;
  resolve(): void;
}

function deferred(): Deferred {
  // The `!` is sound because a Promise runs its executor synchronously, so `resolve` is assigned
  // before `deferred` returns.
  let resolve!: () => void;
  const promise = new Promise<MResult<string | null>>((r) => {
    resolve = () => r(MResult.success(null));
  });
  return { promise, resolve };
}

/** Every dependency writes into one list, so a test sees the order of the steps. */
function setUp(
  options: {
    user?: MUser;
    location?: string;
    overrides?: Partial<AccountBlocDeps>;
  } = {},
) {
  const calls: string[] = [];
  // Undefined means nobody has signed in on this device. `setUser` overwrites it, so `getUser`
  // follows what the bloc stores.
  let stored = options.user;
  let location = options.location ?? '/account';
  const deps: AccountBlocDeps = {
    prefs: {
      getUser: () => stored,
      getToken: () => (stored ? new MToken('a', 'r') : MToken.empty),
      setUser: (user) => {
        stored = user;
        calls.push(`store user ${user.id}`);
      },
      getTheme: () => undefined,
      // Logs a removal whatever time it is given, so the entry shows only that the call was made.
      setChatBotTime: () => calls.push('remove chat_bot'),
    },
    // The label `light, unstored` stands for a call without a mode, which is how a sign-out resets
    // the look.
    changeTheme: (mode) => calls.push(`theme ${mode ?? 'light, unstored'}`),
    signOut: () => {
      calls.push('server: auth/logout/');
      return Promise.resolve(MResult.success(null));
    },
    signOutAllDevices: () => {
      calls.push('server: auth/user/logout-all-devices/');
      return Promise.resolve(MResult.success(null));
    },
    // Only logs; `getToken` above depends on `stored` alone. Tests that read the tokens back use
    // `realSession`.
    removeTokens: () => calls.push('remove tokens'),
    currentLocation: () => location,
    goSignIn: () => calls.push('go /sign-in'),
    registerPushToken: () => {
      calls.push('push: register');
      return Promise.resolve();
    },
    deletePushToken: () => {
      calls.push('push: delete');
      return Promise.resolve();
    },
    logOutSupportChat: () => {
      calls.push('chat: log out');
      return Promise.resolve();
    },
    // Undefined is the answer of a dismissed dialog. The overrides spread after it replace whole
    // entries: a test that passes `prefs` must supply all of its functions, and a replaced
    // callback logs nothing unless it pushes to a list itself.
    chooseLogOut: () => Promise.resolve(undefined),
    ...options.overrides,
  };
  const bloc = new AccountBloc(deps);
  const published: number[] = [];
  // Records the user id of each published state. The expected lists hold only changes, so
  // subscribing must not replay the current state.
  bloc.subscribe((s) => published.push(s.data.id));
  return {
    bloc,
    calls,
    published,
    moveTo: (path: string) => {
      location = path;
    },
  };
}

/**
 * The full log of a sign-out, with the server request as its only variable part. The look, the
 * user and the `chat_bot` entry are reset before the request; tokens, push and chat follow it.
 */
const signOutSteps = (server: string[]): string[] => [
  'theme light, unstored',
  'store user 0',
  'remove chat_bot',
  ...server,
  'remove tokens',
  'push: delete',
  'chat: log out',
];

describe('sign-out', () => {
  // The unauthorized row passes an empty server list: that sign-out sends no request, and it alone
  // ends by going to the sign-in page.
  it.each([
    ['an ordinary sign-out', {}, signOutSteps(['server: auth/logout/'])],
    [
      'a sign-out of every device',
      { type: LogOutType.allDevice },
      signOutSteps(['server: auth/user/logout-all-devices/']),
    ],
    ['an unauthorized sign-out', { isUnauthorized: true }, [...signOutSteps([]), 'go /sign-in']],
  ])('%s runs its steps in order', async (_what, options, expected) => {
    const { bloc, calls, published } = setUp({ user: ada });
    await bloc.logOut(options);
    expect(calls).toEqual(expected);
    // Exactly one state is published, so listeners see a single switch to signed out rather than
    // intermediate states.
    expect(published).toEqual([0]);
    expect(bloc.state.isLogin).toBe(false);
  });

  it.each([
    ['/', true],
    ['/statistics', true],
    ['/statistics', false],
    ['/account', true],
  ])('on %s with a forced sign-out (signed in: %s)', async (path, signedIn) => {
    const { bloc, calls } = setUp({ user: signedIn ? ada : undefined, location: path });
    await bloc.logOut({ isUnauthorized: true });
    // A forced sign-out does nothing only when nobody is signed in and the page is `/` or
    // `/statistics`. For `/statistics` with `signedIn` false this is true and the log must stay
    // empty; with `signedIn` true on the same path it is false, and steps must run.
    const staysPut = !signedIn && (path === '/' || path === '/statistics');
    expect(calls.length === 0).toBe(staysPut);
  });

  it('signs the device out when the backend sign-out fails', async () => {
    const { bloc, calls } = setUp({
      user: ada,
      overrides: { signOut: () => Promise.reject(new Error('offline')) },
    });
    await bloc.logOut();
    // The rejecting override replaces the logging `signOut`, so no server entry appears. The last
    // three entries prove that the local cleanup still runs after the failure.
    expect(calls.slice(-3)).toEqual(['remove tokens', 'push: delete', 'chat: log out']);
  });

  it('publishes the signed-out state before the backend has answered', async () => {
    const server = deferred();
    const { bloc, calls } = setUp({ user: ada, overrides: { signOut: () => server.promise } });
    const done = bloc.logOut();
    // Gives the bloc a microtask turn to reach the pending request; `server` stays unresolved
    // until the test releases it.
    await Promise.resolve();
    expect(bloc.state.isLogin).toBe(false);
    // The user is already signed out for listeners, but the tokens must stay until the request has
    // settled.
    expect(calls).not.toContain('remove tokens');
    server.resolve();
    await done;
    expect(calls).toContain('remove tokens');
  });

  it('leaves a sign-in made while the server answered alone', async () => {
    const server = deferred();
    const { bloc, calls } = setUp({ user: ada, overrides: { signOut: () => server.promise } });
    const done = bloc.logOut();
    await Promise.resolve();
    const grace = ada.copyWith({ id: 7, username: 'grace' });
    // Signs in as user 7 while the earlier sign-out still waits. Once the answer arrives, the
    // sign-out has to notice the new session and skip the rest, or it would delete the tokens and
    // push registration that now belong to user 7.
    bloc.onLoginSuccess(grace);
    server.resolve();
    await done;
    expect(bloc.state.data.id).toBe(7);
    expect(calls).not.toContain('remove tokens');
    expect(calls).not.toContain('push: delete');
  });

  it('never lets a failing push or chat service fail the sign-out', async () => {
    const { bloc, calls } = setUp({
      user: ada,
      overrides: {
        // One service throws synchronously and the other returns a rejected promise, so both ways
        // of failing are covered. A handler attached only to the returned promise would miss the
        // throw.
        deletePushToken: () => {
          throw new Error('no push');
        },
        logOutSupportChat: () => Promise.reject(new Error('no chat')),
      },
    });
    await expect(bloc.logOut({ isUnauthorized: true })).resolves.toBeUndefined();
    // The forced variant is used because its final navigation shows that the flow ran past both
    // failures.
    expect(calls.at(-1)).toBe('go /sign-in');
  });
});

describe('the sign-out choice', () => {
  // The third column is the answer of `onLogOut`, the fourth the requests expected. Dismissing and
  // Cancel both answer false and leave the session signed in.
  it.each([
    ['dismissed', undefined, false, []],
    ['Cancel', LogOutType.cancel, false, []],
    ['This Device', LogOutType.thisDevice, true, ['server: auth/logout/']],
    ['All Devices', LogOutType.allDevice, true, ['server: auth/user/logout-all-devices/']],
  ])('%s', async (_what, choice, started, server) => {
    const looks: boolean[] = [];
    const { bloc, calls } = setUp({
      user: ada,
      overrides: {
        chooseLogOut: (isDark) => {
          looks.push(isDark);
          return Promise.resolve(choice);
        },
      },
    });
    await expect(bloc.onLogOut({ isDarkMode: true })).resolves.toBe(started);
    expect(looks).toEqual([true]);
    // `onLogOut` may answer before the sign-out it started has finished. A zero timer fires after
    // the queued microtasks, by which time the fakes, which resolve at once, have let it run
    // through.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.filter((c) => c.startsWith('server'))).toEqual(server);
    expect(bloc.state.isLogin).toBe(!started);
  });
});

describe('sign-in and the session user', () => {
  it.each([
    ['a stored look', 'light' as const, 'theme light'],
    ['no stored look', undefined, 'theme dark'],
  ])('with %s applies the user look', (_what, stored, expected) => {
    // This test replaces `prefs` entirely, so it keeps its own list instead of the one `setUp`
    // returns.
    const calls: string[] = [];
    const { bloc } = setUp({
      overrides: {
        prefs: {
          getUser: () => undefined,
          getToken: () => MToken.empty,
          setUser: (u) => calls.push(`store user ${u.id}`),
          getTheme: () => stored,
          setChatBotTime: () => undefined,
        },
        changeTheme: (mode) => calls.push(`theme ${mode ?? 'none'}`),
        registerPushToken: () => {
          calls.push('push: register');
          return Promise.resolve();
        },
      },
    });
    bloc.onLoginSuccess(ada);
    // The user is stored first, then the look applied, then push registered. With no stored look
    // the theme step is `dark`, not the light look of the signed-out app.
    expect(calls).toEqual(['store user 42', expected, 'push: register']);
    expect(bloc.state.data).toBe(ada);
  });

  it('keeps every other field, tokens included, when the phone changes', () => {
    const { bloc } = setUp({ user: ada });
    bloc.onUserChangePhone('(+60)123456789');
    // Comparing the complete JSON catches any serialized field that the phone change would drop,
    // not just the tokens.
    expect(bloc.state.data.toJson()).toEqual({ ...ada.toJson(), phone: '(+60)123456789' });
  });

  it('publishes nothing for a state equal to the current one', () => {
    const { bloc, published } = setUp({ user: ada });
    // The state is a new object with equal contents, so the bloc has to compare by value; an
    // identity check would publish it.
    bloc.onUserChange(new AccountState(ada.copyWith({})));
    expect(published).toEqual([]);
  });
});

describe('the stored session', () => {
  // Clears the shared `UserPrefs` instance, so one test's stored session can't reach the next.
  afterEach(() => UserPrefs.replaceInstance(undefined));

  // A session is restored only when both user and token are stored. With the user alone the state
  // starts at id 0, even though user 42 is in the preferences.
  it.each([
    ['a stored user and token', true, true, 42],
    ['a stored user without a token', true, false, 0],
    ['nothing stored', false, false, 0],
  ])('%s starts with user id %i', async (_what, withUser, withToken, id) => {
    const { prefs } = await createTestUserPrefs();
    if (withUser) prefs.setUser(ada);
    if (withToken) prefs.setToken(new MToken('a', 'r'));
    expect(AccountState.ds(prefs).data.id).toBe(id);
  });

  // Here `removeTokens` really clears the stored token and `changeTheme` reaches the settings
  // bloc. Server, push and chat remain fakes that succeed at once.
  async function realSession() {
    const { prefs } = await createTestUserPrefs();
    // The injected `wait` resolves immediately, so the settings bloc adds no real delay to the
    // tests.
    const settings = new SettingBloc({ prefs, wait: () => Promise.resolve() });
    const bloc = new AccountBloc({
      prefs,
      changeTheme: (mode) => settings.onChangeTheme(mode),
      signOut: () => Promise.resolve(MResult.success(null)),
      signOutAllDevices: () => Promise.resolve(MResult.success(null)),
      removeTokens: () => prefs.setToken(undefined),
      currentLocation: () => '/settings',
      goSignIn: () => undefined,
      registerPushToken: () => Promise.resolve(),
      deletePushToken: () => Promise.resolve(),
      logOutSupportChat: () => Promise.resolve(),
      chooseLogOut: () => Promise.resolve(undefined),
    });
    return { prefs, settings, bloc };
  }

  it('leaves the stored preferences signed out, keeping the last sign-in name', async () => {
    const { prefs, bloc } = await realSession();
    // Stored by hand because `onLoginSuccess` stores the user but no tokens.
    prefs.setToken(new MToken('a', 'r'));
    bloc.onLoginSuccess(ada);
    prefs.setChatBotTime(new Date());
    prefs.setUserName('ada');

    await bloc.logOut();
    // Lets pending preference writes finish before the assertions read the values back.
    await prefs.whenWritten();

    // Signing out stores a user with id 0 instead of removing the entry, so a stored user alone
    // doesn't mean that somebody is signed in.
    expect(prefs.getUser()?.id).toBe(0);
    expect(prefs.getToken()).toEqual(MToken.empty);
    expect(prefs.getChatBotTime()).toBeUndefined();
    expect(prefs.getUserName()).toBe('ada');
  });

  it('shows the light look after sign-out and brings the user look back at the next sign-in', async () => {
    const { prefs, settings, bloc } = await realSession();
    bloc.onLoginSuccess(ada);
    expect(settings.state.themeMode).toBe('dark');
    // The first sign-in finds no stored look, so it applies dark and stores it. The sign-out then
    // shows light by passing no mode, and the second sign-in must show dark again.
    expect(prefs.getTheme()).toBe('dark');

    await bloc.logOut();
    expect(settings.state.themeMode).toBe('light');

    bloc.onLoginSuccess(ada);
    expect(settings.state.themeMode).toBe('dark');
  });
});

describe('account deletion', () => {
  // A failed answer with the given code. Its error text is what the flow toasts, hence `error Not
  // now.` in the expected steps.
  const refused = (code: number): MResult<string | null> =>
    new MResult<string | null>({
      response: new MResponse<string | null>({ code }),
      error: 'Not now.',
    });

  // Omitted answers default to success for the server calls, but to undefined, a dismissal, for
  // the confirmation and the code step. A test that should get further must set those two itself.
  function deletion(
    answers: {
      confirm?: boolean;
      remove?: MResult<string | null>;
      codeStep?: unknown;
      validate?: MResult<string | null>;
    } = {},
  ) {
    // Holds the removal flow's own steps; the session steps of the sign-out still go to `calls`.
    const steps: string[] = [];
    const removal: AccountRemovalDeps = {
      userRepository: {
        removeAccount: () => {
          steps.push('server: DELETE');
          return Promise.resolve(answers.remove ?? MResult.success(null));
        },
        changeValidate: (type, code, value) => {
          steps.push(`server: validate ${type} ${code} ${value}`);
          return Promise.resolve(answers.validate ?? MResult.success(null));
        },
        resendOTP: (type, value) => {
          steps.push(`server: resend ${type} ${value}`);
          return Promise.resolve(MResult.success(null));
        },
      },
      confirm: (dark) => {
        steps.push(`confirm ${dark ? 'dark' : 'light'}`);
        return Promise.resolve(answers.confirm);
      },
      openCodeStep: (dark) => {
        steps.push(`code step ${dark ? 'dark' : 'light'}`);
        return Promise.resolve(answers.codeStep);
      },
      closeCodeStep: (value) => steps.push(`close ${value}`),
      showLoading: () => steps.push('loading'),
      hideLoading: () => steps.push('loaded'),
      toastError: (m) => steps.push(`error ${m}`),
      toastSuccess: (m) => steps.push(`success ${m}`),
      texts: () => ({ accountDeleted: 'Account Deleted' }),
    };
    const session = setUp({ user: ada, overrides: { removal } });
    session.bloc.onLoginSuccess(ada);
    // Drops the entries logged by the sign-in, so `calls` holds only what the deletion causes. The
    // array is emptied in place because the fakes keep pushing to this same object.
    session.calls.length = 0;
    return { ...session, steps };
  }

  // Each row stops one stage later than the rows before it, except that the two refusals end at
  // the same request: code 400 shows the error and 429 does not. Loading is hidden again after
  // either refusal.
  it.each([
    ['cancelled', { confirm: false }, ['confirm light']],
    ['dismissed', { confirm: undefined }, ['confirm light']],
    [
      'refused by the backend',
      { confirm: true, remove: refused(400) },
      ['confirm light', 'loading', 'server: DELETE', 'loaded', 'error Not now.'],
    ],
    [
      'refused for too many requests (the client has its own notice)',
      { confirm: true, remove: refused(429) },
      ['confirm light', 'loading', 'server: DELETE', 'loaded'],
    ],
    [
      'left at the code step',
      { confirm: true, codeStep: undefined },
      ['confirm light', 'loading', 'server: DELETE', 'loaded', 'code step light'],
    ],
  ] as const)('%s: answers false and keeps the session', async (_n, answers, steps) => {
    const d = deletion(answers);
    expect(await d.bloc.showPopupRemoveAccount({ isDarkMode: false })).toBe(false);
    expect(d.steps).toEqual(steps);
    expect(d.bloc.state.isLogin).toBe(true);
    // An abandoned or refused deletion must not run a single sign-out step.
    expect(d.calls).toEqual([]);
  });

  it('confirmed by its code: signs this device out without a server sign-out', async () => {
    const d = deletion({ confirm: true, codeStep: true });
    expect(await d.bloc.showPopupRemoveAccount({ isDarkMode: true })).toBe(true);
    expect(d.steps).toEqual([
      'confirm dark',
      'loading',
      'server: DELETE',
      'loaded',
      'code step dark',
    ]);
    expect(d.bloc.state.isLogin).toBe(false);
    // The answer can arrive before the last local steps have run; this extra turn lets them
    // finish.
    await Promise.resolve();
    // Compared with `signOutSteps`, there is no theme reset, no `chat_bot` removal and no server
    // request.
    expect(d.calls).toEqual(['store user 0', 'remove tokens', 'push: delete', 'chat: log out']);
  });

  it.each([
    [
      'a right code closes the step with true',
      MResult.success(null),
      ['close true', 'success Account Deleted'],
    ],
    ['a wrong code leaves the step open', refused(400), []],
  ])('%s', async (_n, validate, after) => {
    const d = deletion({ validate });
    const result = await d.bloc.onVerifyOTPRemoveAccount('123456');
    // The very result object from the repository is returned, so the caller can read the error of
    // a wrong code. The bloc shows no toast in that case.
    expect(result).toBe(validate);
    expect(d.steps).toEqual([
      'loading',
      `server: validate delete 123456 ${ada.email}`,
      'loaded',
      ...after,
    ]);
  });

  it("resends the code to the account's e-mail", async () => {
    const d = deletion();
    await d.bloc.onResendOTPRemoveAccount();
    // Only the request is logged: resending shows neither the loading mark nor a toast, even when
    // it succeeds.
    expect(d.steps).toEqual([`server: resend delete ${ada.email}`]);
  });
});
