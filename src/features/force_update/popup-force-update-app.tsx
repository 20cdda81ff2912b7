/*
 * Draws the dialog that tells the user to install a newer version, with one button that leads to
 * the store page. PopupForceUpdateApp is the component itself and also, through its static show,
 * the way to open it as a modal on rootNavigator. Nothing here closes that modal, so it stays up
 * after the button is pressed.
 */
import type { ReactNode } from 'react';
import { AppLinks } from '../../config/app-links';
import { S } from '../../localization';
import { useS } from '../../localization/use-s';
import { rootNavigator } from '../../platform/navigator';
import { platformServices } from '../../platform/platform-services';
import { XButton } from '../../widgets/buttons';
import { createLogger } from '../../utils/x-log';
import styles from './popup-force-update-app.module.css';

const log = createLogger('PopupForceUpdateApp');

/**
 * Decoration only: aria-hidden keeps it out of the accessibility tree, which leaves the title and
 * message to carry the meaning.
 */
function Rocket(): ReactNode {
  return (
    <svg
      className={styles.rocket}
      width={100}
      height={100}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="50" cy="50" r="46" className={styles.halo} />
      <g className={styles.body}>
        <path d="M50 16c11 9 16 22 16 36v14H34V52c0-14 5-27 16-36z" className={styles.hull} />
        <circle cx="50" cy="42" r="7" className={styles.window} />
        <path d="M34 56l-10 12v8l10-6zM66 56l10 12v8l-10-6z" className={styles.fin} />
        <path d="M42 70h16l-3 12h-10z" className={styles.flame} />
      </g>
    </svg>
  );
}

/** The content of the forced-update dialog: no way past it but the store. */
export function PopupForceUpdateApp(): ReactNode {
  const t = useS();
  // An error thrown while opening the store is logged and does not leave the click handler, so the
  // dialog remains and the user can press again.
  const onUpdate = (): void => {
    try {
      platformServices().launcher.openStore(AppLinks.playStore);
    } catch (error) {
      log.e('the store could not be opened', error);
    }
  };
  return (
    <div className={styles.card} data-testid="force-update-popup">
      <Rocket />
      <h2 className={styles.title}>{t.applicationUpdateAvailable}</h2>
      <p className={styles.message}>{t.newVersionAvailableMessage}</p>
      <XButton
        className={styles.button}
        text={t.update}
        isEnabled
        onPressed={onUpdate}
        testId="force-update-button"
      />
    </div>
  );
}

// Reads the label with S() instead of useS(), since this runs outside a component, where hooks
// cannot be called.
PopupForceUpdateApp.show = (): Promise<unknown> =>
  rootNavigator.openModal<unknown>({
    role: 'alertdialog',
    barrierDismissible: false,
    label: S().applicationUpdateAvailable,
    render: () => <PopupForceUpdateApp />,
  });
