/*
 * Draws the alert's markup from its props and keeps no state. A press calls that action's
 * `onPress` and nothing more, so closing the alert is up to whoever supplies the callback. An
 * empty title drops the heading, while the content paragraph is rendered even when empty.
 */
import type { ReactNode } from 'react';
import styles from './dialogs.module.css';

export interface CupertinoAlertAction {
  /**
   * Doubles as the React key of the button, so two actions of one alert need different texts.
   */
  readonly text: string;
  readonly onPress: () => void;
  readonly testId?: string;
}

export interface CupertinoAlertProps {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly CupertinoAlertAction[];
}

/** An iOS-style alert: title and content above a row of hairline-separated actions. */
export function CupertinoAlert({ title, content, actions }: CupertinoAlertProps): ReactNode {
  return (
    <div className={styles.cupertino}>
      <div className={styles.cupertinoText}>
        {title !== '' ? <h2 className={styles.cupertinoTitle}>{title}</h2> : null}
        <p className={styles.cupertinoContent}>{content}</p>
      </div>
      <div className={styles.cupertinoActions}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={styles.cupertinoAction}
            data-testid={action.testId}
            data-autofocus=""
            onClick={action.onPress}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
