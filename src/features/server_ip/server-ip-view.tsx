/*
 * Shows the address, place and coordinates of the exit point that the home state currently
 * reports. The page keeps no state of its own: it subscribes to the provided `HomeBloc`, takes
 * `serverIp` from it and spreads that one object over the cards. A change of connection status
 * therefore changes the values in place. Coordinates pass through `coordinateText`, which turns
 * missing ones into empty text.
 */
import { useId, type ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useBloc, useProvidedBloc } from '../../platform/bloc';
import { appPorts } from '../../app/app-ports';
import { useTheme } from '../../theme';
import { XRoundBackButton } from '../../widgets/buttons';
import { XCard } from '../../widgets/cards';
import { AssetImage, type AssetPath } from '../../widgets/icons/assets';
import { HomeBloc } from '../home/home-bloc';
import { LocationFlag } from '../../widgets/connection/location-flag';
import styles from './server-ip-view.module.css';
import '../../widgets/connection/home-palette.css';

/** Texts that read the same in every language. */
export const ServerIpTexts = {
  title: 'Server IP',
  area: 'Area',
  country: 'Country',
  latitude: 'Latitude',
  longitude: 'Longitude',
} as const;

/** A coordinate as the shortest decimal that reads back the same, whole numbers with ".0". */
export function coordinateText(value: number | null | undefined): string {
  // Missing values and NaN become empty text. Zero is a real coordinate and must not be caught
  // here, which is why the test is not a plain falsy check: 0 goes on and becomes "0.0".
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  // `String(-0)` gives "0", which would lose the sign, and `value === 0` cannot tell the two zeros
  // apart; `Object.is` can.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // 101 becomes "101.0" and 3.139 stays as it is. The exponent test is needed because 1e21 also
  // counts as an integer, and adding the suffix would give "1e+21.0", which is no longer a number.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The server IP page at "/server-ip": the address and whereabouts of the current exit point. */
export function ServerIPView(): ReactNode {
  const s = useS();
  // Subscribes to the whole home state, so the page redraws on a status change even though it
  // never reads the status itself.
  const state = useBloc(useProvidedBloc(HomeBloc));
  // Read once per render, so that the cards describe the same exit point and never mix the
  // device's values with the server's.
  const exit = state.serverIp;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag. The port may be
  // absent, in which case the slot's `div` is still drawn, but empty.
  const Banner = appPorts().adsBanner;
  // Ties the scrolling region to the heading, which gives the focusable region its accessible
  // name.
  const titleId = useId();
  // Cards are white; the dark look draws them in its card colour so white text stays legible.
  const cardColor = useTheme().isDarkMode ? 'var(--home-tile-dark)' : undefined;

  // A plain function returning an element, not a component, so it can be called inline for the
  // address card and passed as an icon to the city card.
  const square = (path: AssetPath): ReactNode => (
    <span className={styles.square}>
      <AssetImage path={path} width={18} height={18} color="var(--c-white)" />
    </span>
  );

  // Area and country both show `exit.location.name`; the country card adds the flag, drawn from
  // the location's code. The test ids sit on the value elements, so their text can be read without
  // the labels.
  return (
    <div className={styles.page} data-testid="server-ip-view">
      <header className={styles.appBar}>
        <XRoundBackButton testId="server-ip-back" />
        <h1 id={titleId} className={styles.title}>
          {ServerIpTexts.title}
        </h1>
      </header>
      {/* Only texts inside: a short screen scrolls it, so it takes the focus for the keyboard. */}
      <div className={styles.column} role="region" aria-labelledby={titleId} tabIndex={0}>
        <div className={styles.adSlot} data-ad-slot="dashboardTop">
          {Banner && <Banner position="dashboardTop" radius={0} />}
        </div>
        <XCard padding={20} color={cardColor} className={styles.card}>
          <div className={styles.wide}>
            <div className={styles.texts}>
              <span className={styles.label}>{s.ipAddress}</span>
              <span className={styles.big} data-testid="server-ip-host">
                {exit.host}
              </span>
            </div>
            {square('assets/svgs/ic_ip.svg')}
          </div>
        </XCard>
        <XCard padding={20} color={cardColor} className={styles.card}>
          <div className={styles.texts}>
            <span className={styles.label}>{ServerIpTexts.area}</span>
            <span className={styles.value} data-testid="server-ip-area">
              {exit.location.name}
            </span>
          </div>
        </XCard>
        <div className={styles.row}>
          <Fact
            color={cardColor}
            icon={<LocationFlag code={exit.location.code} width={32} height={32} round />}
            value={exit.location.name}
            label={ServerIpTexts.country}
            testId="server-ip-country"
          />
          <Fact
            color={cardColor}
            icon={square('assets/svgs/ic_city.svg')}
            value={exit.city}
            label={s.city}
            testId="server-ip-city"
          />
        </div>
        <div className={styles.row}>
          <Fact
            color={cardColor}
            value={coordinateText(exit.latitude)}
            label={ServerIpTexts.latitude}
            testId="server-ip-latitude"
          />
          <Fact
            color={cardColor}
            value={coordinateText(exit.longitude)}
            label={ServerIpTexts.longitude}
            testId="server-ip-longitude"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One small card of the two lower rows. `icon` is optional: the latitude and longitude cards leave
 * it out, and their icon span is then rendered empty rather than dropped.
 */
function Fact({
  color,
  icon,
  value,
  label,
  testId,
}: {
  color: string | undefined;
  icon?: ReactNode;
  value: string;
  label: string;
  testId: string;
}): ReactNode {
  return (
    <XCard padding={16} color={color} className={styles.fact}>
      <div className={styles.factInner}>
        <span className={styles.factIcon}>{icon}</span>
        <span className={styles.factValue} data-testid={testId}>
          {value}
        </span>
        <span className={styles.label}>{label}</span>
      </div>
    </XCard>
  );
}
