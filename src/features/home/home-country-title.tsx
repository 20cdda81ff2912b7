/*
 * Shows the selected server location as one full button whose tap is passed straight to the
 * caller. The selection is unwrapped once, and whether it has a country code decides between flag
 * with name and a prompt to select. Both looks share that decision and the test id, but place the
 * two-hop mark and the prompt differently.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import type { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { useTheme } from '../../theme';
import { IconDarkMode } from '../../widgets/common/icon-dark-mode';
import { IconArrowForward, IconChevronRight } from '../../widgets/icons/line-icons';
// Not the whole `Utils`: its phone helpers bring the dial-code table.
import { fullnameOf } from '../../utils/fullname';
import { IconNearMe } from './home-pictures';
import { LocationFlag, TWO_HOP } from '../../widgets/connection/location-flag';
import styles from './home-view.module.css';
import '../../widgets/connection/home-palette.css';

export interface HomeCountryTitleProps {
  selectCountry: MVPNLocationItem;
  onTap: () => void;
}

/** The chosen location; a tap opens the choice of location. */
export function HomeCountryTitle({ selectCountry, onTap }: HomeCountryTitleProps): ReactNode {
  const { isDarkMode } = useTheme();
  const s = useS();
  const location = selectCountry.item;
  // The country code alone decides whether a place is chosen. `name` is worked out either way but
  // shown only when this is true, so a selection with a city but no code still shows the prompt.
  const chosen = location.location.code !== '';
  const name = fullnameOf(location.city, location.location.name);

  if (isDarkMode) {
    // The second line has three outcomes: the two-hop mark for a chosen two-hop server, nothing
    // for a chosen single-hop one, and the request to select when no place is chosen. The flag is
    // sized by height here and by width in the light look.
    return (
      <button
        type="button"
        className={styles.titleDark}
        onClick={onTap}
        data-testid="home-country-title"
      >
        {chosen ? (
          <LocationFlag
            code={location.location.code}
            height={20}
            frame="var(--home-flag-frame-dark)"
          />
        ) : (
          <IconDarkMode picture="assets/svgs/ic_map_pin_line.svg" iconSize={20} />
        )}
        <span className={styles.titleDarkTexts}>
          <span className={styles.titleDarkMain}>{chosen ? name : s.city}</span>
          {chosen ? (
            location.isTwoHops && <span className={styles.titleDarkSub}>{TWO_HOP}</span>
          ) : (
            <span className={styles.titleDarkSub}>{s.pleaseSelectLocation}</span>
          )}
        </span>
        <IconArrowForward size={20} className={styles.titleDarkArrow} />
      </button>
    );
  }

  // The light look has a single line of text, so the two-hop mark follows the name in brackets
  // instead of taking its own line. Without a chosen place the flag is left out and no picture
  // replaces it.
  return (
    <button
      type="button"
      className={styles.titleLight}
      onClick={onTap}
      data-testid="home-country-title"
    >
      <IconNearMe size={20} className={styles.primaryIcon} />
      <span className={styles.titleLightLocation}>
        {chosen && (
          <LocationFlag
            code={location.location.code}
            width={24}
            frame="var(--home-flag-frame-light)"
          />
        )}
        <span className={styles.titleLightText}>
          {chosen ? `${name}${location.isTwoHops ? ` (${TWO_HOP})` : ''}` : s.selectLocation}
        </span>
      </span>
      <IconChevronRight size={20} className={styles.primaryIcon} />
    </button>
  );
}
