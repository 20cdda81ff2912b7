/*
 * Draws the tappable connect control of the home screen, in the light or dark look the theme asks
 * for. Nothing is remembered here: status, enabled state and tap handler come in as props, so a
 * tap changes the picture only when the caller passes a new status. Both looks set the same test
 * id and the same pressed and busy attributes, and both drop the click handler while disabled. The
 * light look swaps one glyph for another, while the dark look keeps two pictures mounted and moves
 * a class between them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useTheme } from '../../theme';
import { cx } from '../../widgets/common/cx';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import {
  IconPower,
  IconShieldTick,
  PictureDarkPowerButton,
  PictureDarkShield,
  PictureTickShield,
} from './home-pictures';
import { statusLabel } from '../../widgets/connection/status-label';
import styles from './home-connect-button.module.css';
import '../../widgets/connection/home-palette.css';

export interface HomeConnectButtonProps {
  status: ConnectStatus;
  /** Only an enabled button takes taps. */
  enabled: boolean;
  onTap: () => void;
  /** The screen width in px; the dark look sizes itself by it. */
  screenWidth: number;
}

// The dark look's pictures never change: the same elements let a redraw of the button skip them.
const DARK_SHIELD = <PictureDarkShield width="100%" height="100%" />;
const DARK_POWER = <PictureDarkPowerButton width="100%" height="100%" />;
const DARK_TICK = <PictureTickShield width="100%" height="100%" />;

/** The big connect button: three circles in the light look, a shield in the dark look. */
export function HomeConnectButton(props: HomeConnectButtonProps): ReactNode {
  const { isDarkMode } = useTheme();
  return isDarkMode ? <DarkConnectButton {...props} /> : <LightConnectButton {...props} />;
}

function LightConnectButton({ status, enabled, onTap }: HomeConnectButtonProps): ReactNode {
  const s = useS();
  const connected = status === ConnectStatus.connected;
  // Stays true after connecting ends, so the pulse runs in both states. The `aria-busy` below
  // tests connecting alone, because a finished connection is no longer busy.
  const busy = status === ConnectStatus.connecting || connected;
  return (
    <div className={styles.lightWrap} data-status={status}>
      {busy && <span className={styles.pulse} data-testid="connect-button-animation" />}
      <button
        type="button"
        className={cx(styles.light, connected && styles.on)}
        disabled={!enabled}
        aria-label={statusLabel(status, s)}
        aria-pressed={connected}
        aria-busy={status === ConnectStatus.connecting || undefined}
        data-testid="connect-button"
        data-status={status}
        onClick={enabled ? onTap : undefined}
      >
        <span className={styles.ring2}>
          <span className={styles.ring1}>
            <span className={styles.glyph}>
              {connected ? <IconShieldTick height={44} width={44} /> : <IconPower size={44} />}
            </span>
          </span>
        </span>
      </button>
    </div>
  );
}

function DarkConnectButton({
  status,
  enabled,
  onTap,
  screenWidth,
}: HomeConnectButtonProps): ReactNode {
  const s = useS();
  const connected = status === ConnectStatus.connected;
  // An error is drawn like disconnected, with the power picture. Any other status gives the shield
  // its visible class, and the tick is added only for connected, so connecting shows a shield
  // without a tick.
  const off = status === ConnectStatus.disconnected || status === ConnectStatus.error;
  const side = screenWidth / 2;
  // Wider than the screen because `PictureDarkShield` draws its shield body across only about 22%
  // of its box; the rest is halo and empty space.
  const shieldBox = screenWidth * 1.7;
  // The sizes go to the stylesheet as custom properties: a 400 px screen gives side 200px, power
  // 138px, shield 680px and tick 136px. The cast is needed because `CSSProperties` does not list
  // custom property names.
  const vars = {
    '--side': `${side}px`,
    '--power': `${screenWidth * 0.345}px`,
    '--shield': `${shieldBox}px`,
    '--tick': `${shieldBox / 5}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.dark}
      style={vars}
      disabled={!enabled}
      aria-label={statusLabel(status, s)}
      aria-pressed={connected}
      aria-busy={status === ConnectStatus.connecting || undefined}
      data-testid="connect-button"
      data-status={status}
      onClick={enabled ? onTap : undefined}
    >
      <span className={cx(styles.shield, !off && styles.visible)} aria-hidden="true">
        {DARK_SHIELD}
      </span>
      <span className={cx(styles.power, off && styles.visible)} aria-hidden="true">
        {DARK_POWER}
      </span>
      {connected && (
        <span className={styles.tick} aria-hidden="true" data-testid="tick-shield">
          {DARK_TICK}
        </span>
      )}
    </button>
  );
}
