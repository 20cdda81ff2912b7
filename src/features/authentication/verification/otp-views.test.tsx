/*
 * Renders the light code screen and the dark code panel with real controllers and mocked backend
 * calls, and checks what the user sees. Two kinds of time have to move together: the injected
 * clock, from which the remaining seconds are computed, and the fake timers, whose ticks cause the
 * redraw. The advance helper moves both. Backend answers are let through inside an async act, so
 * that the resulting state is on screen before the assertions run. The formatting, wording and
 * sizing helpers are also called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en, setLocale } from '../../../localization';
import { MResult } from '../../../core';
import { rootOverlays } from '../../../platform/navigator';
import { AccountVerification } from './account-verification';
import { arcPath, circleTimeText } from '../../../widgets/otp/countdown-circle';
import { OtpCountdownBloc } from './otp-countdown-bloc';
import { OtpCountdownProvider } from './otp-countdown-context';
import { VerificationView, verificationExplanation } from './verification-view';
import { cleanCode, otpCellWidth, XOTPInput } from '../../../widgets/otp/x-otp-input';

/**
 * Shared by the tests below and not reset between them. That works because a controller notes its
 * own starting time from whatever the clock shows when it is created.
 */
const clock = { now: 5_000_000 };
const now = (): number => clock.now;

/**
 * Moves the clock and the timers by the same amount, in steps of at most a second: 2500 ms runs as
 * 1000, 1000 and 500.
 */
function advance(ms: number): void {
  // One step at a time, so every tick sees its own moment.
  for (let left = ms; left > 0; left -= 1000) {
    const step = Math.min(1000, left);
    // The clock moves first, so that a redraw caused by the timers already reads the new time.
    clock.now += step;
    act(() => {
      vi.advanceTimersByTime(step);
    });
  }
}

