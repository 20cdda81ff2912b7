import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useTheme } from '../../theme';
import { ButtonSize, XButton } from '../../widgets/buttons';
import { AssetImage } from '../../widgets/icons/assets';
import styles from './home-view.module.css';

/** The header's small "Login" button. */
export const loginButtonSize = new ButtonSize(50, 16, 28, { fontSize: 12, fontWeight: 500 }, 8, 6);

export interface HomeHeaderProps {
  signedIn: boolean;
  onLogin: () => void;
  /** The notification bell; an empty slot of the same width while there is none. */
  bell?: ReactNode;
  /** Wraps the logo (the developer-menu trigger); the logo alone when absent. */
  wrapLogo?: (logo: ReactNode) => ReactNode;
}

/** The home screen's header: the logo, the bell and, signed out in the light look, "Login". */
export function HomeHeader({ signedIn, onLogin, bell, wrapLogo }: HomeHeaderProps): ReactNode {
  const { isDarkMode } = useTheme();
  const s = useS();
  const wrap = wrapLogo ?? ((logo: ReactNode) => logo);
  const bellSlot = (
    <div className={styles.bellSlot} data-testid="home-bell-slot">
      {bell}
    </div>
  );

  if (isDarkMode) {
    return (
      <header className={styles.headerDark}>
        <div className={styles.logoDark}>
          {wrap(<AssetImage path="assets/svgs/home_logo.svg" height={30} title="SorvaneVPN" />)}
        </div>
        {bellSlot}
      </header>
    );
  }

  return (
    <header className={styles.headerLight}>
      <div className={styles.headerRow}>
        <div className={styles.headerSide} />
        <div className={styles.logoLight}>
          {wrap(
            <span className={styles.logoStack}>
              <AssetImage path="assets/svgs/ic_home_logo.svg" height={36} title="SorvaneVPN" />
              <AssetImage path="assets/svgs/home_text.svg" height={18} />
            </span>,
          )}
        </div>
        <div className={styles.headerSide}>
          {bellSlot}
          {!signedIn && (
            <XButton
              text={s.login}
              size={loginButtonSize}
              foreground="var(--c-white)"
              onPressed={onLogin}
              testId="home-login"
            />
          )}
        </div>
      </div>
    </header>
  );
}
