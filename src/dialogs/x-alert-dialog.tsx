/*
 * Draws the light dialog card from its props and turns each tap into one `onClose` call. An action
 * passes its own value; the header button and the optional close text pass none, which the caller
 * reads as a dismissal. The card holds no state and does not remove itself, so `onClose` has to
 * take it off the screen. Test keys combine an action's position with the text form of its value.
 */
import type { ReactNode } from 'react';
import { useS } from '../localization/use-s';
import { XButton, XGradientButton, XRoundIconButton, XTextButton } from '../widgets/buttons';
import { IconClose } from '../widgets/icons';
import styles from './dialogs.module.css';

/** One action of the light dialog. */
export class XAlertButton<T> {
  readonly text: string;
  /** The dialog's result when this action is tapped. */
  readonly value: T | undefined;
  readonly isText: boolean;
  /** Wins over `isText`. */
  readonly isGradient: boolean;

  constructor(options: { text: string; value?: T; isText?: boolean; isGradient?: boolean }) {
    this.text = options.text;
    // Kept without a default, so `false`, `0` and `null` stay real answers. An action built
    // without a value reports undefined, the same as a dismissal.
    this.value = options.value;
    this.isText = options.isText ?? false;
    this.isGradient = options.isGradient ?? false;
  }
}

/** The text form of an action's value, as its test key carries it. */
export function valueKey(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    // `null` gives "null" and an object its JSON. A function has no JSON form, so it falls back to
    // "null" too; a circular object throws.
    default:
      return JSON.stringify(value) ?? 'null';
  }
}

export interface XAlertDialogProps<T> {
  readonly title: string;
  /** May be empty: then neither the divider nor a body is shown. */
  readonly content: string;
  /**
   * An empty text counts as absent, and no button is drawn for it.
   */
  readonly closeText?: string;
  readonly actions?: readonly XAlertButton<T>[];
  /** Ends the dialog; no value is a dismissal. */
  readonly onClose: (value?: T) => void;
}

/** The light look's dialog: a card centred on the screen. */
export function XAlertDialog<T>({
  title,
  content,
  closeText,
  actions = [],
  onClose,
}: XAlertDialogProps<T>): ReactNode {
  const t = useS();
  return (
    <div className={styles.lightCard}>
      <div className={styles.header}>
        <span className={styles.headerSpace} />
        <h2 className={styles.lightTitle}>{title}</h2>
        <XRoundIconButton
          label={t.close}
          testId="XAlertDialog-close"
          icon={<IconClose size={18} className={styles.closeIcon} />}
          onPressed={() => onClose()}
        />
      </div>
      {content !== '' ? (
        <>
          <hr className={styles.lightDivider} />
          <p className={styles.lightContent}>{content}</p>
        </>
      ) : null}
      {actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((action, index) => {
            // Also serves as the React key. The index keeps actions with equal values apart: two
            // without a value become XAlertButton-0-null and XAlertButton-1-null.
            const testId = `XAlertButton-${index}-${valueKey(action.value)}`;
            const tap = (): void => onClose(action.value);
            // Tested before `isText`, so an action with both flags set is drawn as a gradient
            // button.
            if (action.isGradient) {
              return (
                <XGradientButton
                  key={testId}
                  testId={testId}
                  text={action.text}
                  height={44}
                  cornerRadius={10}
                  onPressed={tap}
                />
              );
            }
            if (action.isText) {
              return (
                <XTextButton
                  key={testId}
                  testId={testId}
                  text={action.text}
                  foreground="var(--c-black)"
                  onPressed={tap}
                />
              );
            }
            // An action with neither flag set ends up here as the plain button.
            return (
              <XButton
                key={testId}
                testId={testId}
                text={action.text}
                foreground="var(--c-white)"
                onPressed={tap}
              />
            );
          })}
        </div>
      ) : null}
      {closeText ? (
        <div className={styles.closeText}>
          <XTextButton
            testId="XAlertDialog-closeText"
            text={closeText}
            foreground="var(--c-black)"
            onPressed={() => onClose()}
          />
        </div>
      ) : null}
    </div>
  );
}
