/*
 * Exercises the dialogs through `XAlert` and `FloatBottomSheet` as a caller would: open one inside
 * `act`, tap by test key or role, then await the promise for the answer. Most cases mount a
 * `NavigatorHost`, which draws what the root navigator opens; a few render a component directly or
 * mount nothing. Navigator, overlays, no-internet window and locale are shared by all tests, so
 * they are reset before each one. The no-internet cases run on a fake clock that they move by
 * hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization';
import { NavigatorHost, rootNavigator, rootOverlays, useNavigator } from '../platform/navigator';
import { ThemeProvider } from '../theme';
import { FloatBottomSheet } from './float-bottom-sheet';
import { resetNoInternetWindow, XAlert } from './x-alert';
import { XAlertButton } from './x-alert-dialog';
import { XDarkAlertButton, XDarkAlertDialog } from './x-dark-alert-dialog';

/**
 * The string values show up in the buttons' test keys and in the controller's `done` list, so
 * changing one changes the expectations below.
 */
enum LogOutType {
  thisDevice = 'thisDevice',
  allDevice = 'allDevice',
  cancel = 'cancel',
}

/** A controller: it asks through the facade and acts on the answer, with no view of its own. */
class LogOutController {
  readonly done: string[] = [];

  async ask(): Promise<void> {
    const choice = await XAlert.show<LogOutType>('Log Out On:', 'Are You Sure?', {
      actions: [
        new XAlertButton({ text: 'This Device', value: LogOutType.thisDevice }),
        new XAlertButton({ text: 'All Devices', value: LogOutType.allDevice, isGradient: true }),
        new XAlertButton({ text: 'Cancel', value: LogOutType.cancel, isText: true }),
      ],
    });
    // Runs after the dialog's promise has settled. A dismissal gives undefined, recorded as
    // "nothing" to set it apart from the `cancel` value.
    this.done.push(choice ?? 'nothing');
  }
}

/**
 * The opener button stands for the page behind the dialog and gives the focus test a place to
 * return to. It is also found by screen-wide button queries, so exact counts are scoped to the
 * dialog.
 */
function mount(mode: 'light' | 'dark' = 'light'): void {
  render(
    <ThemeProvider mode={mode}>
      <button type="button">opener</button>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

/**
 * Throws when there is no dialog or more than one. The role "alertdialog" does not match, so the
 * alert tests query that role themselves.
 */
const dialog = (): HTMLElement => screen.getByRole('dialog');
/**
 * Gives pending promise callbacks a turn inside `act`, so that state updates they cause are
 * applied before the next check.
 */
const flush = async (): Promise<void> => {
  await act(async () => {
    await Promise.resolve();
  });
};

// These live at module level and would leak into the next test: an open dialog, a running
// no-internet window, or the "ms" locale one case sets.
beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  resetNoInternetWindow();
  setLocale('en');
});

