import { useId, type ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { cx } from '../../../widgets/common';
import { appPorts } from '../../../app/app-ports';
import { createLogger } from '../../../utils/x-log';
import styles from './sign-widgets.module.css';

const log = createLogger('PrivacyTitle');

const openPolicy = (initPolicy: boolean): void => {
  // The popup's code loads on first use; a failed load leaves the form as it is.
  void appPorts()
    .policy.show(initPolicy ? { initPolicy: true } : undefined)
    .catch((error: unknown) => log.e('the policy popup failed', error));
};

/** The names of the two documents; the same in every language. */
export const EULA_TITLE = 'EULA T&C';
export const PRIVACY_POLICY_TITLE = 'Privacy Policy';

export interface PrivacyTitleProps {
  /** Put before the links with one space; nothing when empty. */
  leadingText?: string;
  /** Ends the line with ".". */
  hasPeriod?: boolean;
  checkboxValue?: boolean;
  /** When given, a checkbox comes first and reports every change here. */
  onCheckboxChanged?: (value: boolean) => void;
  /** Opens the terms (false) or the privacy policy (true); the app's dialog when absent. */
  onOpenPolicy?: (initPolicy: boolean) => void;
}

/** The terms line: "EULA T&C and Privacy Policy", optionally with a leading text and a checkbox. */
export function PrivacyTitle({
  leadingText,
  hasPeriod = false,
  checkboxValue = false,
  onCheckboxChanged,
  onOpenPolicy = openPolicy,
}: PrivacyTitleProps): ReactNode {
  const t = useS();
  const textId = useId();
  const withCheckbox = onCheckboxChanged !== undefined;
  return (
    <div
      className={cx(styles.privacy, !withCheckbox && styles.centered)}
      data-testid="PrivacyTitle"
    >
      {withCheckbox && (
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checkboxValue}
          aria-labelledby={textId}
          data-testid="PrivacyTitle-checkbox"
          onChange={(e) => onCheckboxChanged(e.target.checked)}
        />
      )}
      <p id={textId} className={styles.privacyText}>
        {leadingText ? `${leadingText} ` : null}
        <button type="button" className={styles.link} onClick={() => onOpenPolicy(false)}>
          {EULA_TITLE}
        </button>
        {` ${t.and} `}
        <button type="button" className={styles.link} onClick={() => onOpenPolicy(true)}>
          {PRIVACY_POLICY_TITLE}
        </button>
        {hasPeriod ? '.' : null}
      </p>
    </div>
  );
}
