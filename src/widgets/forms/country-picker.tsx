/*
 * Lets the user choose a dial country: a button shows the current choice, and a panel filters the
 * countries by the typed text and reports the one picked. The panel keeps the focus in the search
 * box and tracks the highlighted row as an index into the filtered list, so keyboard, mouse and
 * scrolling all work from that one number. Opening, closing and storing the choice are left to the
 * parent through callbacks.
 */
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useS } from '../../localization/use-s';
import type { DialCountry } from '../../utils/dial-codes';
import { cx } from '../common/cx';
import { useKitA11y } from '../common/kit-a11y';
import { IconChevronDown, IconClose, IconGlobe, IconSearch } from '../icons/line-icons';
import styles from './country-picker.module.css';
import { useFlagUrl } from '../image/flag-url';

/**
 * Anchored at both ends, so a longer string that merely contains two letters fails and never
 * reaches the class name built from the code.
 */
const FLAG_CODE = /^[a-z]{2}$/;

/** The flag of an ISO code, or a globe when the code names no flag. */
export function CountryFlag({
  isoCode,
  plain = false,
}: {
  isoCode: string | null | undefined;
  /** Square corners (the dark look draws flags as plain rectangles). */
  plain?: boolean;
}): ReactNode {
  const lower = (isoCode ?? '').toLowerCase();
  const code = FLAG_CODE.test(lower) ? lower : null;
  // Called before the early return because React needs the same hooks in the same order on each
  // render; a null code is therefore passed in rather than skipped.
  const url = useFlagUrl(code);
  if (code === null) return <IconGlobe size={24} className={styles.globe} />;
  return (
    <span
      className={cx('fi', `fi-${code}`, styles.flag, plain && styles.plain)}
      style={url === undefined ? undefined : { backgroundImage: `url("${url}")` }}
      aria-hidden="true"
      data-flag={code}
    />
  );
}

/**
 * Makes search ignore case and accents: NFD splits a letter from its marks and the marks are
 * dropped, so "Côte" becomes "cote". Letters that have no decomposition, such as "ø", stay as they
 * are. Query and names must both pass through here to be comparable.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** How well a country's names answer a search: 0 best, undefined not at all. */
