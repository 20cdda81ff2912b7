import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cx } from '../common/cx';
import { useKitA11y } from '../common/kit-a11y';
import { IconClose, IconEye, IconEyeOff } from '../icons/line-icons';
import {
  disposeFocusNodes,
  focusNextInChain,
  getFocusNodes,
  getOrCreateFocusNodes,
} from './focus-registry';
import styles from './x-input.module.css';
import '../common/kit-palette.css';

export type KeyboardType =
  'text' | 'email' | 'phone' | 'number' | 'url' | 'name' | 'visiblePassword';
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** What is drawn around the text. */
export interface InputDecoration {
  hintText?: string;
  /** A label inside the border that moves up while the field is focused or filled. */
  labelText?: string;
  /** Shown under the field, on up to two lines; marks the field invalid. */
  errorText?: string | null;
  errorStyle?: CSSProperties;
  /** The leading part, inside the border. */
  prefix?: ReactNode;
  /** An outline (the default) or an underline; a colour given here is used in every state. */
  border?: { kind: 'outline' | 'underline'; color?: string };
}

export interface XInputProps {
  /** The text the parent holds; the parent gets every change and hands the text back. */
  value: string;
  /** A red " *" after the label. */
  required?: boolean;
  /** Forces the light (true) or dark (false) colours of the compact actions; the look's otherwise. */
  light?: boolean;
  /** Shown above the field when not empty. */
  label?: string;
  keyboardType?: KeyboardType;
  /** The text starts hidden and a show/hide action is offered. */
  isPassword?: boolean;
  inputAction?: InputAction;
  onChanged?: (text: string) => void;
  decoration?: InputDecoration;
  /** Longest text accepted; no counter is shown. */
  maxLength?: number;
  autofocus?: boolean;
  /** Offer the clear action while the value is not empty. */
  showClear?: boolean;
  textStyle?: CSSProperties;
  hintStyle?: { color?: string; fontSize?: string; fontWeight?: number };
  onEditingComplete?: () => void;
  /** Near-black in both looks when absent. */
  labelColor?: string;
  cursorColor?: string;
  /** CSS padding of the text. */
  contentPadding?: string;
  capitalization?: TextCapitalization;
  /** "<group>-<number>": the key in the focus registry; next moves to number + 1 of the group. */
  focusId?: string;
  /** The browser's autofill hint, e.g. "username", "current-password". */
  autoComplete?: string;
  /** Accessible name when the field has neither label nor floating label. */
  ariaLabel?: string;
  testId?: string;
}

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  name: 'text',
  visiblePassword: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
  url: 'url',
};

const autoCapitalize: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/**
 * The app's text field. The parent owns the value: each keystroke goes to `onChanged`, and
 * whenever the parent redraws the field with a value other than the text being edited, that
 * value replaces it.
 */