// Promises are not affected, so awaiting a resolved promise still works while the timers are fake.
beforeEach(() => {
  // Only the timer functions: the countdown reads the injected clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the two mocks and no controller, since the screen creates its own; these tests observe
 * it through the page and the backend calls.
 */
function renderView(
  options: {
    onResend?: () => Promise<MResult<unknown>>;
    onVerify?: (otp: string) => Promise<MResult<unknown>>;
    target?: string;
    isTwoFactor?: boolean;
  } = {},
) {
  const onVerify = vi.fn(options.onVerify ?? (() => Promise.resolve(MResult.success(1))));
  const onResend = vi.fn(options.onResend ?? (() => Promise.resolve(MResult.success(1))));
  render(
    <VerificationView
      onResend={onResend}
      onVerify={onVerify}
      target={options.target ?? 'user@example.com'}
      isTwoFactor={options.isTwoFactor}
      now={now}
    />,
  );
  return { onVerify, onResend };
}

describe('the countdown of the code screen', () => {
  it('shows 02:00 at first, 00:01 at 119 s, then "Resend" at 120 s', () => {
    renderView();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('02:00');
    advance(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('01:59');
    // 119 s have passed, which leaves 1: the last value that still counts as counting. The next
    // second gives 0 and swaps the time for the button.
    advance(118_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:01');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByText(/Didn’t get a code\?/)).toBeInTheDocument();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend');
  });

  it('a successful resend starts again at 02:00 and counts on', async () => {
    const { onResend } = renderView();
    advance(120_000);
    // The awaited promise gives the controller time to receive the answer and emit success before
    // act finishes.
    await act(async () => {
      fireEvent.click(screen.getByTestId('otp-resend'));
      await Promise.resolve();
    });
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('02:00');
    // The interval was cleared when the count ran out, so reaching 01:57 shows that the resend
    // started a new one.
    advance(3000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('01:57');
  });

  it('shows a spinner while the new code is asked for, and "Resend" again when it fails', async () => {
    // Captures the promise's resolve function, which keeps the request open until the test answers
    // it.
    let answer: (r: MResult<unknown>) => void = () => undefined;
    renderView({ onResend: () => new Promise((resolve) => (answer = resolve)) });
    advance(120_000);
    fireEvent.click(screen.getByTestId('otp-resend'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      answer(new MResult({ error: 'Try later' }));
      await Promise.resolve();
    });
    expect(screen.getByTestId('otp-resend')).toBeInTheDocument();
    // The toast goes to the root overlays, which this test does not render. Its content is
    // therefore taken from the snapshot and rendered separately.
    const toast = rootOverlays.snapshot.toasts.at(-1);
    expect(toast?.placement).toBe('bottom');
    render(<>{toast?.content}</>);
    expect(screen.getByText('Try later')).toBeInTheDocument();
  });
});

describe('the code field', () => {
  it('a pasted code is cut to its digits and submits once', () => {
    const { onVerify } = renderView();
    const input = screen.getByTestId('XOTPInput');
    // The text holds eight digits, 12345678. The first six arrive as a single change, hence the
    // single check.
    fireEvent.paste(input, { clipboardData: { getData: () => ' 12-34 56 78' } });
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('123456');
    // Cells are numbered from 0, so cell 5 holds the sixth digit.
    expect(screen.getByTestId('XOTPInput-cell-5')).toHaveTextContent('6');
  });

  it('offers the number keyboard and the one-time-code autofill', () => {
    renderView();
    const input = screen.getByTestId('XOTPInput');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAccessibleName('6-digit code');
  });

  it('drops letters as they are typed and keeps typing pure until the sixth digit', () => {
    const { onVerify } = renderView();
    const input = screen.getByTestId('XOTPInput');
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(input).toHaveValue('12');
    fireEvent.change(input, { target: { value: '12345' } });
    expect(onVerify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('XOTPInput-error')).toBeNull();
  });

  it('after a failed check the cells are empty and the error stays until the next digit', async () => {
    const { onVerify } = renderView({
      onVerify: () => Promise.resolve(new MResult({ error: 'Malformed request.' })),
    });
    const input = screen.getByTestId('XOTPInput');
    await act(async () => {
      fireEvent.change(input, { target: { value: '123456' } });
      await Promise.resolve();
    });
    expect(input).toHaveValue('');
    // The raw backend text is the one for an expired code, so the localized sentence is shown in
    // its place.
    expect(screen.getByTestId('XOTPInput-error')).toHaveTextContent(en.otpExpired);
    expect(input).toHaveFocus();

    fireEvent.change(input, { target: { value: '9' } });
    expect(screen.queryByTestId('XOTPInput-error')).toBeNull();
    await act(async () => {
      // Also shows that a failed check does not block the field: six new digits are submitted
      // again.
      fireEvent.change(input, { target: { value: '987654' } });
      await Promise.resolve();
    });
    expect(onVerify).toHaveBeenLastCalledWith('987654');
  });

  it.each([
    [360, 64],
    [390, 64],
    [500, 75],
  ])('on a screen %i wide a cell is %i wide', (screen, cell) => {
    expect(otpCellWidth(screen)).toBe(cell);
  });

  it.each([
    ['en', '6-digit code'],
    ['ms', 'Kod 6 digit'],
    ['ta', '6 இலக்கக் குறியீடு'],
  ] as const)('the code field has a name in %s', (locale, name) => {
    setLocale(locale);
    // The locale outlives the test, so it is set back even when the assertion fails; later tests
    // look for English text.
    try {
      render(<XOTPInput value="" onChanged={() => undefined} autoFocus={false} />);
      expect(screen.getByRole('textbox', { name })).toBeInTheDocument();
    } finally {
      setLocale('en');
    }
  });

  it('keeps digits only, at most six', () => {
    expect(cleanCode('12 34-5678')).toBe('123456');
    expect(cleanCode('abc')).toBe('');
  });
});

describe('the wording', () => {
  // The empty target is not a valid e-mail address and falls to the mobile wording. In the last
  // row two-factor wins although the target is an e-mail address.
  it.each([
    [false, 'user@example.com', en.codeSentToEmail],
    [false, '(+65)91234567', en.codeSentToMobileNumber],
    [false, '', en.codeSentToMobileNumber],
    [true, 'user@example.com', en.twoFactorCodeSentToMobileNumber],
  ])('two-factor %s, target %j', (isTwoFactor, target, text) => {
    expect(verificationExplanation(en, target, isTwoFactor)).toBe(text);
  });

  it('names the destination after the explanation', () => {
    renderView({ target: '(+65)91234567', isTwoFactor: true });
    expect(screen.getByText('(+65)91234567')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Account Verification' })).toBeInTheDocument();
  });
});

describe('the dark code panel', () => {
  function renderPanel(onResend: () => Promise<MResult<unknown>>) {
    // The panel creates no controller of its own and needs one provided above it. The controller
    // and the circle get the same clock, so both measure the same time.
    const bloc = new OtpCountdownBloc({
      onResend,
      onVerify: () => Promise.resolve(MResult.success(1)),
      now,
      showToast: () => undefined,
    });
    render(
      <OtpCountdownProvider value={bloc}>
        <AccountVerification
          target="user@example.com"
          editType="email"
          onClose={() => undefined}
          now={now}
        />
      </OtpCountdownProvider>,
    );
    return bloc;
  }

  it('offers "Resend" only after 120 s, and again 120 s after each sent code', async () => {
    const onResend = vi.fn(() => Promise.resolve(MResult.success(1)));
    renderPanel(onResend);
    // A function, so that each assertion queries the page again and sees the button as it is at
    // that moment.
    const resend = () => screen.getByTestId('otp-resend');
    expect(resend()).toBeDisabled();
    expect(screen.getByTestId('countdown-circle-time')).toHaveTextContent('2:00');
    advance(60_000);
    expect(screen.getByTestId('countdown-circle-time')).toHaveTextContent('1:00');
    advance(60_000);
    // The button opens because the circle reports its end; the panel does not read the
    // controller's count for this.
    expect(resend()).toBeEnabled();
    expect(screen.getByTestId('countdown-circle-time')).toHaveTextContent('0:00');

    await act(async () => {
      fireEvent.click(resend());
      await Promise.resolve();
    });
    expect(onResend).toHaveBeenCalledTimes(1);
    // The sent code closes the button, which also restarts the circle at the full 120 s.
    expect(resend()).toBeDisabled();
    expect(screen.getByTestId('countdown-circle-time')).toHaveTextContent('2:00');
    // One second short of the second round: time from the first round must not carry over.
    advance(119_000);
    expect(resend()).toBeDisabled();
    advance(1000);
    expect(resend()).toBeEnabled();
  });

  it('reads the edit type and the destination', () => {
    renderPanel(() => Promise.resolve(MResult.success(1)));
    expect(
      screen.getByText(/For the security of your account, we sent a 6-digit code to your email/),
    ).toBeInTheDocument();
    expect(screen.getByText('user@example.com.')).toBeInTheDocument();
  });

  it('draws the time as M:SS and a grey arc that grows from the top', () => {
    expect(circleTimeText(120)).toBe('2:00');
    // Fractions are cut off, not rounded: 59.9 would otherwise read 1:00.
    expect(circleTimeText(59.9)).toBe('0:59');
    // At 1 there is nothing to draw. At 0.5 the path starts near the top centre of the 25-wide
    // circle and runs clockwise on a radius of 10.5.
    expect(arcPath(25, 1)).toBe('');
    expect(arcPath(25, 0.5)).toMatch(/^M 12\.\d+ 2\.\d+ A 10\.5 10\.5 0 0 1/);
  });
});
