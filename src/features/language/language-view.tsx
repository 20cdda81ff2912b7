/*
 * Draws the language screen from the cubit's state: a radio group with a row for each language and
 * a save button below it. A click on a row goes to the cubit, whose new locale comes back through
 * the selectors and moves the selection, so the view keeps no choice of its own. Saving goes
 * through the cubit as well, while the back button calls `onBack` directly and leaves the choice
 * unsaved.
 */
import { memo, useCallback, useId, type ReactNode } from 'react';
import { useBlocSelector } from '../../platform/bloc';
import { useS } from '../../localization/use-s';
import type { Locale } from '../../localization';
import { useTheme } from '../../theme';
import { LANGUAGES, type Language } from '../../utils/language';
import { XButton, XGradientButton, XPageBackButton } from '../../widgets/buttons';
import type { LanguageCubit } from './language-cubit';
import styles from './language-view.module.css';

export interface LanguageViewProps {
  cubit: LanguageCubit;
  /** The stored UI language, read each time the save button is drawn. */
  storedLocale: () => Locale;
  /** Leaves the screen without saving. */
  onBack: () => void;
}

/**
 * The row is memoized on these props, so `onChoose` has to keep its identity between renders; an
 * inline function from the parent would redraw all rows on each choice.
 */
interface LanguageRowProps {
  language: Language;
  selected: boolean;
  groupName: string;
  onChoose: (locale: Locale) => void;
}

// Redraws only when its own selection changes.
const LanguageRow = memo(function LanguageRow({
  language,
  selected,
  groupName,
  onChoose,
}: LanguageRowProps): ReactNode {
  // The label wraps the input, which makes the whole row clickable and gives the radio its name
  // from both texts. `checked` comes from the cubit, so the mark moves once the cubit has emitted
  // the new locale.
  return (
    <label className={selected ? `${styles.row} ${styles.selected}` : styles.row}>
      <input
        type="radio"
        className={styles.radio}
        name={groupName}
        value={language.code}
        checked={selected}
        onChange={() => onChoose(language.code)}
      />
      <span className={styles.englishName}>{language.englishName}</span>
      <span className={styles.ownName} lang={language.code}>
        {language.ownName}
      </span>
    </label>
  );
});

function SaveButton({ cubit, storedLocale }: Omit<LanguageViewProps, 'onBack'>): ReactNode {
  const chosen = useBlocSelector(cubit, (s) => s.locale);
  const { isDarkMode } = useTheme();
  const s = useS();
  // With "en" stored, choosing "ta" enables the button and going back to "en" disables it. The
  // stored value is read during render and not subscribed to, so a change to it alone does not
  // redraw the button.
  const enabled = chosen !== storedLocale();
  const save = (): void => cubit.onChangeLanguage();
  // Both variants carry the same test id and handler, so callers and tests need not know which
  // look is active.
  return isDarkMode ? (
    <XGradientButton
      text={s.saveChanges}
      height={41}
      cornerRadius={14}
      isEnabled={enabled}
      onPressed={save}
      testId="language-save"
    />
  ) : (
    <XButton
      text={s.saveChanges}
      foreground="var(--c-white)"
      background="var(--c-primary)"
      isEnabled={enabled}
      onPressed={save}
      testId="language-save"
    />
  );
}

/** The language screen: the three languages and "Save Changes". */
export function LanguageView({ cubit, storedLocale, onBack }: LanguageViewProps): ReactNode {
  const chosen = useBlocSelector(cubit, (s) => s.locale);
  const s = useS();
  const titleId = useId();
  // A generated name keeps these radios in a group of their own, even if another radio group is on
  // the page.
  const groupName = useId();
  // Stable for the life of the cubit, so the memoized rows can skip redraws.
  const choose = useCallback((locale: Locale) => cubit.onChooseLanguage(locale), [cubit]);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <XPageBackButton onPressed={onBack} testId="language-back" />
        </div>
        <h1 id={titleId} className={styles.title}>
          {s.language}
        </h1>
      </header>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.list}>
        {LANGUAGES.map((language) => (
          <LanguageRow
            key={language.code}
            language={language}
            selected={language.code === chosen}
            groupName={groupName}
            onChoose={choose}
          />
        ))}
      </div>
      <div className={styles.bottom}>
        <SaveButton cubit={cubit} storedLocale={storedLocale} />
      </div>
    </div>
  );
}