function rank(c: DialCountry, f: string): number | undefined {
  const names = [fold(c.englishName), fold(c.name)];
  // Checked before the names so that an exact code wins: "in" puts the country with code IN ahead
  // of others whose names merely start with "In".
  if (c.isoCode.toLowerCase() === f || c.iso3Code.toLowerCase() === f) return 0;
  if (names.some((n) => n.startsWith(f))) return 1;
  // For "guinea", a name such as "Equatorial Guinea" ranks here, behind "Guinea" itself at 1;
  // "land" inside "Finland" starts no word and falls through to 3.
  if (names.some((n) => n.split(/[\s(),'-]+/).some((w) => w.startsWith(f)))) return 2;
  if (names.some((n) => n.includes(f))) return 3;
  return undefined;
}

/**
 * The countries a search matches. Digits (with or without "+") match the start of the dial
 * code, in table order; anything else matches the name in English or in the country's own
 * language, or the ISO code: exact codes first, then names that start with it, then names with
 * a word that does, then the rest, each in table order.
 */
export function filterCountries(
  countries: readonly DialCountry[],
  query: string,
): readonly DialCountry[] {
  const q = query.trim();
  if (q === '') return countries;
  // A lone "+" has no digit, so it is searched as a name. "+65" and "65" both become "65", and the
  // plus is stripped from the table's codes too before comparing.
  const digits = /^\+?\d+$/.test(q) ? q.replace('+', '') : null;
  if (digits !== null) {
    return countries.filter((c) => c.dialCode.replace('+', '').startsWith(digits));
  }
  const f = fold(q);
  // The original index travels with each country to break ties between equal ranks, and the sort
  // works on the new array from map, leaving the caller's read-only list untouched.
  return countries
    .map((c, i) => ({ c, i, r: rank(c, f) }))
    .filter((x): x is { c: DialCountry; i: number; r: number } => x.r !== undefined)
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.c);
}

export interface CountryPickerPanelProps {
  countries: readonly DialCountry[];
  /** ISO code of the country to start at. */
  startIsoCode?: string;
  /** Flags as plain rectangles. */
  plainFlags?: boolean;
  onSelect: (country: DialCountry) => void;
  onClose: () => void;
}

/** The searchable list of countries with their flags and dial codes. */
export function CountryPickerPanel({
  countries,
  startIsoCode,
  plainFlags = false,
  onSelect,
  onClose,
}: CountryPickerPanelProps): ReactNode {
  const s = useS();
  const a11y = useKitA11y();
  const ids = useId();
  const listId = `${ids}-list`;
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  const startIndex = useMemo(() => {
    // The start code is upper-cased before the comparison, which expects upper-case codes in the
    // table. A missing or unknown code gives -1 and falls back to the first row.
    const i = countries.findIndex((c) => c.isoCode === startIsoCode?.toUpperCase());
    return i < 0 ? 0 : i;
  }, [countries, startIsoCode]);
  // An index into the full list fits here because the query starts empty and filterCountries then
  // returns that same list. Later changes of startIsoCode do not move the highlight, as useState
  // reads its argument only once.
  const [active, setActive] = useState(startIndex);
  const listRef = useRef<HTMLUListElement>(null);
  const optionId = (i: number): string => `${ids}-opt-${i}`;

  useEffect(() => {
    const el = listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    // The second optional call covers environments without scrollIntoView, such as jsdom;
    // "nearest" leaves the list still when the row is already in view.
    el?.scrollIntoView?.({ block: 'nearest' });
  }, [active, shown]);

  const move = (to: number): void => {
    // Without this check an empty list would clamp the index to 0 - 1 = -1 and then to 0 by way of
    // Math.max, resetting the highlight for no reason.
    if (shown.length === 0) return;
    // Clamps rather than wraps: with 10 rows, Page Down from row 5 asks for 13 and lands on 9.
    setActive(Math.max(0, Math.min(shown.length - 1, to)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    switch (event.key) {
      case 'ArrowDown':
        move(active + 1);
        break;
      case 'ArrowUp':
        move(active - 1);
        break;
      case 'PageDown':
        move(active + 8);
        break;
      case 'PageUp':
        move(active - 8);
        break;
      case 'Enter': {
        // Undefined when the search has no matches, so Enter then selects nothing.
        const country = shown[active];
        if (country) onSelect(country);
        break;
      }
      default:
        // Returning here skips preventDefault, so ordinary typing still reaches the input. The
        // handled keys lose their default action, such as moving the caret or submitting a
        // surrounding form.
        return;
    }
    event.preventDefault();
  };

  const activeCountry = shown[active];
  return (
    <div className={styles.panel} data-testid="country-picker">
      <div className={styles.header}>
        <div className={styles.search}>
          <IconSearch size={22} />
          <input
            className={styles.searchInput}
            type="text"
            role="combobox"
            aria-label={a11y.searchCountry}
            aria-expanded="true"
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={activeCountry ? optionId(active) : undefined}
            autoComplete="off"
            spellCheck={false}
            value={query}
            data-autofocus=""
            onChange={(e) => {
              setQuery(e.target.value);
              // The old index belonged to the previous result list and could lie past the end of
              // the new one; the first row is also the best match for a name search.
              setActive(0);
            }}
            onKeyDown={onKeyDown}
          />
        </div>
        <button type="button" className={styles.close} aria-label={s.close} onClick={onClose}>
          <IconClose size={22} />
        </button>
      </div>
      {shown.length === 0 ? (
        <p className={styles.none}>{s.thereAreNoData}</p>
      ) : (
        <ul
          ref={listRef}
          id={listId}
          className={styles.list}
          role="listbox"
          aria-label={s.selectCountryCode}
        >
          {shown.map((c, i) => (
            <li
              key={c.isoCode}
              id={optionId(i)}
              data-index={i}
              role="option"
              aria-selected={c.isoCode === startIsoCode?.toUpperCase()}
              className={cx(styles.option, i === active && styles.active)}
              onClick={() => onSelect(c)}
              onMouseMove={() => {
                // Mouse moves fire many times within one row, so the state is set only when the
                // row changes.
                if (i !== active) setActive(i);
              }}
            >
              <CountryFlag isoCode={c.isoCode} plain={plainFlags} />
              <span className={styles.names}>
                <span className={styles.name}>{c.englishName}</span>
                {c.name !== c.englishName && <span className={styles.native}>{c.name}</span>}
              </span>
              <span className={styles.code}>{c.dialCode}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export interface CountryCodeButtonProps {
  country: DialCountry | null | undefined;
  dark: boolean;
  onPress: () => void;
}

/** The chosen country at the start of the phone field: flag, dial code and a divider or arrow. */
export function CountryCodeButton({ country, dark, onPress }: CountryCodeButtonProps): ReactNode {
  const s = useS();
  // The empty string is filtered out when no country is chosen, which keeps a trailing comma out
  // of the accessible name.
  const name = [s.selectCountryCode, country ? `${country.englishName} ${country.dialCode}` : '']
    .filter(Boolean)
    .join(', ');
  return (
    <button
      type="button"
      className={cx(styles.trigger, dark && styles.dark)}
      aria-haspopup="dialog"
      aria-label={name}
      data-testid="country-code-button"
      onClick={onPress}
    >
      <CountryFlag isoCode={country?.isoCode} plain={dark} />
      <span className={styles.dial}>{country?.dialCode ?? ''}</span>
      {dark ? (
        <IconChevronDown size={20} className={styles.arrow} />
      ) : (
        <span className={styles.bar} aria-hidden="true" />
      )}
    </button>
  );
}
