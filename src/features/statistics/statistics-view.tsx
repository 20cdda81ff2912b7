/*
 * Draws the statistics tab: a title, an ad slot and a column of tiles about the connection. The
 * view creates the tab's controller, and a thin wrapper subscribes to it so that the column is
 * redrawn with each of its states. What the tiles show comes from the app-wide home and speed
 * controllers, which the column follows as well. Status, connection time and protocol depend on
 * being connected; the other tiles show what those controllers hold at the time. Each value goes
 * through the text fitter, so long names shrink instead of overflowing early.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Texts } from '../../localization';
import { useS } from '../../localization/use-s';
import { useBloc, useProvidedBloc, useScreenBloc } from '../../platform/bloc';
import { appPorts } from '../../app/app-ports';
import { argb, useTheme } from '../../theme';
import { getCountDownFormatDHMS } from '../../utils/date-helper';
import { IconDarkMode } from '../../widgets/common/icon-dark-mode';
import { AssetImage, type AssetPath } from '../../widgets/icons/assets';
import { ConnectStatus, connectStatusColor } from '../../widgets/connection/connect-status';
import { AccountBloc } from '../account/account-bloc';
import { HomeBloc } from '../home/home-bloc';
import { connectTimeKey, HomeConnectTime } from '../../widgets/connection/home-connect-time';
import { LocationFlag } from '../../widgets/connection/location-flag';
import { statusLabel } from '../../widgets/connection/status-label';
import { SpeedClassificationExt } from '../test_speed/speed-classification';
import { TestSpeedBloc } from '../test_speed/test-speed-bloc';
import { FitText } from './fit-text';
import { StatisticsBloc } from './statistics-bloc';
import styles from './statistics-view.module.css';
import '../../widgets/connection/home-palette.css';

/** "WireGuard" and "-" read the same in every language. */
export const PROTOCOL_NAME = 'WireGuard';
/**
 * Stands in for connection time and protocol while not connected. The dash on the speed tile
 * before a measurement comes from the rate's own text instead.
 */
export const NO_VALUE = '-';

/** The city as the tab shows it: one trailing capital "LN" is dropped. */
export function statisticsCity(city: string): string {
  // Case-sensitive and cut once: "KolnLN" gives "Koln", "LN" gives an empty string, and
  // "Lincolnln" stays whole.
  return city.endsWith('LN') ? city.slice(0, -2) : city;
}

/** The speed class names in the language of the text table. */
function speedNameIn(s: Texts): (english: string) => string {
  // The keys must match the English class names letter for letter. A name that is not among them
  // is returned unchanged, so an empty one stays empty and a differently spelt one stays
  // untranslated.
  const names: Record<string, string> = { Weak: s.weak, Moderate: s.moderate, Good: s.good };
  return (english) => names[english] ?? english;
}

export interface StatisticsViewProps {
  /** Builds the tab's controller; the app's repository and device facts when absent. */
  createBloc?: () => StatisticsBloc;
  /** Opens the developer speed-test screen; the speed tile takes taps only when given. */
  onOpenSpeedTest?: () => void;
}

/** The Dashboard tab at "/statistics": the connection at a glance. */
export function StatisticsView({
  createBloc,
  onOpenSpeedTest,
}: StatisticsViewProps = {}): ReactNode {
  const account = useProvidedBloc(AccountBloc);
  // Handing over the provided account keeps the controller on the session this tree uses; without
  // it the controller would ask the locator. A createBloc from the caller replaces this entirely
  // and has to bring its own session.
  const bloc = useScreenBloc(createBloc ?? (() => new StatisticsBloc({ session: account })));
  const s = useS();
  // The banner component is optional. The slot around it is rendered either way, so its place in
  // the page does not depend on a banner being registered.
  const Banner = appPorts().adsBanner;
  return (
    <div className={styles.page} data-testid="statistics-view">
      <header className={styles.appBar}>
        <h1 className={styles.title}>{s.dashboard}</h1>
      </header>
      <div className={styles.adSlot} data-ad-slot="dashboardTop" data-testid="statistics-ad-slot">
        {Banner && <Banner position="dashboardTop" radius={0} />}
      </div>
      <RedrawnTiles bloc={bloc} onOpenSpeedTest={onOpenSpeedTest} />
    </div>
  );
}

