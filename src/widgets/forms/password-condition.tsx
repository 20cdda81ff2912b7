import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import type { Texts } from '../../localization';
import {
  isHaveLowercase,
  isHaveNumber,
  isHaveSpecialCharacter,
  isHaveUppercase,
  PASSWORD_MIN_LENGTH,
} from '../../utils/validators';
import { cx } from '../common/cx';
import { useKitA11y } from '../common/kit-a11y';
import { IconCheckRounded, IconDot } from '../icons/line-icons';
import styles from './password-condition.module.css';
import '../common/kit-palette.css';

export interface PasswordConditionProps {
  password: string;
  /** When given, a last row asks for a password other than the current one (met when false). */
  sameAsCurrent?: boolean;
  /** Dark text for light surfaces when true, white text when false. */
  light: boolean;
}

export interface PasswordRule {
  text: string;
  met: boolean;
}

/** The checklist's rows for a password, in order. */
export function passwordRules(password: string, s: Texts, sameAsCurrent?: boolean): PasswordRule[] {
  const rules: PasswordRule[] = [
    { text: s.beMinimum8Characters, met: password.length >= PASSWORD_MIN_LENGTH },
    { text: s.includeLowercaseLetter, met: isHaveLowercase(password) },
    { text: s.includeUppercaseLetter, met: isHaveUppercase(password) },
    { text: s.includeNumber, met: isHaveNumber(password) },
    { text: s.includeSpecialCharacter, met: isHaveSpecialCharacter(password) },
  ];
  if (sameAsCurrent !== undefined) {
    rules.push({ text: s.beDifferentFromCurrentPassword, met: !sameAsCurrent });
  }
  return rules;
}

/** The live checklist of the password rules; it holds no state and follows each redraw. */
export function PasswordCondition({
  password,
  sameAsCurrent,
  light,
}: PasswordConditionProps): ReactNode {
  const s = useS();
  const a11y = useKitA11y();
  return (
    <div className={cx(styles.root, light && styles.light)} data-testid="password-condition">
      <p className={styles.title}>{s.yourPasswordMust}</p>
      <ul className={styles.list}>
        {passwordRules(password, s, sameAsCurrent).map((rule) => (
          <li key={rule.text} className={styles.row} data-met={rule.met}>
            <span
              className={cx(styles.marker, rule.met ? styles.met : styles.unmet)}
              role="img"
              aria-label={rule.met ? a11y.conditionMet : a11y.conditionNotMet}
            >
              {rule.met ? <IconCheckRounded size={15} /> : <IconDot size={10} />}
            </span>
            <span className={styles.text} title={rule.text}>
              {rule.text}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
