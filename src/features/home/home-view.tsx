/*
 * Draws the Home tab from two blocs: the connection state in HomeBloc and the signed-in flag in
 * AccountBloc. Selectors pick single fields, the look and screen size choose the layout, and taps
 * go back to the controller or to the sign-in route. The page is built from pieces (block, column,
 * heading, ad slot) that the final markup places inside or outside the scrolling content. The
 * memoised parts skip a redraw just while their props keep their identity, so callbacks and
 * elements handed to them are held stable.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useS } from '../../localization/use-s';
import { useBlocSelector, useProvidedBloc } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { appPorts } from '../../app/app-ports';
import { argb, useTheme } from '../../theme';
import { cx } from '../../widgets/common/cx';
import { AccountBloc } from '../account/account-bloc';
import { ConnectStatus, connectStatusColor } from '../../widgets/connection/connect-status';
import { HomeBloc } from './home-bloc';
import { HomeConnectButton } from './home-connect-button';
import { connectTimeKey, HomeConnectTime } from '../../widgets/connection/home-connect-time';
import { HomeCountryTitle } from './home-country-title';
import { HomeHeader } from './home-header';
import { DevWrapButton } from '../dev_menu/dev-wrap-button';
import { PictureDarkHeading } from './home-pictures';
import type { HomeState } from './home-state';
import { HomeMapWidget } from './map/home-map-widget';
import { statusLabel } from '../../widgets/connection/status-label';
import { useClearBand } from './use-clear-band';
import { useScreenSize } from './use-screen-size';
import styles from './home-view.module.css';
import '../../widgets/connection/home-palette.css';

/** Screens this high or lower scroll the content; taller ones lay it out as a plain column. */
export const SCROLL_MAX_HEIGHT = 800;

/**
 * Screens lower than this (a phone held sideways) scroll the dark heading and the ad with the
 * rest: fixed, they would leave the button almost no room.
 */
export const SHORT_MAX_HEIGHT = 480;

/** The connect button is live while no toggle runs and no connection is being set up. */
export function isConnectEnabled(
  state: Pick<HomeState, 'isConnectButtonEnable' | 'status'>,
): boolean {
  // Both conditions are needed: with the flag true, connecting still gives false, while
  // disconnected, connected and error give true.
  return state.isConnectButtonEnable && state.status !== ConnectStatus.connecting;
}

// Parts of the screen that do not follow the connection are drawn once, not on every state change.
const MemoHeader = memo(HomeHeader);
/**
 * Skips a redraw as long as selectCountry and onTap are the same references, which is why
 * selectLocation below is a useCallback.
 */
const MemoCountryTitle = memo(HomeCountryTitle);
/**
 * Its props include the status, so a connection change does redraw it; a change of the button flag
 * alone does not, if the other props keep their identity.
 */
const MemoMap = memo(HomeMapWidget);
/**
 * Lives outside the component so that MemoHeader gets the same function on each draw.
 * AppCoordinator.goSignIn is looked up at the tap, so a method replaced later is the one that
 * runs.
 */
const goSignIn = (): void => AppCoordinator.goSignIn();
/**
 * Also kept at module level for a stable identity; written inline in the markup it would defeat
 * the header's memo.
 */
const wrapLogo = (logo: ReactNode): ReactNode => <DevWrapButton>{logo}</DevWrapButton>;

