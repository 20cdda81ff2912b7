import { Children, Fragment, type CSSProperties, type ReactNode } from 'react';
import { cx } from '../common/cx';
import styles from './cards.module.css';
import '../common/kit-palette.css';

export interface XCardProps {
  /** CSS padding; a number is px on every side. */
  padding?: number | string;
  /** White when absent. */
  color?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A box with corner radius 30 holding its child. */
export function XCard({ padding, color, children, className, style }: XCardProps): ReactNode {
  const own: Record<string, string> = {};
  if (color !== undefined) own['--card-bg'] = color;
  if (padding !== undefined) own.padding = typeof padding === 'number' ? `${padding}px` : padding;
  return (
    <div className={cx(styles.card, className)} style={{ ...(own as CSSProperties), ...style }}>
      {children}
    </div>
  );
}

export interface XCardSectionProps {
  /** The rows; a divider goes between each two. */
  children?: ReactNode;
  /** Px, at both ends of each divider. */
  dividerIndent?: number;
  className?: string;
}

/** A card of rows: white in the light look, near-black in the dark look. */
export function XCardSection({ children, dividerIndent, className }: XCardSectionProps): ReactNode {
  const rows = Children.toArray(children);
  const style =
    dividerIndent === undefined
      ? undefined
      : ({ '--divider-indent': `${dividerIndent}px` } as CSSProperties);
  return (
    <div className={cx(styles.card, styles.section, className)} style={style}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <div className={styles.divider} role="separator" data-testid="x-card-divider" />
          )}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface XCardTitleButtonProps {
  upperText: string;
  mainText: string;
  /** At the right; may hold its own action. */
  trailing?: ReactNode;
  /** The whole row, empty parts included, answers a tap with it. */
  onTap?: () => void;
}

/** A row with a small label above a value and an optional view at the end. */
export function XCardTitleButton({
  upperText,
  mainText,
  trailing,
  onTap,
}: XCardTitleButtonProps): ReactNode {
  const texts = (
    <>
      <span className={styles.upper}>{upperText}</span>
      <span className={styles.main}>{mainText}</span>
    </>
  );
  return (
    <div className={styles.titleRow}>
      {onTap ? (
        <button type="button" className={styles.titleTexts} onClick={onTap}>
          {texts}
        </button>
      ) : (
        <div className={styles.titleTexts}>{texts}</div>
      )}
      {trailing !== undefined && trailing !== null && (
        <div className={styles.trailing}>{trailing}</div>
      )}
    </div>
  );
}
