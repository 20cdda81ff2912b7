/*
 * Draws a filterable list of locations and lets a tap choose one or clear the choice. The query,
 * load status and filtered items come down from the search bloc, while typing and retrying go back
 * up to it as calls. The chosen location is not part of that state: the list reads it from a
 * `HomeBloc` that must already be provided above this screen, and writes it back there. Choosing a
 * location also leaves the screen, whereas clearing the choice stays on it.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { MStatus } from '../../core/m-status';
import type { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { useBloc, useBlocSelector, useProvidedBloc, useScreenBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { useTheme } from '../../theme';
import { XBackCaret, XRoundBackButton } from '../../widgets/buttons';
import { cx } from '../../widgets/common/cx';
import { useKitA11y } from '../../widgets/common/kit-a11y';
import { DismissKeyBoard } from '../../widgets/forms/dismiss-keyboard';
import { IconClose, IconSearch } from '../../widgets/icons/line-icons';
import { XStateEmptyWidget, XStateErrorWidget, XStateLoadingWidget } from '../../widgets/state';
import { Utils } from '../../utils/utils';
import { HomeBloc } from '../home/home-bloc';
import { LocationFlag, TWO_HOP } from '../../widgets/connection/location-flag';
import { SearchBloc } from './search-bloc';
import type { SearchState } from './search-state';
import styles from './search-view.module.css';
import '../../widgets/connection/home-palette.css';

/** Whether a list item is the chosen location (nothing is marked while none is chosen). */
export function isSelectedItem(item: MVPNLocationItem, selected: MVPNLocationItem): boolean {
  // The code is tested first because the "nothing chosen" value also carries an id. With a
  // selected code of '' and id 0, an item with id 0 gives false instead of being marked. After
  // that the id alone decides, so entries that share an id but differ in host are marked together.
  return selected.item.location.code !== '' && item.item.id === selected.item.id;
}

export interface SearchViewProps {
  /** Builds the screen's controller; the app's repository when absent. */
  createBloc?: () => SearchBloc;
}

/** The location search at "/search": filter as you type, choose or clear the location. */
export function SearchView({ createBloc }: SearchViewProps = {}): ReactNode {
  // The default is passed as a function, not as a ready bloc, so that `useScreenBloc` decides when
  // to build it. Writing `new SearchBloc()` directly in the argument would construct another one
  // on each render.
  const bloc = useScreenBloc(createBloc ?? (() => new SearchBloc()));
  const { isDarkMode } = useTheme();
  return (
    <DismissKeyBoard className={cx(styles.page, isDarkMode && styles.pageDark)}>
      <SearchContent bloc={bloc} dark={isDarkMode} />
    </DismissKeyBoard>
  );
}

function SearchContent({ bloc, dark }: { bloc: SearchBloc; dark: boolean }): ReactNode {
  // The subscription sits here and not in `SearchView`, so a keystroke redraws the header and the
  // panel but not the page wrapper around them.
  const state = useBloc(bloc);
  return (
    <>
      <Header dark={dark} query={state.search} onQuery={(text) => bloc.onTextChange(text)} />
      <Panel dark={dark}>
        <Body state={state} dark={dark} onRetry={() => void bloc.loadData()} />
      </Panel>
    </>
  );
}

function Header({
  dark,
  query,
  onQuery,
}: {
  dark: boolean;
  query: string;
  onQuery: (text: string) => void;
}): ReactNode {
  const s = useS();
  const a11y = useKitA11y();
  // The looks differ in more than colour: the dark header has a visible title and another hint,
  // and the clear button exists in the light one alone. The text itself comes from `query`, so it
  // stays the same when the look changes while the screen is open.
  if (dark) {
    return (
      <header className={styles.headerDark}>
        <div className={styles.headerDarkTop}>
          <XBackCaret size={24} className={styles.caret} testId="search-back" />
          <h1 className={styles.titleDark}>{s.searchForLocationTitle}</h1>
        </div>
        <label className={styles.fieldDark}>
          <IconSearch size={20} className={styles.searchIcon} />
          <QueryInput value={query} hint={s.egSingapore} onChange={onQuery} />
        </label>
      </header>
    );
  }
  // The clear button is there while the query is not empty. It sends '' through the same `onQuery`
  // as typing, so the bloc handles clearing as one more edit and nothing has to be reset here.
  return (
    <header className={styles.headerLight}>
      <XRoundBackButton testId="search-back" />
      <label className={styles.fieldLight}>
        <IconSearch size={20} className={styles.searchIcon} />
        <QueryInput value={query} hint={s.searchForLocation} onChange={onQuery} />
        {query !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={a11y.clear}
            data-keeps-keyboard
            onClick={() => onQuery('')}
            data-testid="search-clear"
          >
            <IconClose size={16} />
          </button>
        )}
      </label>
    </header>
  );
}

function QueryInput({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}): ReactNode {
  // This is a controlled input: it shows `value`, not what was typed. A keystroke goes to the
  // bloc's `onTextChange` and becomes visible when the new state returns as `state.search`, so
  // that method has to publish the text as typed. The hint doubles as the accessible name, since
  // the surrounding label holds an icon and no words.
  return (
    <input
      className={styles.input}
      type="text"
      inputMode="search"
      enterKeyHint="search"
      autoComplete="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-testid="search-input"
    />
  );
}