export function XInput(props: XInputProps): ReactNode {
  const {
    value,
    required = false,
    light,
    label,
    keyboardType = 'text',
    isPassword = false,
    inputAction,
    onChanged,
    decoration,
    maxLength,
    autofocus = false,
    showClear = false,
    textStyle,
    hintStyle,
    onEditingComplete,
    labelColor,
    cursorColor,
    contentPadding,
    capitalization = 'none',
    focusId,
    autoComplete,
    ariaLabel,
    testId,
  } = props;

  const a11y = useKitA11y();
  const inputRef = useRef<HTMLInputElement>(null);
  const [hidden, setHidden] = useState(isPassword);
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(value !== '');
  const ids = useId();
  const inputId = `${ids}-input`;
  const errorId = `${ids}-error`;

  // A redraw by the parent (a new props object) with another value replaces the editing text;
  // a redraw of the field's own (same props) leaves the typing alone.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== value) {
      input.value = value;
      setFilled(value !== '');
    }
  }, [props, value]);

  useEffect(() => {
    getOrCreateFocusNodes(focusId)?.attach(inputRef.current);
    return () => disposeFocusNodes(focusId);
  }, [focusId]);

  const editingComplete = (): void => {
    onEditingComplete?.();
    if (inputAction === 'next' && focusId) focusNextInChain(focusId);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Next never submits a surrounding form: it only moves on.
    if (inputAction === 'next') event.preventDefault();
    editingComplete();
  };

  const clear = (): void => {
    const input = inputRef.current;
    if (input) input.value = '';
    setFilled(false);
    onChanged?.('');
    input?.focus();
  };

  const errorText = decoration?.errorText ?? undefined;
  const invalid = errorText !== undefined && errorText !== '';
  const clearOffered = showClear && value !== '';
  const compact = isPassword && clearOffered;
  const actionClass = compact
    ? cx(
        styles.action,
        styles.compact,
        light === true && styles.forceLight,
        light === false && styles.forceDark,
      )
    : cx(styles.action, styles.standard);

  const actions: ReactNode[] = [];
  if (clearOffered) {
    actions.push(
      <button
        key="clear"
        type="button"
        className={actionClass}
        aria-label={a11y.clear}
        data-testid={testId ? `${testId}-clear` : undefined}
        onClick={clear}
      >
        <IconClose size={18} />
      </button>,
    );
  }
  if (isPassword) {
    actions.push(
      <button
        key="eye"
        type="button"
        className={actionClass}
        aria-label={hidden ? a11y.showPassword : a11y.hidePassword}
        aria-controls={inputId}
        data-testid={testId ? `${testId}-toggle` : undefined}
        onClick={() => setHidden((h) => !h)}
      >
        {hidden ? <IconEye size={18} /> : <IconEyeOff size={18} />}
      </button>,
    );
  }

  const border = decoration?.border;
  const fieldVars: Record<string, string> = {};
  if (border?.color !== undefined) {
    fieldVars['--x-border'] = border.color;
    fieldVars['--x-border-focused'] = border.color;
  }
  if (cursorColor !== undefined) fieldVars['--x-cursor'] = cursorColor;
  if (contentPadding !== undefined) fieldVars['--x-padding'] = contentPadding;
  if (hintStyle?.color !== undefined) fieldVars['--x-hint-color'] = hintStyle.color;
  if (hintStyle?.fontSize !== undefined) fieldVars['--x-hint-size'] = hintStyle.fontSize;
  if (hintStyle?.fontWeight !== undefined)
    fieldVars['--x-hint-weight'] = String(hintStyle.fontWeight);

  const floatingText = decoration?.labelText;
  const hasTopLabel = label !== undefined && label !== '';

  return (
    <div
      className={styles.root}
      style={
        labelColor === undefined ? undefined : ({ '--x-label-color': labelColor } as CSSProperties)
      }
      data-testid={testId}
      data-keeps-keyboard=""
    >
      {hasTopLabel && (
        <label className={styles.topLabel} htmlFor={inputId}>
          {label}
          {required && (
            <span className={styles.required} aria-hidden="true">
              {' *'}
            </span>
          )}
        </label>
      )}
      <div
        className={cx(
          styles.field,
          invalid && styles.invalid,
          border?.kind === 'underline' && styles.underline,
          floatingText && styles.hasFloating,
          floatingText && (focused || filled) && styles.floated,
        )}
        style={fieldVars}
      >
        <span className={styles.frame} aria-hidden="true" />
        {decoration?.prefix !== undefined && (
          <div className={styles.prefix}>{decoration.prefix}</div>
        )}
        <div className={styles.control}>
          {floatingText && (
            <label className={styles.floating} htmlFor={hasTopLabel ? undefined : inputId}>
              {floatingText}
            </label>
          )}
          <input
            ref={inputRef}
            id={inputId}
            className={styles.input}
            style={textStyle}
            defaultValue={value}
            type={isPassword && hidden ? 'password' : 'text'}
            inputMode={inputModes[keyboardType]}
            enterKeyHint={inputAction}
            maxLength={maxLength}
            autoFocus={autofocus}
            autoCapitalize={autoCapitalize[capitalization]}
            autoCorrect={isPassword || keyboardType !== 'text' ? 'off' : undefined}
            spellCheck={isPassword || keyboardType !== 'text' ? false : undefined}
            autoComplete={autoComplete}
            placeholder={decoration?.hintText}
            aria-label={!hasTopLabel && !floatingText ? ariaLabel : undefined}
            aria-required={required || undefined}
            aria-invalid={invalid || undefined}
            aria-describedby={invalid ? errorId : undefined}
            onChange={(e) => {
              setFilled(e.target.value !== '');
              onChanged?.(e.target.value);
            }}
            onKeyDown={onKeyDown}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        {actions.length > 0 && (
          <div className={cx(styles.actions, compact && styles.compactRow)}>{actions}</div>
        )}
      </div>
      {invalid && (
        <div id={errorId} className={styles.error} style={decoration?.errorStyle}>
          {errorText}
        </div>
      )}
    </div>
  );
}

XInput.getOrCreateFocusNodes = getOrCreateFocusNodes;
XInput.getFocusNodes = getFocusNodes;
XInput.disposeFocusNodes = disposeFocusNodes;
