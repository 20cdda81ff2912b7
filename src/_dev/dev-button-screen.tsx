/*
 * Shows the button widgets side by side so their look can be checked in different sizes and
 * states. Two checkboxes and a size list at the top set state held by DevButtonScreen, and a
 * change there renders the samples again with the new values. One props object carries the loading
 * and enabled flags and the sample class, while the chosen size is turned into the separate size
 * values that ordinary and text buttons take. The control rows are controlled inputs that keep
 * nothing themselves.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '../localization/use-s';
import {
  XButton,
  XGradientButton,
  XOutlinedButton,
  XRoundBackButton,
  XRoundIconButton,
  XSecondaryButton,
  XTextButton,
} from '../widgets/buttons';
import { IconClose } from '../widgets/icons';
import { DevSamples, DevScreenLayout, DevTitle } from './dev-layout';
import { IconAdd } from './dev-icons';
import { EButtonSize, eButtonSizes, isEButtonSize, toSize, toTextSize } from './e-button-size';
import styles from './dev-gallery.module.css';

/**
 * Holds no state: the box shows the checked prop, and a click only reports the wanted value, so
 * the parent must store it for the tick to change.
 */
function DevCheckRow({
  label,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}): ReactNode {
  return (
    <label className={styles.controlRow}>
      <span className={styles.controlLabel}>{label}</span>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/**
 * The options come from eButtonSizes, but the select hands back a plain string, which
 * isEButtonSize narrows to EButtonSize before it is reported.
 */
function DevSizeRow({
  value,
  onChange,
}: {
  readonly value: EButtonSize;
  readonly onChange: (size: EButtonSize) => void;
}): ReactNode {
  return (
    <label className={styles.controlRow}>
      <span className={styles.controlLabel}>Button Size</span>
      <select
        className={styles.select}
        value={value}
        onChange={(event) => {
          // Anything that is not a size keeps the current one.
          if (isEButtonSize(event.target.value)) onChange(event.target.value);
        }}
      >
        {eButtonSizes.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Every kind of button, in the chosen size, loading and enabled state. */
export function DevButtonScreen(): ReactNode {
  const s = useS();
  const [isLoading, setLoading] = useState(false);
  const [isEnabled, setEnabled] = useState(true);
  const [size, setSize] = useState<EButtonSize>(EButtonSize.medium);

  // Spread last into the samples, so its values win over a prop of the same name set before it.
  // The round icon and back buttons do not receive it and stay the same whatever the checkboxes
  // say.
  const state = { isLoading, isEnabled, className: styles.sample };
  // The gradient samples use only the height of this size.
  const buttonSize = toSize(size);
  // Text buttons take a size value of their own, so the one choice is converted twice.
  const textSize = toTextSize(size);
  // One element serves several samples, which works because React elements are only descriptions.
  const add = <IconAdd />;

  return (
    <DevScreenLayout title="Button" testId="dev-button-screen">
      <DevTitle title="Button State" />
      <DevCheckRow label="Loading" checked={isLoading} onChange={setLoading} />
      <DevCheckRow label="Enabled" checked={isEnabled} onChange={setEnabled} />
      <DevSizeRow value={size} onChange={setSize} />

      <DevTitle title="1. Primary Button" />
      <DevSamples label="1. Primary Button">
        <XButton text="Button" size={buttonSize} {...state} />
        <XButton text="Button" icon={add} size={buttonSize} {...state} />
        <XSecondaryButton text="SecondaryButton" size={buttonSize} {...state} />
        <XSecondaryButton text="SecondaryButton" icon={add} size={buttonSize} {...state} />
        <XOutlinedButton text="OutlinedButton" size={buttonSize} {...state} />
        <XOutlinedButton text="OutlinedButton" icon={add} size={buttonSize} {...state} />
        <XTextButton text="Text Button" size={textSize} {...state} />
        <XTextButton text="Text Button" icon={add} size={textSize} {...state} />
      </DevSamples>

      <DevTitle title="2. Gradient And Round Buttons" />
      <DevSamples label="2. Gradient And Round Buttons">
        <XGradientButton text="GradientButton" height={buttonSize.height} {...state} />
        <div className={styles.inlineRow}>
          <XRoundIconButton
            label="Close"
            icon={<IconClose size={18} className={styles.closeIcon} />}
            onPressed={() => undefined}
          />
          <XRoundBackButton onPressed={() => undefined} />
        </div>
      </DevSamples>

      <DevTitle title="3. App Texts" subtitle="Labels in the UI language" />
      <DevSamples label="3. App Texts">
        <XButton text={s.saveChanges} size={buttonSize} {...state} />
        <XSecondaryButton text={s.continue} size={buttonSize} {...state} />
        <XOutlinedButton text={s.tapToRefresh} size={buttonSize} {...state} />
        <XTextButton text={s.forgotPassword} size={textSize} {...state} />
        <XGradientButton text={s.login} height={buttonSize.height} {...state} />
      </DevSamples>
    </DevScreenLayout>
  );
}
