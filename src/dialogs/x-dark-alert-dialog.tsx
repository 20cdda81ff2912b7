/*
 * Draws the dark look's dialog card and defines the action objects that fill its button row. An
 * action carries a label, a value and two CSS colours, and pressing its button hands the value to
 * `onClose`. The close button in the header calls the same callback with nothing. The component
 * keeps no state and never takes itself off the screen, so its owner must pass an `onClose` that
 * does.
 */
import type { ReactNode } from 'react';
import { useS } from '../localization/use-s';
import { XButton } from '../widgets/buttons';
import { IconDarkMode } from '../widgets/common';
import type { AssetPath } from '../widgets/icons';
import { valueKey } from './x-alert-dialog';
import styles from './dialogs.module.css';

/** The two colour pairs of the dark actions. */
export const DarkActionColors = {
  /** Confirm or destructive. */
  confirm: { background: 'var(--c-ink-red)', text: 'var(--c-white)' },
  neutral: { background: 'var(--c-neutral)', text: 'var(--c-on-neutral)' },
} as const;

/** One action of the dark dialog. */
export class XDarkAlertButton<T> {
  readonly text: string;
  /**
   * When left undefined, pressing the action gives `onClose` the same argument as a dismissal, so
   * the caller can't tell the two apart.
   */
  readonly value: T | undefined;
  readonly backgroundColor: string;
  readonly textColor: string;

  constructor(options: { text: string; value?: T; backgroundColor: string; textColor: string }) {
    this.text = options.text;
    this.value = options.value;
    this.backgroundColor = options.backgroundColor;
    this.textColor = options.textColor;
  }

  static confirm<T>(text: string, value?: T): XDarkAlertButton<T> {
    const c = DarkActionColors.confirm;
    return new XDarkAlertButton({ text, value, backgroundColor: c.background, textColor: c.text });
  }

  static neutral<T>(text: string, value?: T): XDarkAlertButton<T> {
    const c = DarkActionColors.neutral;
    return new XDarkAlertButton({ text, value, backgroundColor: c.background, textColor: c.text });
  }
}

export const defaultDarkIcon: AssetPath = 'assets/svgs/ic_plugs.svg';

export interface XDarkAlertDialogProps<T> {
  readonly title: string;
  /** The picture of the header tile; the plugs when absent. */
  readonly icon?: AssetPath;
  /** The brand gradient on the header tile instead of red. */
  readonly gradientIcon?: boolean;
  /**
   * An empty string counts as no message: no paragraph is drawn.
   */
  readonly message?: string;
  /** Shown instead of the message (forms, code entry). */
  readonly content?: ReactNode;
  /**
   * Drawn in array order; an absent or empty list leaves out the whole button row.
   */
  readonly actions?: readonly XDarkAlertButton<T>[];
  /** Ends the sheet; no value is a dismissal. */
  readonly onClose: (value?: T) => void;
}

/** The dark look's dialog: a white card floating low on the screen. */
export function XDarkAlertDialog<T>({
  title,
  icon,
  gradientIcon = false,
  message,
  content,
  actions = [],
  onClose,
}: XDarkAlertDialogProps<T>): ReactNode {
  const t = useS();
  // `content` wins over `message` unless it is undefined or null. Other empty values, such as `''`
  // or `false`, still count as content and hide the message.
  return (
    <div className={styles.darkCard}>
      <div className={styles.darkHeader}>
        <button
          type="button"
          className={styles.darkClose}
          data-testid="XDarkAlertDialog-close"
          onClick={() => onClose()}
        >
          {t.close}
        </button>
        <IconDarkMode
          picture={icon ?? defaultDarkIcon}
          gradient={gradientIcon}
          iconSize={20}
          iconColor="var(--c-white)"
        />
      </div>
      <div className={styles.darkBody}>
        <h2 className={styles.darkTitle}>{title}</h2>
        {content !== undefined && content !== null ? (
          <div className={styles.darkContent}>{content}</div>
        ) : message ? (
          <p className={styles.darkMessage}>{message}</p>
        ) : null}
        {actions.length > 0 ? (
          <div className={styles.darkActions}>
            {actions.map((action, index) => {
              // Serves as React key and test id alike. The index keeps it unique when two actions
              // carry the same value; the first button's id starts with `XDarkAlertButton-0-`.
              const testId = `XDarkAlertButton-${index}-${valueKey(action.value)}`;
              return (
                <XButton
                  key={testId}
                  testId={testId}
                  text={action.text}
                  background={action.backgroundColor}
                  foreground={action.textColor}
                  onPressed={() => onClose(action.value)}
                />
              );
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