/** The column follows every state of the tab's controller. */
function RedrawnTiles({
  bloc,
  onOpenSpeedTest,
}: {
  bloc: StatisticsBloc;
  onOpenSpeedTest?: () => void;
}): ReactNode {
  // Subscribing redraws the column on every state: loading and each answer.
  useBloc(bloc);
  // Receives no data from the controller: the tiles take their values from the home and speed
  // controllers.
  return <Tiles onOpenSpeedTest={onOpenSpeedTest} />;
}

function Tiles({ onOpenSpeedTest }: { onOpenSpeedTest?: () => void }): ReactNode {
  const s = useS();
  const { isDarkMode } = useTheme();
  // A change in either of these two controllers redraws the whole column, independently of the
  // statistics fetches.
  const home = useBloc(useProvidedBloc(HomeBloc));
  const speed = useBloc(useProvidedBloc(TestSpeedBloc));
  // Only the connected status counts; any other one shows its own label and colour, with a dash
  // for time and protocol.
  const connected = home.status === ConnectStatus.connected;
  // Needs no branch on the status: it gives the device's own place while disconnected and the
  // server's exit once connected, so flag, location and city follow by themselves.
  const serverIp = home.serverIp;

  const speedClass = speed.speedClassification;
  // Passed for both colour and name, because the speed class varies both with the look.
  const context = { isDark: isDarkMode, localize: speedNameIn(s) };
  // Kept at full brightness here, since it also fills the icon. Only the text of the light look is
  // mixed down to 62%, which turns rgb(255, 78, 78) into about rgb(158, 48, 48).
  const statusColor = connected
    ? argb(SpeedClassificationExt.getColor(speedClass, context))
    : argb(connectStatusColor(home.status));
  // Capitals are applied to the connection label only. The class name is used as it comes, and is
  // empty while connected without a speed result.
  const statusValue = connected
    ? SpeedClassificationExt.getName(speedClass, context)
    : statusLabel(home.status, s).toUpperCase();

  // Takes one picture for each look, as most tiles use different ones. Without a colour the
  // background falls back to the shared tile colour; the status tile is the one that passes its
  // own.
  const icon = (light: AssetPath, dark: AssetPath, color?: string): ReactNode =>
    isDarkMode ? (
      <IconDarkMode
        picture={dark}
        iconSize={16}
        backgroundColor={color ?? 'var(--home-tile-icon)'}
        iconColor="var(--c-white)"
      />
    ) : (
      <span className={styles.iconTile} style={{ background: color ?? 'var(--home-tile-icon)' }}>
        <AssetImage path={light} width={16} height={16} color="var(--c-white)" />
      </span>
    );

  // The small check is laid over the icon only in the dark look and only while connected, in the
  // same colour as the status text there.
  const statusIcon = (
    <span className={styles.statusIcon}>
      {icon('assets/svgs/ic_verified.svg', 'assets/svgs/ic_verified.svg', statusColor)}
      {isDarkMode && connected && (
        <span className={styles.check} style={{ color: statusColor }}>
          <AssetImage path="assets/svgs/ic_check.svg" width={10} height={10} />
        </span>
      )}
    </span>
  );

  // Uses the country code from the same record as the location name, so flag and name cannot
  // disagree about the place.
  const flag = (
    <LocationFlag
      code={serverIp.location.code}
      width={28}
      frame={isDarkMode ? 'var(--home-location-frame-dark)' : 'var(--home-flag-frame-light)'}
    />
  );

  // The elapsed time is mounted only while connected and is keyed by the connection's start, so a
  // start with another key gets a fresh counter instead of continuing the old one. The speed tile
  // shows the last rate whether connected or not, and its tap handler is dropped unless
  // __STAGING__ is true.
  return (
    <div className={styles.column}>
      <Tile
        label={s.vpnStatus}
        icon={statusIcon}
        value={statusValue}
        // The status colours are bright; as text on the light look's white tile they are darkened.
        valueColor={isDarkMode ? statusColor : `color-mix(in srgb, ${statusColor} 62%, black)`}
        testId="tile-vpn-status"
      />
      <div className={styles.row}>
        <Tile
          label={s.connectionTime}
          icon={icon('assets/svgs/icon_time.svg', 'assets/svgs/ic_clock.svg')}
          value={
            connected ? (
              <HomeConnectTime
                key={connectTimeKey(home.timeConnected)}
                timeConnected={home.timeConnected}
                builder={(elapsed) => (
                  <span className={styles.elapsed}>{getCountDownFormatDHMS(elapsed)}</span>
                )}
              />
            ) : (
              NO_VALUE
            )
          }
          testId="tile-connection-time"
        />
        <Tile
          label={s.connectionSpeed}
          icon={icon('assets/svgs/icon_test_speed.svg', 'assets/svgs/ic_lightning_pre.svg')}
          value={speed.downloadRate.textWithUnit}
          onTap={__STAGING__ ? onOpenSpeedTest : undefined}
          testId="tile-connection-speed"
        />
      </div>
      <div className={styles.row}>
        <Tile
          label={s.protocol}
          icon={icon('assets/svgs/icon_data.svg', 'assets/svgs/ic_hard_drive.svg')}
          value={connected ? PROTOCOL_NAME : NO_VALUE}
          testId="tile-protocol"
        />
        <Tile
          label={s.ipAddress}
          icon={icon('assets/svgs/ic_ip.svg', 'assets/svgs/ic_navigation_arrow.svg')}
          value={home.currentIPAddress}
          testId="tile-ip-address"
        />
      </div>
      <div className={styles.row}>
        <Tile
          label={s.location}
          icon={<span className={styles.flagSlot}>{flag}</span>}
          value={serverIp.location.name}
          testId="tile-location"
        />
        <Tile
          label={s.city}
          icon={icon('assets/svgs/ic_city.svg', 'assets/svgs/ic_map_pin.svg')}
          value={statisticsCity(serverIp.city)}
          testId="tile-city"
        />
      </div>
    </div>
  );
}

