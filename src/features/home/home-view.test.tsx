/*
 * Renders HomeView in the app harness and checks what a user meets in the light and dark looks:
 * layout by screen height, connect button, status, hint and country title. A default screen size
 * and a new harness are set before each test; a test that needs another size or a signed-out user
 * replaces them before it renders. State then goes in through harness.home.put inside act, so the
 * view has redrawn by the next check. Clicks are checked on spies over the controller and
 * AppCoordinator, so no real connection or navigation starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCoordinator } from '../../router/app-coordinator';
import { AppScreens } from '../../theme/app-screens';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { item, makeHarness, renderInApp, type AppHarness } from './home-test-kit';
import { HomeView } from './home-view';

/**
 * Call it before the render whose layout it should decide; no test here resizes a view that is
 * already on screen.
 */
function screenOf(width: number, height: number): void {
  AppScreens.mediaQuery = { width, height, paddingTop: 0, paddingBottom: 0, textScale: 1 };
}

let harness: AppHarness;

// The default height of 844 is above the 800 scroll limit, so a test that sets no size gets the
// plain column. The new harness keeps state put by one test out of the next.
beforeEach(() => {
  screenOf(390, 844);
  harness = makeHarness();
});

afterEach(() => {
  AppScreens.reset();
  vi.useRealTimers();
});

const button = (): HTMLElement => screen.getByTestId('connect-button');

describe('layout', () => {
  // The two heights stand on either side of SCROLL_MAX_HEIGHT, which itself still scrolls. React
  // writes the boolean attribute as text, hence String(scrolls) in the check.
  it.each([
    [800, true],
    [801, false],
  ])('a screen %i high scrolls: %s', (height, scrolls) => {
    screenOf(390, height);
    renderInApp(<HomeView />, harness);
    expect(screen.getByTestId('home-content')).toHaveAttribute('data-scrolls', String(scrolls));
  });

  it('keeps a place for the ad slot in the light look only', () => {
    const light = renderInApp(<HomeView />, harness);
    expect(screen.getByTestId('home-ad-slot')).toHaveAttribute('data-ad-slot', 'homeBottom');
    // Without this the light view would stay in the document and the query below would still find
    // its ad slot.
    light.unmount();
    renderInApp(<HomeView />, harness, { dark: true });
    expect(screen.queryByTestId('home-ad-slot')).toBeNull();
  });

  // The limit is exclusive here: 479 is short, 480 is not. Both heights are under 800, so the
  // content scrolls in both rows and the place of the ad is the one thing that differs.
  it.each([
    [479, true],
    [480, false],
  ])('on a screen %i high the ad scrolls with the button: %s', (height, inColumn) => {
    screenOf(844, height);
    renderInApp(<HomeView />, harness);
    const content = screen.getByTestId('home-content');
    expect(content.contains(screen.getByTestId('home-ad-slot'))).toBe(inColumn);
    expect(content.contains(button())).toBe(true);
  });

  it('logs the home_page event once when first shown', () => {
    const view = renderInApp(<HomeView />, harness);
    // Draws the same mounted view again; the effect depends on the controller alone and a ref
    // guards it, so no second event may appear.
    view.rerender(<HomeView />);
    expect(harness.home.events.filter((e) => e.name === 'home_page')).toHaveLength(1);
  });
});

