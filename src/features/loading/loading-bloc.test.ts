/*
 * Checks the start-up decision by the order of its side effects. `setUp` builds a `LoadingBloc`
 * whose dependencies write a line to one shared call log, and the tests move fake time forward and
 * compare that log with the expected steps. They cover the 300 ms delay, the update check,
 * restoring a stored sign-in, dropping the session and repeated starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MError } from '../../core/m-error';
import { MResponse } from '../../core/m-response';
import { MResult } from '../../core/m-result';
import { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';
import { LoadingBloc, type LoadingBlocDeps } from './loading-bloc';
import { fakeTimers } from '../../test/fake-timers';
import { CallLog } from '../../test/call-log';

const ada = new MUser({ ...MUser.empty, id: 42, username: 'ada', email: 'ada@example.com' });

/**
 * Builds an answered but failed user call. The field and message become the error's first entry,
 * which `isUserNotFound` compares together with the code.
 */
const failed = (code: number, field: string, message: string): MResult<MUser> =>
  MResult.response(
    new MResponse<MUser>({ code, msg: 'FAIL', error: new MError([[field, message]]) }),
  );

function setUp(options: {
  token?: MToken;
  update?: boolean | Error;
  user?: Promise<MResult<MUser>>;
  sinceLaunchMs?: number;
}) {
  // One log for all dependencies, so the order across them can be checked and not just that each
  // was called.
  const callLog = new CallLog();
  const calls = callLog.calls;
  let answerUser!: (result: MResult<MUser>) => void;
  // Without a given answer the user call stays pending until the test calls `answerUser`. When
  // `options.user` is passed the resolver is never assigned, so `answerUser` must not be used
  // then.
  const userCall = options.user ?? new Promise<MResult<MUser>>((resolve) => (answerUser = resolve));
  // No `wait` is given, so the bloc's own `setTimeout` delay runs on the fake clock.
  const deps: LoadingBlocDeps = {
    needForceUpdate: () => {
      calls.push('check version');
      return options.update instanceof Error
        ? Promise.reject(options.update)
        : Promise.resolve(options.update ?? false);
    },
    showForceUpdate: callLog.note('update popup'),
    getToken: () => {
      calls.push('read tokens');
      return options.token ?? MToken.empty;
    },
    setTokenApi: callLog.note('set tokens'),
    removeTokenApi: callLog.note('remove tokens'),
    getUser: () => {
      calls.push('get user');
      return userCall;
    },
    onLoginSuccess: (user) => calls.push(`signed in ${user.id}`),
    clearSessionUser: callLog.note('clear session'),
    changeTheme: callLog.note('light look'),
    logOutSupportChat: callLog.noteAsync('chat log out'),
    goHome: callLog.note('go home'),
    ...(options.sinceLaunchMs === undefined ? {} : { sinceLaunchMs: () => options.sinceLaunchMs! }),
  };
  return { bloc: new LoadingBloc(deps), calls, answerUser: (r: MResult<MUser>) => answerUser(r) };
}

/**
 * The steps of dropping a session in the order the bloc runs them, with going home last.
 */
const dropped = ['remove tokens', 'clear session', 'light look', 'chat log out', 'go home'];

fakeTimers();

describe('start-up', () => {
  it('opens the update popup 300 ms after launch and goes nowhere', async () => {
    const { bloc, calls } = setUp({ update: true, token: new MToken('a', 'r') });
    void bloc.start();
    // No launch time is given, so it counts as 0 and the full 300 ms remain: nothing may happen at
    // 299.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['check version', 'update popup']);
  });

  it.each([
    [120, 180],
    [300, 0],
    [900, 0],
  ])(
    'the 300 ms count from launch: %i ms after launch it waits %i ms more',
    async (since, left) => {
      const { bloc, calls } = setUp({ update: true, sinceLaunchMs: since });
      void bloc.start();
      // At 120 ms after launch, 180 remain, so 179 more must stay silent. At 300 or 900 nothing is
      // left and no timer is set, so there is no quiet period to check.
      if (left > 0) {
        await vi.advanceTimersByTimeAsync(left - 1);
        expect(calls).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['check version', 'update popup']);
    },
  );

  it('goes on when the version check fails', async () => {
    const { bloc, calls } = setUp({ update: new Error('no config') });
    void bloc.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toEqual(['check version', 'read tokens', ...dropped]);
  });

  it('shows Home before the user call returns, then signs the user in', async () => {
    const { bloc, calls, answerUser } = setUp({ token: new MToken('a', 'r') });
    void bloc.start();
    await vi.advanceTimersByTimeAsync(300);
    // "go home" stands before "get user" while the answer is still pending, so a slow backend
    // cannot hold up the first screen.
    expect(calls).toEqual(['check version', 'read tokens', 'go home', 'set tokens', 'get user']);
    answerUser(MResult.success(ada));
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe('signed in 42');
  });

  it.each([
    ['a 401 "user_not_found"', failed(401, 'detail', 'user_not_found'), dropped],
    ['a 401 for another reason', failed(401, 'detail', 'token_not_valid'), []],
    ['a 404 "user_not_found"', failed(404, 'detail', 'user_not_found'), []],
    ['no network', MResult.exception<MUser>(new Error('Connection timed out')), []],
    ['a server fault', failed(500, 'non_field_errors', 'Something went wrong!'), []],
  ])('after %s the steps that follow are %j', async (_what, answer, after) => {
    const { bloc, calls } = setUp({ token: new MToken('a', 'r'), user: Promise.resolve(answer) });
    void bloc.start();
    await vi.advanceTimersByTimeAsync(300);
    // With a stored token the first five calls are the same in each case: check version, read
    // tokens, go home, set tokens, get user. What follows was caused by the answer, so after
    // "user_not_found" the app goes home a second time, and after the other failures nothing more
    // happens.
    expect(calls.slice(5)).toEqual(after);
    expect(calls).not.toContain('signed in 42');
  });

  it('drops the session and goes home without stored tokens', async () => {
    const { bloc, calls } = setUp({});
    void bloc.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toEqual(['check version', 'read tokens', ...dropped]);
  });

  it('decides once however often it is started', async () => {
    const { bloc, calls } = setUp({});
    void bloc.start();
    void bloc.start();
    // Twice the delay, so a second run would have had time to show up in the log.
    await vi.advanceTimersByTimeAsync(600);
    expect(calls.filter((c) => c === 'go home')).toHaveLength(1);
  });
});