// Done here rather than at the end of a test, so a failing case cannot leave the fake clock
// running for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('XAlert.show', () => {
  it('takes the body text first and the heading second, and answers with the tapped value', async () => {
    mount();
    const controller = new LogOutController();
    let asked: Promise<void> | undefined;
    // The braces keep the promise from being returned. `act` would treat a returned promise as
    // asynchronous work to wait for, and this one settles only after the tap below. The `void` in
    // the one-line calls serves the same end.
    act(() => {
      asked = controller.ask();
    });
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Are You Sure?');
    expect(within(dialog()).getByText('Log Out On:')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('XAlertButton-1-allDevice'));
    // Awaits the controller's own promise, not just the dialog's, because `done` is filled in the
    // step after the dialog answers.
    await act(async () => {
      await asked;
    });
    expect(controller.done).toEqual(['allDevice']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives every action its test key by position and value', () => {
    mount();
    act(() => void new LogOutController().ask());
    // Checks for containment, since the list also holds the opener and the header's close button,
    // which carry other test keys or none.
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(
      expect.arrayContaining([
        'XAlertButton-0-thisDevice',
        'XAlertButton-1-allDevice',
        'XAlertButton-2-cancel',
      ]),
    );
  });

  // Each row is one way out of the same dialog. The last taps the second action, which has no
  // value and so has the key XAlertButton-1-null; its answer cannot be told from a dismissal.
  it.each<[string, () => void]>([
    ['the header close button', () => fireEvent.click(screen.getByTestId('XAlertDialog-close'))],
    ['the close text', () => fireEvent.click(screen.getByTestId('XAlertDialog-closeText'))],
    ['a tap beside the card', () => fireEvent.click(document.querySelector('[data-scrim]')!)],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['the system back action', () => void rootNavigator.back()],
    ['an action without a value', () => fireEvent.click(screen.getByTestId('XAlertButton-1-null'))],
  ])('closing it with %s answers nothing', async (_, dismiss) => {
    mount();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = XAlert.show<number>('body', 'Title', {
        actions: [new XAlertButton({ text: 'One', value: 1 }), new XAlertButton({ text: 'None' })],
        closeText: 'Later',
      });
    });
    act(() => {
      dismiss();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with no actions, no close text and no content shows only the title and the close button', () => {
    mount();
    act(() => void XAlert.show('', 'Only a title'));
    // The one button is the header's close button; the opener lies outside the dialog and is not
    // counted.
    expect(within(dialog()).getAllByRole('button')).toHaveLength(1);
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Only a title');
    expect(dialog().querySelector('hr')).toBeNull();
    expect(dialog().querySelector('p')).toBeNull();
  });

  // No host is rendered here, so the answer has to come from the navigator's own state. This is
  // what lets code without a view ask a question.
  it('answers without any view mounted, through the root navigator', async () => {
    const result = XAlert.show<number>('body', 'Title', {
      actions: [new XAlertButton({ text: 'One', value: 1 })],
    });
    rootNavigator.pop(1);
    await expect(result).resolves.toBe(1);
  });
});

describe('confirm dialogs', () => {
  // "No" answers false and closing answers undefined, so a caller that treats them differently
  // must compare with `false` rather than test for a falsy value.
  it.each([
    ['yes', 'XAlertButton-0-true', true],
    ['no', 'XAlertButton-1-false', false],
    ['the header close', 'XAlertDialog-close', undefined],
  ])('light: %s answers %s', async (_, key, expected) => {
    mount();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = XAlert.showConfirmDialog('Cancel reset password?', 'Cancel reset password?');
    });
    expect(screen.getByTestId('XAlertButton-0-true')).toHaveTextContent('Yes');
    expect(screen.getByTestId('XAlertButton-1-false')).toHaveTextContent('No');
    fireEvent.click(screen.getByTestId(key));
    await expect(result).resolves.toBe(expected);
  });

  it('light: without barrier dismissal a tap beside the card is ignored, Back still closes it', async () => {
    mount();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = XAlert.showConfirmDialog('T', 'M', { barrierDismissible: false });
    });
    fireEvent.click(document.querySelector('[data-scrim]')!);
    expect(dialog()).toBeInTheDocument();
    // Turning off barrier dismissal covers the scrim alone; Back still ends the dialog with no
    // answer.
    act(() => void rootNavigator.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('uses the given yes and no texts, and the default ones in the current language', () => {
    mount();
    act(() => {
      void XAlert.showConfirmDialog('Enhance Your Security', 'msg', {
        textYes: 'Go to Settings',
        textNo: 'Maybe later',
      });
    });
    expect(screen.getByTestId('XAlertButton-0-true')).toHaveTextContent('Go to Settings');
    expect(screen.getByTestId('XAlertButton-1-false')).toHaveTextContent('Maybe later');
    // Closes the first dialog before the language changes, so the default texts checked next come
    // from a dialog opened under "ms".
    act(() => void rootNavigator.pop());
    act(() => setLocale('ms'));
    act(() => void XAlert.showDarkComfirmDialog('T', 'M'));
    expect(screen.getByTestId('XDarkAlertButton-0-true')).toHaveTextContent('Ya');
    expect(screen.getByTestId('XDarkAlertButton-1-false')).toHaveTextContent('Tidak');
  });

  it.each([
    ['yes', 'XDarkAlertButton-0-true', true],
    ['no', 'XDarkAlertButton-1-false', false],
    ['"Close"', 'XDarkAlertDialog-close', undefined],
  ])('dark: %s answers %s', async (_, key, expected) => {
    mount('dark');
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = XAlert.showDarkComfirmDialog('Delete Account', 'Sure?');
    });
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Delete Account');
    fireEvent.click(screen.getByTestId(key));
    await expect(result).resolves.toBe(expected);
  });
});