function Panel({ dark, children }: { dark: boolean; children: ReactNode }): ReactNode {
  const s = useS();
  // The dark look puts the body straight into `main`; the light one adds a heading and wraps the
  // body in a box of its own.
  if (dark) return <main className={styles.panelDark}>{children}</main>;
  return (
    <main className={styles.panelLight}>
      <h2 className={styles.heading}>{s.browseLocation}</h2>
      <div className={styles.panelBody}>{children}</div>
    </main>
  );
}

function Body({
  state,
  dark,
  onRetry,
}: {
  state: SearchState;
  dark: boolean;
  onRetry: () => void;
}): ReactNode {
  // Loading and failure are tested before the items are counted. In the other order, a first load
  // with 0 items would be shown as an empty result. Any other status falls through to the list.
  if (state.data.status === MStatus.loading) {
    return (
      <div className={styles.center}>
        <XStateLoadingWidget />
      </div>
    );
  }
  if (state.data.status === MStatus.failure) return <XStateErrorWidget onRetry={onRetry} />;
  // The rows come from `searchData`, while the status above comes from `data`. An empty
  // `searchData` here therefore means that loading has neither failed nor is still running, and
  // that there is simply nothing to list.
  const items = state.searchData;
  if (items.length === 0) return <XStateEmptyWidget />;
  return <LocationList items={items} dark={dark} />;
}

function LocationList({ items, dark }: { items: MVPNLocationItem[]; dark: boolean }): ReactNode {
  const home = useProvidedBloc(HomeBloc);
  // Selects the one field the rows depend on, so the list follows a changed choice without taking
  // in the rest of the home state.
  const selected = useBlocSelector(home, (s) => s.selectCountry);
  const navigator = useNavigator();

  // Works as a toggle. Tapping the marked row clears the choice and returns early, so the list
  // stays open for another pick; tapping any other row stores it and goes back.
  const onTapItem = (item: MVPNLocationItem, isSelected: boolean): void => {
    if (isSelected) {
      home.removeSelectCountry();
      return;
    }
    // The choice is handed over before the screen is popped, and neither call is awaited, so the
    // screen closes without waiting for `setSelectCountry` to finish. The home bloc is provided
    // from above rather than built here, so the call does not depend on this screen staying
    // mounted.
    void home.setSelectCountry(item);
    void navigator.pop();
  };

  return (
    <ul className={dark ? styles.listDark : styles.listLight} data-testid="search-list">
      {items.map((item) => {
        const isSelected = isSelectedItem(item, selected);
        // The key joins id and host because the id alone need not be unique in the list: id 5 on
        // hosts a and b gives "5-a" and "5-b", which lets React keep the two rows apart.
        return (
          <li key={`${item.item.id}-${item.item.host}`} className={styles.row}>
            <LocationItem
              item={item}
              dark={dark}
              selected={isSelected}
              onTap={() => onTapItem(item, isSelected)}
            />
          </li>
        );
      })}
    </ul>
  );
}

function LocationItem({
  item,
  dark,
  selected,
  onTap,
}: {
  item: MVPNLocationItem;
  dark: boolean;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // `location` is the inner item, with the city and the two-hop flag; its own `location` field
  // holds the name and the code used for the label and the flag image.
  const location = item.item;
  const label = Utils.fullnameOf(location.city, location.location.name);
  // Built once for both looks. The outer span is drawn for unselected rows too and only the dot
  // inside comes and goes. `aria-pressed` on the button carries the same fact for assistive
  // technology.
  const mark = (
    <span
      className={cx(styles.mark, dark && styles.markDark)}
      data-testid="search-mark"
      data-selected={selected}
    >
      {selected && <span className={styles.markDot} />}
    </span>
  );
  // In the dark look the two-hop note is a separate line under the label.
  if (dark) {
    return (
      <button
        type="button"
        className={styles.itemDark}
        aria-pressed={selected}
        onClick={onTap}
        data-testid="search-item"
      >
        <span className={styles.flagTile}>
          <LocationFlag code={location.location.code} width={30} frame="var(--c-white)" />
        </span>
        <span className={styles.itemTexts}>
          <span className={styles.itemTitleDark}>{label}</span>
          {location.isTwoHops && <span className={styles.itemSubDark}>{TWO_HOP}</span>}
        </span>
        {mark}
      </button>
    );
  }
  // In the light look the two-hop note is appended to the label in brackets, so it stays within
  // the same text; a single-hop item gets an empty string there.
  return (
    <button
      type="button"
      className={styles.itemLight}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="search-item"
    >
      <span className={styles.flagBox}>
        <LocationFlag
          code={location.location.code}
          width={24}
          frame="var(--home-flag-frame-light)"
        />
      </span>
      <span className={styles.itemLabel}>
        {label}
        {location.isTwoHops ? ` (${TWO_HOP})` : ''}
      </span>
      {mark}
    </button>
  );
}
