/*
 * Exercises the code controller on its own, without rendering anything. Each test gets a fresh
 * controller from makeBloc, wired to mocked backend calls, a clock the test moves by hand and a
 * list that collects toast texts. Tests then drive it through onOtpChanged, onEnteredOtp and
 * onResendOtp and read its state back. The countdown is computed from the clock whenever it is
 * read, so no fake timers are needed, but answers arrive through promises and must be awaited
 * before the state is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { MError, MResponse, MResult } from '../../../core';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { OtpCountdownBloc } from './otp-countdown-bloc';

const ok = (): MResult<unknown> => MResult.success({ id: 1 });
const failed = (text: string): MResult<unknown> => new MResult({ error: text });

function makeBloc(
  overrides: {
    onVerify?: (otp: string) => Promise<MResult<unknown>>;
    onResend?: () => Promise<MResult<unknown>>;
  } = {},
) {
  // Held in an object so that a test can move the time after the controller has taken its `now`
  // function. The starting value also becomes the first lastSendOtp.
  const clock = { now: 1_000_000 };
  const toasts: string[] = [];
  const onVerify = vi.fn(overrides.onVerify ?? (() => Promise.resolve(ok())));
  const onResend = vi.fn(overrides.onResend ?? (() => Promise.resolve(ok())));
  const bloc = new OtpCountdownBloc({
    onVerify,
    onResend,
    now: () => clock.now,
    showToast: (m) => toasts.push(m),
  });
  return { bloc, clock, toasts, onVerify, onResend };
}

describe('typing the code', () => {
  it('stays pure up to five digits and submits once at the sixth', () => {
    const { bloc, onVerify } = makeBloc();
    for (const text of ['1', '12', '123', '1234', '12345']) bloc.onOtpChanged(text);
    expect(bloc.state.otp.pure).toBe(true);
    expect(onVerify).not.toHaveBeenCalled();
    bloc.onOtpChanged('123456');
    expect(bloc.state.otp).toMatchObject({ value: '123456', pure: false });
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('ignores a text equal to the current code', () => {
    const { bloc, onVerify } = makeBloc();
    bloc.onOtpChanged('123456');
    bloc.onOtpChanged('123456');
    expect(onVerify).toHaveBeenCalledTimes(1);
  });

  it('a pasted complete code submits once', () => {
    const { bloc, onVerify } = makeBloc();
    bloc.onOtpChanged('654321');
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('654321');
  });

  it('deleting the sixth digit during a check and typing it again starts a second check', () => {
    // This check never settles, so no answer can clear the cells between the edits.
    const { bloc, onVerify } = makeBloc({ onVerify: () => new Promise(() => undefined) });
    bloc.onOtpChanged('123456');
    // Five digits would be pure in a fresh field, but once the code has been dirty a shorter text
    // stays dirty.
    bloc.onOtpChanged('12345');
    expect(bloc.state.otp.pure).toBe(false);
    bloc.onOtpChanged('123456');
    expect(onVerify).toHaveBeenCalledTimes(2);
  });
});

describe('the answer of a check', () => {
  // The expired text is matched exactly: with its full stop it is replaced by the localized
  // sentence, without it the backend's text passes through unchanged.
  it.each([
    ['Malformed request.', 'Your OTP has expired. Please request a new OTP'],
    ['Invalid OTP', 'Invalid OTP'],
    ['Malformed request', 'Malformed request'],
  ])('a failure %j clears the cells and shows %j until the next digit', async (answer, shown) => {
    const { bloc } = makeBloc({ onVerify: () => Promise.resolve(failed(answer)) });
    const focus = vi.spyOn(bloc.focusNode, 'requestFocus');
    bloc.onOtpChanged('123456');
    // Typing the sixth digit started a check whose promise is not handed out. Calling the method
    // again runs a second check that can be awaited, and the first has been answered by then too.
    await bloc.onEnteredOtp();
    expect(bloc.state.otp).toMatchObject({ value: '', pure: false, serverError: shown });
    expect(bloc.state.otp.errorOf()).toBe(shown);
    expect(focus).toHaveBeenCalled();

    bloc.onOtpChanged('1');
    expect(bloc.state.otp.errorOf()).toBeNull();
  });

  it('takes the first field message of a backend error', async () => {
    const { bloc } = makeBloc({
      onVerify: () => Promise.resolve(new MResult({ error: new MError([['otp', 'Wrong code']]) })),
    });
    bloc.onOtpChanged('123456');
    await bloc.onEnteredOtp();
    expect(bloc.state.otp.serverError).toBe('Wrong code');
  });

  it('after a failure six digits typed again submit again', async () => {
    const { bloc, onVerify } = makeBloc({ onVerify: () => Promise.resolve(failed('Invalid OTP')) });
    bloc.onOtpChanged('111111');
    // The answer replaces the code in the state, so the next digits are typed only after the cells
    // have been emptied.
    await vi.waitFor(() => expect(bloc.state.otp.value).toBe(''));
    bloc.onOtpChanged('222222');
    expect(onVerify).toHaveBeenLastCalledWith('222222');
  });

  it('a success leaves the code as it is', async () => {
    const { bloc } = makeBloc();
    bloc.onOtpChanged('123456');
    await bloc.onEnteredOtp();
    expect(bloc.state.otp).toMatchObject({ value: '123456', serverError: '' });
  });
});

describe('asking for a new code', () => {
  it('counts down from 120 from the controller’s creation, in whole seconds', () => {
    const { bloc, clock } = makeBloc();
    expect(bloc.countDown).toBe(120);
    // 999 ms truncates to 0 whole seconds, so the count is still 120 - 0.
    clock.now += 999;
    expect(bloc.countDown).toBe(120);
    // Now 999 + 118,001 = 119,000 ms have passed, which gives 120 - 119 = 1.
    clock.now += 118_001;
    expect(bloc.countDown).toBe(1);
    clock.now += 1000;
    expect(bloc.countDown).toBe(0);
    // 125 s after creation the count is 120 - 125 = -5; it is not clamped at 0.
    clock.now += 5000;
    expect(bloc.countDown).toBe(-5);
  });

  it('a sent code restarts the count and reports true', async () => {
    const { bloc, clock } = makeBloc();
    clock.now += 130_000;
    // Kept as a promise first, because the in-progress status is emitted before the backend's
    // answer is awaited.
    const sent = bloc.onResendOtp();
    expect(bloc.state.statusOtp).toBe(SubmissionStatus.inProgress);
    expect(await sent).toBe(true);
    expect(bloc.state.statusOtp).toBe(SubmissionStatus.success);
    expect(bloc.countDown).toBe(120);
  });

  it('a failed send keeps the old count and shows its text', async () => {
    const { bloc, clock, toasts } = makeBloc({ onResend: () => Promise.resolve(failed('No way')) });
    clock.now += 130_000;
    expect(await bloc.onResendOtp()).toBe(false);
    expect(bloc.state.statusOtp).toBe(SubmissionStatus.failure);
    // 120 - 130 = -10: a failure leaves lastSendOtp alone, so another request is possible at once.
    expect(bloc.countDown).toBe(-10);
    expect(toasts).toEqual(['No way']);
  });

  it('a refusal for too many requests shows no toast of its own', async () => {
    // The result carries an error text as well, so the empty toast list shows that the 429
    // response is what suppresses the message.
    const limited = new MResult<unknown>({
      response: new MResponse({ code: 429, msg: 'FAILED' }),
      error: 'Too many',
    });
    const { bloc, toasts } = makeBloc({ onResend: () => Promise.resolve(limited) });
    expect(await bloc.onResendOtp()).toBe(false);
    expect(toasts).toEqual([]);
  });
});