describe('connect button', () => {
  it('is disabled while connecting and while a toggle runs, in both looks', () => {
    // Both passes share one harness, so the dark pass starts from the state the light pass left;
    // the first put brings it back to connecting.
    for (const dark of [false, true]) {
      const view = renderInApp(<HomeView />, harness, { dark });
      act(() => harness.home.put({ status: ConnectStatus.connecting }));
      expect(button()).toBeDisabled();
      act(() =>
        harness.home.put({ status: ConnectStatus.disconnected, isConnectButtonEnable: false }),
      );
      expect(button()).toBeDisabled();
      // Changes the flag alone: the status stays disconnected from the put before, so both
      // conditions for a live button now hold.
      act(() => harness.home.put({ isConnectButtonEnable: true }));
      expect(button()).toBeEnabled();
      view.unmount();
    }
  });

  it('signed out in the light look: shows Login and still toggles', () => {
    harness = makeHarness({ userId: 0 });
    // The mock has to return a promise, because the view attaches a catch handler to the result.
    const toggle = vi.spyOn(harness.home, 'onToggleConnect').mockResolvedValue();
    const signIn = vi.spyOn(AppCoordinator, 'goSignIn').mockImplementation(() => undefined);
    renderInApp(<HomeView />, harness);
    fireEvent.click(button());
    expect(toggle).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('signed out in the dark look: the button opens sign-in and there is no Login', () => {
    harness = makeHarness({ userId: 0 });
    const toggle = vi.spyOn(harness.home, 'onToggleConnect').mockResolvedValue();
    const signIn = vi.spyOn(AppCoordinator, 'goSignIn').mockImplementation(() => undefined);
    renderInApp(<HomeView />, harness, { dark: true });
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // The same button that toggles in the light look is wired to sign-in here, so the toggle must
    // stay uncalled.
    fireEvent.click(button());
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('signed in in the dark look toggles', () => {
    const toggle = vi.spyOn(harness.home, 'onToggleConnect').mockResolvedValue();
    renderInApp(<HomeView />, harness, { dark: true });
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    fireEvent.click(button());
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('status and hint', () => {
  it.each([
    [ConnectStatus.error, 'NOT CONNECTED', 'Failed to connect. Please try again'],
    [ConnectStatus.disconnected, 'NOT CONNECTED', ''],
    [ConnectStatus.connecting, 'CONNECTING...', ''],
    [ConnectStatus.connected, 'CONNECTED', '00:00'],
  ])('light look, %s: chip %s, hint "%s"', (status, chip, hint) => {
    renderInApp(<HomeView />, harness);
    // A start time of now makes the connected row read 00:00; the other statuses leave the time
    // unused.
    act(() => harness.home.put({ status, timeConnected: new Date() }));
    expect(screen.getByTestId('home-status')).toHaveTextContent(chip);
    // An empty string is contained in any text, so an empty hint is matched as a whole with a
    // pattern.
    expect(screen.getByTestId('home-hint')).toHaveTextContent(hint === '' ? /^$/ : hint);
  });

  it('dark look shows the label as written and no counter', () => {
    renderInApp(<HomeView />, harness, { dark: true });
    act(() => harness.home.put({ status: ConnectStatus.connected }));
    // Anchored and case-sensitive, so an upper-cased label would fail here.
    expect(screen.getByTestId('home-status')).toHaveTextContent(/^Connected$/);
    expect(screen.queryByTestId('home-connect-time')).toBeNull();
  });

  it('a new connection start time restarts the counter from 00:00', () => {
    // States compare dates by value only with the real Date, so only the timers are faked
    // and the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = Date.parse('2024-05-01T10:00:00Z');
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    // The clock moves before the timers run, so a callback fired by the advance already reads the
    // new time.
    const advance = (ms: number): void => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    };
    renderInApp(<HomeView />, harness);
    act(() =>
      harness.home.put({ status: ConnectStatus.connected, timeConnected: new Date(clock) }),
    );
    act(() => advance(65_000));
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('01:05');
    // The start time is now 65 seconds later than the first one and equal to the clock, so the
    // count drops from 01:05 to 00:00; the next 2000 ms bring it to 00:02.
    act(() => harness.home.put({ timeConnected: new Date(clock) }));
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('00:00');
    act(() => advance(2000));
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('00:02');
  });
});

describe('country title', () => {
  // Text content joins neighbouring elements without a space, which is why the dark two-hop title
  // is expected as "SwitzerlandIP-2Hop".
  it.each([
    [false, false, 'Singapore, Singapore'],
    [false, true, 'Zurich, Switzerland (IP-2Hop)'],
    [true, false, 'Singapore, Singapore'],
    [true, true, 'Zurich, SwitzerlandIP-2Hop'],
  ])('dark %s, two-hop %s reads "%s"', (dark, twoHop, text) => {
    const chosen = twoHop
      ? item({ city: 'Zurich', name: 'Switzerland', code: 'CH', isTwoHops: true })
      : item();
    renderInApp(<HomeView />, harness, { dark });
    act(() => harness.home.put({ selectCountry: chosen }));
    expect(screen.getByTestId('home-country-title')).toHaveTextContent(text);
  });

  it.each([
    [false, 'Select location'],
    [true, 'CityPlease select location'],
  ])('with nothing chosen (dark %s) reads "%s"', (dark, text) => {
    renderInApp(<HomeView />, harness, { dark });
    act(() => harness.home.put({ selectCountry: MVPNLocationItem.empty }));
    expect(screen.getByTestId('home-country-title')).toHaveTextContent(text);
  });

  it('shows a flag only for a two-letter code', () => {
    renderInApp(<HomeView />, harness);
    act(() => harness.home.put({ selectCountry: item({ code: 'SG' }) }));
    expect(document.querySelector('[data-flag="sg"]')).not.toBeNull();
    // Five characters instead of two: no element with a data-flag may remain, not even the one
    // drawn for SG just before.
    act(() => harness.home.put({ selectCountry: item({ code: 'x"><b' }) }));
    expect(document.querySelector('[data-flag]')).toBeNull();
  });

  it('a tap asks the controller to choose a location', () => {
    const choose = vi
      .spyOn(harness.home, 'onClickSelectCountry')
      .mockImplementation(() => undefined);
    renderInApp(<HomeView />, harness);
    fireEvent.click(screen.getByTestId('home-country-title'));
    expect(choose).toHaveBeenCalledTimes(1);
  });
});
