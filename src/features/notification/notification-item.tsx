/*
 * Renders one history entry as a button row, in a light or a dark look. The entry's type steers
 * both the picture and the first line: custom entries show their own banner and title, while
 * connection entries show a flag and a sentence built by `connectionSentence`. The two exported
 * wrappers fix the look, and the tap handler receives the entry unchanged.
 */
import type { ReactNode } from 'react';
import { useLocale, useS } from '../../localization/use-s';
import { MNotificationType, type MNotification } from '../../network/model/m-notification';
import { cx } from '../../widgets/common/cx';
import { AssetImage } from '../../widgets/icons/assets';
import { XImageNetwork } from '../../widgets/image';
import { format } from '../../utils/relative-time';
import { LocationFlag } from '../../widgets/connection/location-flag';
import { connectionSentence } from './connection-sentence';
import { useMinuteTick } from './use-minute-tick';
import styles from './notifications-view.module.css';
import './notification-palette.css';

/** The time since an entry was made, in the given language; empty without a date. */
export function relativeTimeOf(entry: MNotification, locale: string): string {
  return entry.createdAt ? format(entry.createdAt, { locale, allowFromNow: true }) : '';
}

/**
 * The type check comes first because only custom entries use the banner; the rest fall through to
 * the flag. The light look rounds the picture and adds a status mark, while the dark look does
 * neither.
 */
function Picture({ entry, dark }: { entry: MNotification; dark: boolean }): ReactNode {
  const type = entry.getType;
  if (type === MNotificationType.custom) {
    // Both an empty URL and the literal text "None" mean no banner, and the app icon takes its
    // place.
    const url = entry.payload.bannerUrl;
    const picture =
      url !== '' && url !== 'None' ? (
        <XImageNetwork url={url} fit="cover" className={styles.pictureImage} />
      ) : (
        <AssetImage path="assets/images/images/app-icon.png" width={40} height={40} />
      );
    return <span className={cx(styles.picture, !dark && styles.round)}>{picture}</span>;
  }
  // The payload's data is loosely typed, so anything but a string becomes an empty code before it
  // reaches the flag.
  const code = entry.payload.data.code;
  return (
    <span className={styles.picture}>
      <LocationFlag
        code={typeof code === 'string' ? code : ''}
        width={40}
        height={30}
        round={!dark}
      />
      {!dark && (
        <span className={styles.statusMark}>
          <AssetImage
            path={
              type === MNotificationType.connectedSuccessful
                ? 'assets/svgs/ic_successful.svg'
                : 'assets/svgs/ic_failed.svg'
            }
            width={14}
            height={14}
          />
        </span>
      )}
    </span>
  );
}

/**
 * Follows the same split as `Picture`, so the two must treat a new type alike. A type that is
 * neither custom nor `connectedSuccessful` is styled as a failure here, gets the failed mark there
 * and is worded as one by `connectionSentence`.
 */
function FirstLine({ entry, dark }: { entry: MNotification; dark: boolean }): ReactNode {
  const s = useS();
  const locale = useLocale();
  if (entry.getType === MNotificationType.custom) {
    return <span className={styles.title}>{entry.payload.title}</span>;
  }
  const ok = entry.getType === MNotificationType.connectedSuccessful;
  // The dark look marks the status by its colour class alone; the light look adds bold.
  const statusClass = dark
    ? ok
      ? styles.okDark
      : styles.failDark
    : cx(ok ? styles.okLight : styles.failLight, styles.bold);
  // The index is a sufficient key because the pieces are plain text spans that hold no state of
  // their own.
  return (
    <span className={styles.title} data-testid="notification-sentence">
      {connectionSentence(entry, s, locale).map((piece, i) => (
        <span
          key={i}
          className={
            piece.kind === 'status'
              ? statusClass
              : piece.kind === 'name'
                ? styles.bolder
                : undefined
          }
        >
          {piece.text}
        </span>
      ))}
    </span>
  );
}

/** One entry: its picture, sentence or title, content, time and the unseen dot. */
export function NotificationItem({
  entry,
  dark,
  onTap,
}: {
  readonly entry: MNotification;
  readonly dark: boolean;
  readonly onTap: (entry: MNotification) => void;
}): ReactNode {
  // The hook's result isn't used. The relative time below is computed during rendering, so its
  // text moves on only when this component renders again.
  useMinuteTick();
  const locale = useLocale();
  // Reporting an entry as seen doesn't change the loaded object, so the dot stays until the
  // history is loaded again.
  const unseen = entry.seenAt === null;
  return (
    <li className={dark ? styles.cardDark : styles.rowLight}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => onTap(entry)}
        data-testid="notification-item"
        data-unseen={unseen}
      >
        <Picture entry={entry} dark={dark} />
        <span className={styles.texts}>
          <FirstLine entry={entry} dark={dark} />
          {entry.payload.content !== '' && (
            <span className={styles.content}>{entry.payload.content}</span>
          )}
          <span className={styles.time}>{relativeTimeOf(entry, locale)}</span>
        </span>
        {unseen && <span className={styles.dot} data-testid="notification-unseen-dot" />}
      </button>
    </li>
  );
}

/** The light look's item. */
export function NotificationItemWidget(props: {
  readonly entry: MNotification;
  readonly onTap: (entry: MNotification) => void;
}): ReactNode {
  // `dark` comes after the spread, so the fixed look wins over anything in `props`.
  return <NotificationItem {...props} dark={false} />;
}

/** The dark look's item. */
export function NotificationDarkItemWidget(props: {
  readonly entry: MNotification;
  readonly onTap: (entry: MNotification) => void;
}): ReactNode {
  return <NotificationItem {...props} dark />;
}