describe('XAlert.showDark', () => {
  it('takes actions, message, icon and title in that order and answers with the tapped value', async () => {
    mount('dark');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The arguments are positional, and message, icon and title are all strings here, so a
      // swapped pair would still compile; the checks below tell them apart.
      result = XAlert.showDark(
        [XDarkAlertButton.confirm('Switch', 'switch'), XDarkAlertButton.neutral('Stay', 'stay')],
        'Would you like to switch to the new VPN server now?',
        'assets/svgs/ic_plugs.svg',
        'VPN Server Changed',
      );
    });
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('VPN Server Changed');
    expect(within(dialog()).getByText(/switch to the new VPN server/)).toBeInTheDocument();
    expect(within(dialog()).getByTestId('icon-dark-mode')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('XDarkAlertButton-1-stay'));
    await expect(result).resolves.toBe('stay');
  });

  // Rendered directly, with no navigator, as the sheet takes its `onClose` from props. Given
  // content replaces the message, and with no actions "Close" is the one button left.
  it('a dark sheet with its own content and no actions shows header, title and content only', () => {
    render(
      <XDarkAlertDialog
        title="Enter code"
        message="not shown"
        content={<input aria-label="code" />}
        actions={[]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'code' })).toBeInTheDocument();
    expect(screen.queryByText('not shown')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
  });
});