interface TileProps {
  label: string;
  icon: ReactNode;
  /** A text, or a live view in its place. */
  value: ReactNode;
  /**
   * When absent, no inline colour is set and the style sheet decides.
   */
  valueColor?: string;
  /**
   * Its presence also decides which element the tile is: a button with it, a plain box without.
   */
  onTap?: () => void;
  /**
   * Goes on the tile's outer element; the value inside gets the same id with "-value" added, so
   * both must stay unique on the page.
   */
  testId: string;
}

/**
 * The value starts at 14 px and loses one pixel at a time down to 8, so it takes at most six
 * steps; text still too wide at 8 px shrinks no further.
 */
function Tile({ label, icon, value, valueColor, onTap, testId }: TileProps): ReactNode {
  const valueStyle: CSSProperties | undefined = valueColor ? { color: valueColor } : undefined;
  // Built once for both variants below, so a tile looks the same inside whether or not it can be
  // tapped.
  const body = (
    <>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileTexts}>
        <span className={styles.label}>{label}</span>
        <FitText
          max={14}
          min={8}
          className={styles.value}
          style={valueStyle}
          testId={`${testId}-value`}
        >
          {value}
        </FitText>
      </span>
    </>
  );
  // A real button brings keyboard focus and activation with it; type "button" keeps it from
  // submitting a form it might be placed in.
  if (onTap) {
    return (
      <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
        {body}
      </button>
    );
  }
  return (
    <div className={styles.tile} data-testid={testId}>
      {body}
    </div>
  );
}
