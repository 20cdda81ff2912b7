import type { ReactNode } from 'react';
import { XButton, XRoundBackButton } from '../../widgets/buttons';
import styles from './allow-notification-view.module.css';

/** The placeholder page's texts; nothing in the app leads here yet. */
export const AllowNotificationTexts = {
  title: 'Notification',
  body: 'Stay up to date with your connection and account. Turn on notifications to hear about them as they happen.',
  allow: 'Allow Notification',
} as const;

/** The placeholder page at "/allow-notification"; its button does nothing. */
export function AllowNotificationView(): ReactNode {
  return (
    <div className={styles.page} data-testid="allow-notification-view">
      <header className={styles.appBar}>
        <XRoundBackButton />
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>{AllowNotificationTexts.title}</h1>
        <p className={styles.text}>{AllowNotificationTexts.body}</p>
        <XButton text={AllowNotificationTexts.allow} onPressed={() => undefined} />
      </div>
    </div>
  );
}