describe('XAlert.showNoInternetDialog', () => {
  // The clock moves before the tap, so the closing is stamped with the given second. The flush
  // then lets the code waiting on the alert finish.
  async function closeAlertAt(seconds: number): Promise<void> {
    act(() => {
      vi.setSystemTime(seconds * 1000);
    });
    fireEvent.click(screen.getByTestId('NoInternetDialog-close'));
    await flush();
  }

  it('comes at most once within 10 whole seconds of its last showing or closing', async () => {
    vi.useFakeTimers({ now: 0 });
    mount();
    let first: Promise<void> | undefined;
    act(() => {
      first = XAlert.showNoInternetDialog();
    });
    expect(screen.getByRole('alertdialog', { name: 'Network Lost' })).toHaveTextContent(
      'Please check your internet connection and try again.',
    );
    await closeAlertAt(1);
    await expect(first).resolves.toBeUndefined();

    // Closed at 1 s, so 8 s have passed and the call resolves without showing anything.
    vi.setSystemTime(9_000);
    let suppressed: Promise<void> | undefined;
    act(() => {
      suppressed = XAlert.showNoInternetDialog();
    });
    await expect(suppressed).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // 9.999 s after the closing still counts as 9 whole seconds, one short of 10.
    vi.setSystemTime(10_999);
    act(() => void XAlert.showNoInternetDialog());
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Exactly 10 s after the closing at 1 s. The suppressed calls at 9 s and 10.999 s did not
    // restart the window, or this one would be held back as well.
    vi.setSystemTime(11_000);
    act(() => void XAlert.showNoInternetDialog());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('a forced call always shows it and restarts the window', async () => {
    vi.useFakeTimers({ now: 0 });
    mount();
    act(() => void XAlert.showNoInternetDialog());
    await closeAlertAt(2);
    vi.setSystemTime(3_000);
    // Just 1 s after the closing at 2 s, so an unforced call would be suppressed.
    act(() => void XAlert.showNoInternetDialog(true));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Dismissed by Back: the window counts from the forced showing at 3 s.
    act(() => void rootNavigator.back());
    // Tells the two starting points apart: counted from the closing at 2 s, 10 whole seconds would
    // have passed and the alert would show. Counted from 3 s it is 9, so it stays away.
    vi.setSystemTime(12_500);
    act(() => void XAlert.showNoInternetDialog());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    vi.setSystemTime(13_000);
    act(() => void XAlert.showNoInternetDialog());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('a tap beside the alert does not close it', () => {
    mount();
    act(() => void XAlert.showNoInternetDialog());
    // The scrim tap that dismisses an `XAlert.show` dialog has no effect on this alert.
    fireEvent.click(document.querySelector('[data-scrim]')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('XAlert.showErrorCupertino', () => {
  it('returns at once and shows the message as the title until dismissed', () => {
    mount();
    // Starts as a non-undefined marker; otherwise the check below would pass even if the call had
    // never run.
    let returned: unknown = 'pending';
    act(() => {
      returned = XAlert.showErrorCupertino('Invalid phone number');
    });
    expect(returned).toBeUndefined();
    const alert = screen.getByRole('alertdialog');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Invalid phone number');
    expect(alert).toHaveTextContent('This action could not be completed.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('an empty message leaves the title out', () => {
    mount();
    // Needs no `void`, because this call returns undefined rather than a promise.
    act(() => XAlert.showErrorCupertino(''));
    expect(within(screen.getByRole('alertdialog')).queryByRole('heading')).toBeNull();
  });
});

describe('FloatBottomSheet', () => {
  // Stands for a sheet's own content: it finds the navigator through the hook and closes the sheet
  // with its value, which becomes the answer of `show`.
  function PickButton({ value }: { value: string }): React.ReactNode {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop(value)}>
        pick {value}
      </button>
    );
  }

  it('answers with what a child closes it with, or nothing from its close button', async () => {
    mount();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = FloatBottomSheet.show<string>('Change Mobile Number', <PickButton value="a" />);
    });
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Change Mobile Number');
    fireEvent.click(screen.getByRole('button', { name: 'pick a' }));
    await expect(picked).resolves.toBe('a');

    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = FloatBottomSheet.show<string>('Again', <PickButton value="b" />);
    });
    // The header button pops without a value, so the promise resolves with undefined although the
    // child offers "b".
    fireEvent.click(screen.getByTestId('FloatBottomSheet-close'));
    await expect(closed).resolves.toBeUndefined();
  });

  // Columns are the app's mode, the `light` prop and the expected look. Without the prop the sheet
  // follows the mode; in the last row the prop wins over a dark app.
  it.each<['light' | 'dark', boolean | undefined, string]>([
    ['light', undefined, 'light'],
    ['dark', undefined, 'dark'],
    ['dark', true, 'light'],
  ])('in the %s look with override %s draws its title in the %s look', (mode, light, look) => {
    render(
      <ThemeProvider mode={mode}>
        <FloatBottomSheet title="T" light={light} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading').closest('[data-look]')).toHaveAttribute('data-look', look);
  });
});

describe('focus', () => {
  it('moves into a dialog and back to the opener when it closes', () => {
    mount();
    const opener = screen.getByRole('button', { name: 'opener' });
    // Focus is set by hand because `fireEvent.click` does not move it. For the same reason,
    // finding it on the opener at the end shows that closing the dialog put it back.
    opener.focus();
    act(() => void XAlert.showConfirmDialog('T', 'M'));
    expect(dialog()).toContainElement(document.activeElement as HTMLElement);
    fireEvent.click(screen.getByTestId('XAlertButton-1-false'));
    expect(opener).toHaveFocus();
  });
});
