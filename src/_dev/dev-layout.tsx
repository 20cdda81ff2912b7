import { useId, type ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { useKitA11y } from '../widgets/common/kit-a11y';
import { XNavIcon } from '../widgets/common';
import { IconArrowBack } from '../widgets/icons';
import styles from './dev-layout.module.css';

export interface DevScreenLayoutProps {
  /** The bar's title; the bar stays empty without one. */
  readonly title?: string;
  readonly children?: ReactNode;
  /** The bar's back control, which pops this page; a tab page has none. Default true. */
  readonly showBack?: boolean;
  readonly testId?: string;
}

/** A developer page: a bar with the title and a scrolling list of the children. */
export function DevScreenLayout({
  title,
  children,
  showBack = true,
  testId,
}: DevScreenLayoutProps): ReactNode {
  const navigator = useNavigator();
  const a11y = useKitA11y();
  const titleId = useId();
  return (
    <div
      className={styles.page}
      data-testid={testId}
      role="region"
      aria-labelledby={title ? titleId : undefined}
    >
      <header className={styles.bar}>
        {showBack ? (
          <button
            type="button"
            className={styles.back}
            aria-label={a11y.back}
            data-testid="dev-back"
            onClick={() => navigator.pop()}
          >
            <IconArrowBack size={22} />
          </button>
        ) : null}
        {title ? (
          <h1 id={titleId} className={styles.title}>
            {title}
          </h1>
        ) : null}
      </header>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/** A section heading: the title in bold, the subtitle below it when given. */
export function DevTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle?: string;
}): ReactNode {
  return (
    <div className={styles.heading}>
      <h2 className={styles.headingTitle}>{title}</h2>
      {subtitle !== undefined ? <p className={styles.headingSubtitle}>{subtitle}</p> : null}
    </div>
  );
}

/** A row that opens a page (by its route) over the current one. */
export function DevNavigationTitle({
  title,
  to,
}: {
  readonly title: string;
  readonly to: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        void navigator.push(to);
      }}
    >
      <span className={styles.rowTitle}>{title}</span>
      <XNavIcon />
    </button>
  );
}

/** A row that runs its action. */
export function DevButtonTitle({
  title,
  onTap,
}: {
  readonly title: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
    </button>
  );
}

/** A padded block of samples on the page's background. */
export function DevSamples({
  children,
  label,
}: {
  readonly children?: ReactNode;
  /** Accessible name of the group. */
  readonly label?: string;
}): ReactNode {
  return (
    <div className={styles.samples} role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}