/** The Home tab: connect button, status, time connected, chosen location and the world map. */
export function HomeView(): ReactNode {
  const home = useProvidedBloc(HomeBloc);
  const account = useProvidedBloc(AccountBloc);
  // Only what the screen shows: a new configuration or reconnect flag draws nothing.
  const status = useBlocSelector(home, (s) => s.status);
  const buttonEnable = useBlocSelector(home, (s) => s.isConnectButtonEnable);
  const selectCountry = useBlocSelector(home, (s) => s.selectCountry);
  const timeConnected = useBlocSelector(home, (s) => s.timeConnected);
  const signedIn = useBlocSelector(account, (s) => s.isLogin);
  const screen = useScreenSize();
  const { isDarkMode } = useTheme();
  // A ref and not state: it outlives redraws and setting it causes none.
  const logged = useRef(false);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // The map shows its marker below the location card in the dark look, above the status in the light one.
  const edgeRef = useRef<HTMLElement | null>(null);
  // A callback ref with a fixed identity. A new function on each draw would make React call the
  // old one with null and the new one with the element every time. When the look changes, React
  // detaches the old element before it attaches the new one, so edgeRef ends on the new edge.
  const putEdge = useCallback((element: HTMLElement | null) => {
    edgeRef.current = element;
  }, []);
  const clear = useClearBand(bodyRef, edgeRef, isDarkMode);

  useEffect(() => {
    // Keeps the call to one per mounted view, even if the effect runs again because home changed
    // or because strict mode repeats effects in development.
    if (logged.current) return;
    logged.current = true;
    home.onHomeShown();
  }, [home]);

  const toggle = useCallback((): void => {
    // A rejected toggle ends here, as the tap handler has nobody to pass it to; without the catch
    // it would surface as an unhandled rejection.
    void home.onToggleConnect().catch(() => undefined);
  }, [home]);
  const selectLocation = useCallback(() => home.onClickSelectCountry(), [home]);
  const enabled = isConnectEnabled({ isConnectButtonEnable: buttonEnable, status });
  // Spacing follows the width, not the height: 0.15 on a 390 px wide screen is 58.5 px.
  const gap = (fraction: number): CSSProperties => ({ height: `${fraction * screen.width}px` });
  const Banner = appPorts().adsBanner;
  const Bell = appPorts().notificationButton;
  // Capped at 240 px and kept 32 px narrower than the screen: 390 gives 240, 260 gives 228.
  const headingWidth = Math.min(240, screen.width - 32);
  // Keeping the same element lets React skip the picture when the connection state redraws the
  // view.
  const heading = useMemo(
    () => <PictureDarkHeading width={headingWidth} height={40} />,
    [headingWidth],
  );
  const bell = useMemo(() => (Bell ? <Bell /> : undefined), [Bell]);
  // With no banner port the value is empty and the ad slot is still drawn around it.
  const banner = useMemo(
    () => Banner && <Banner position="homeBottom" padding={16} radius={0} />,
    [Banner],
  );

  // The looks differ in order and in the tap. Dark puts the status above the button and sends a
  // signed-out user to sign-in; light puts hint and status chip below the button and toggles
  // either way. The chip carries putEdge in light alone.
  const block = isDarkMode ? (
    <div className={styles.block}>
      <div className={styles.statusRow} data-testid="home-status">
        <span
          className={styles.statusDot}
          style={{ background: argb(connectStatusColor(status)) }}
        />
        <StatusText status={status} />
      </div>
      <div className={styles.gap30} />
      <HomeConnectButton
        status={status}
        enabled={enabled}
        onTap={signedIn ? toggle : goSignIn}
        screenWidth={screen.width}
      />
    </div>
  ) : (
    <div className={styles.block}>
      <HomeConnectButton
        status={status}
        enabled={enabled}
        onTap={toggle}
        screenWidth={screen.width}
      />
      <Hint status={status} timeConnected={timeConnected} />
      <div className={styles.gap8} />
      <span ref={putEdge} className={styles.chip} data-status={status} data-testid="home-status">
        <StatusText status={status} upper />
      </span>
    </div>
  );

  // In the dark look the location card is the edge for the map's clear band, so the ref goes here;
  // in light it stays off, or it would compete with the chip for edgeRef.
  const column = (
    <>
      <div style={gap(isDarkMode ? 0.05 : 0.15)} />
      {block}
      <div style={gap(isDarkMode ? 0.1 : 0.05)} />
      <div ref={isDarkMode ? putEdge : undefined} className={styles.titlePad}>
        <MemoCountryTitle selectCountry={selectCountry} onTap={selectLocation} />
      </div>
    </>
  );

  // The limits nest: 479 is short and scrolls, 600 scrolls with the ad fixed below, 844 does
  // neither.
  const scrolls = screen.height <= SCROLL_MAX_HEIGHT;
  const short = screen.height < SHORT_MAX_HEIGHT;
  const headingBlock = isDarkMode && <div className={styles.heading}>{heading}</div>;
  const adSlot = !isDarkMode && (
    <div className={styles.adSlot} data-ad-slot="homeBottom" data-testid="home-ad-slot">
      {banner}
    </div>
  );

  return (
    <div className={cx(styles.page, isDarkMode && styles.pageDark)} data-testid="home-view">
      <MemoHeader signedIn={signedIn} onLogin={goSignIn} bell={bell} wrapLogo={wrapLogo} />
      <div ref={bodyRef} className={styles.body}>
        <MemoMap location={selectCountry.item} status={status} screen={screen} clear={clear} />
        <div className={styles.content}>
          {!short && headingBlock}
          <div
            className={scrolls ? styles.scroll : styles.plain}
            data-testid="home-content"
            data-scrolls={scrolls}
          >
            {short && headingBlock}
            {column}
            {short && adSlot}
          </div>
          {!short && adSlot}
          <div className={styles.gap16} />
        </div>
      </div>
    </div>
  );
}

/**
 * Both looks share this label, and the status role makes it a live region that screen readers
 * announce when the text changes.
 */
function StatusText({
  status,
  upper = false,
}: {
  status: ConnectStatus;
  upper?: boolean;
}): ReactNode {
  const s = useS();
  const label = statusLabel(status, s);
  return (
    <span className={styles.statusText} role="status">
      {upper ? label.toUpperCase() : label}
    </span>
  );
}

/** The line under the light look's button: the error hint, or the time connected. */
function Hint({
  status,
  timeConnected,
}: {
  status: ConnectStatus;
  timeConnected: Date;
}): ReactNode {
  // Hooks must run in the same order on each draw, so this stands before the branches although
  // just the error text needs it.
  const s = useS();
  // Stays null while disconnected or connecting; the hint element itself is still drawn, empty.
  let content: ReactNode = null;
  if (status === ConnectStatus.error) {
    content = <span className={styles.hintError}>{s.failedToConnect}</span>;
  } else if (status === ConnectStatus.connected) {
    // A changed key makes React mount a new counter instead of updating the old one, so a new
    // connection does not carry on the previous count.
    content = <HomeConnectTime key={connectTimeKey(timeConnected)} timeConnected={timeConnected} />;
  }
  return (
    <div className={styles.hint} data-testid="home-hint">
      {content}
    </div>
  );
}
