import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useKitA11y } from '../common/kit-a11y';
import { cx } from '../common/cx';
import type { FocusNode } from '../forms/focus-registry';
import { OTP_LENGTH } from './otp-formz-input';
import { useScreenWidth } from './screen-width';
import styles from './otp.module.css';

/**
 * A cell's width: the larger of 64 and a sixth of the screen less 50. Where six of them do not
 * fit the row (phones narrower than about 430), they shrink alike rather than hide the last one.
 */
export function otpCellWidth(screenWidth: number): number {
  return Math.max(64, (screenWidth - 50) / OTP_LENGTH);
}

/** Digits only, at most six. */
export function cleanCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

export interface XOTPInputProps {
  /** The code the controller holds; the field takes it when it differs from its own text. */
  value: string;
  errorText?: string | null;
  focusNode?: FocusNode;
  /** Called with every new text of the field. */
  onChanged: (text: string) => void;
  /**
   * Dark digits on near-white cells (true) or white digits on near-black ones (false); the
   * look's when absent: light in the light look.
   */
  light?: boolean;
  autoFocus?: boolean;
  testId?: string;
}

/** The six-cell one-time-code field. */
export function XOTPInput({
  value,
  errorText,
  focusNode,
  onChanged,
  light,
  autoFocus = true,
  testId = 'XOTPInput',
}: XOTPInputProps): ReactNode {
  const a11y = useKitA11y();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(cleanCode(value));
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const width = otpCellWidth(useScreenWidth());

  // The controller cleared or replaced the code: the field follows.
  useLayoutEffect(() => {
    const given = cleanCode(value);
    setText((own) => (own === given ? own : given));
  }, [value]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const change = (next: string): void => {
    const clean = cleanCode(next);
    if (clean === text) {
      // Rejected characters: show the kept text again.
      if (inputRef.current && inputRef.current.value !== clean) inputRef.current.value = clean;
      return;
    }
    setText(clean);
    onChanged(clean);
  };

  // A pasted code may carry spaces or dashes; it lands whole, as one change.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>): void => {
    event.preventDefault();
    change(event.clipboardData.getData('text'));
  };

  const hasError = Boolean(errorText);
  const cursorAt = Math.min(text.length, OTP_LENGTH - 1);
  const cells: ReactNode[] = [];
  for (let i = 0; i < OTP_LENGTH; i++) {
    const digit = text[i];
    const isCursor = focused && i === cursorAt;
    cells.push(
      <div
        key={i}
        className={cx(
          styles.cell,
          isCursor && styles.cellFocused,
          hasError && !isCursor && styles.cellInvalid,
        )}
        data-testid={`${testId}-cell-${i}`}
        aria-hidden="true"
      >
        {digit !== undefined ? (
          <span key={digit} className={styles.digit}>
            {digit}
          </span>
        ) : isCursor ? (
          <span className={styles.caret} />
        ) : null}
      </div>,
    );
  }

  return (
    <div
      className={cx(
        styles.otp,
        light === true && styles.light,
        light === undefined && styles.followLook,
      )}
      style={{ '--cell-w': `${width}px` } as CSSProperties}
      data-keeps-keyboard=""
    >
      <div className={styles.cells}>
        {cells}
        <input
          ref={inputRef}
          className={styles.input}
          value={text}
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          enterKeyHint="done"
          maxLength={OTP_LENGTH}
          autoFocus={autoFocus}
          aria-label={a11y.oneTimeCode}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          data-testid={testId}
          onChange={(e) => change(e.target.value)}
          onPaste={onPaste}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {hasError && (
        <p id={errorId} className={styles.error} role="alert" data-testid={`${testId}-error`}>
          {errorText}
        </p>
      )}
    </div>
  );
}
