/*
 * Exercises the country search, the flag, the picker panel and the phone field, from plain
 * function up to mounted screen. The search tests call filterCountries directly, and the panel
 * tests render CountryPickerPanel with spies in place of its two callbacks. The XPhoneInput tests
 * go through a real Navigator and its host, because the field opens its picker as a modal there.
 * In that last block show() assigns the shared navigator and afterEach resets it, so each test has
 * to call show() first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../platform/navigator';
import { DIAL_COUNTRIES, countryByIsoCode, type DialCountry } from '../../utils/dial-codes';
import { CountryFlag, CountryPickerPanel, filterCountries } from './country-picker';
import { PHONE_MAX_LENGTH, XPhoneInput } from './x-phone-input';

/**
 * Reducing the result to codes keeps its order, so a comparison checks both which countries match
 * and how they are ranked.
 */
const iso = (list: readonly DialCountry[]): string[] => list.map((c) => c.isoCode);

describe('searching countries', () => {
  // The rows cover name fragments in either letter case, a dial code with and without its plus,
  // the two- and three-letter codes, a name in another script, and a search that matches nothing.
  it.each([
    ['malay', ['MY']],
    ['SINGAPORE', ['SG']],
    ['+65', ['SG']],
    ['65', ['SG']],
    ['sg', ['SG']],
    ['sgp', ['SG']],
    ['cote', ['CI']],
    ['भारत', ['IN']],
    ['zzzz', []],
  ])('%j finds %j', (query, want) => {
    // The whole list is compared, so a single extra country fails the row, and "zzzz" must give an
    // empty array.
    expect(iso(filterCountries(DIAL_COUNTRIES, query))).toEqual(want);
  });

  it('a dial code matches from its start, in table order', () => {
    const found = iso(filterCountries(DIAL_COUNTRIES, '+44'));
    // +44 is shared by several countries. GG leading shows that they keep the order of
    // DIAL_COUNTRIES and are not ranked among themselves.
    expect(found[0]).toBe('GG');
    expect(found).toContain('GB');
    expect(found).not.toContain('SG');
  });

  it('an exact ISO code comes first, then names that start with the search, then the rest', () => {
    const names = filterCountries(DIAL_COUNTRIES, 'mal').map((c) => c.englishName);
    // This splits the list at the first name that does not start with "Mal". The test needs at
    // least one match inside a name, since findIndex would otherwise give -1 and the slices would
    // cut in the wrong place.
    const firstOther = names.findIndex((n) => !n.startsWith('Mal'));
    expect(names.slice(0, firstOther)).toEqual(['Malawi', 'Malaysia', 'Maldives', 'Mali', 'Malta']);
    // The tail is checked for membership only, so other countries with "mal" inside their name may
    // appear in any position.
    expect(names.slice(firstOther)).toEqual(expect.arrayContaining(['Somalia', 'Guatemala']));
    // "ma" is the ISO code of Morocco, which therefore comes before Malawi and the other names
    // that start with "Ma".
    expect(filterCountries(DIAL_COUNTRIES, 'ma')[0]?.englishName).toBe('Morocco');
  });

  it('a blank search shows every country', () => {
    // Two spaces count as blank, so the search is not treated as text to be found in a name.
    expect(filterCountries(DIAL_COUNTRIES, '  ')).toHaveLength(DIAL_COUNTRIES.length);
  });
});

describe('CountryFlag', () => {
  // Upper and lower case codes must both end in the lower-case class that selects the flag.
  it.each([
    ['SG', 'sg'],
    ['my', 'my'],
  ])('%s draws the flag %s', (code, flag) => {
    const { container } = render(<CountryFlag isoCode={code} />);
    const span = container.querySelector('span.fi')!;
    expect(span).toHaveClass(`fi-${flag}`);
    expect(span).toHaveAttribute('data-flag', flag);
  });

  // None of these is exactly two letters: they are empty, hold a digit or a space, are too long,
  // or are absent.
  it.each([[''], ['S1'], ['XYZ'], ['s g'], [null], [undefined]])('%j draws a globe', (code) => {
    const { container } = render(<CountryFlag isoCode={code} />);
    expect(container.querySelector('.fi')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});

describe('CountryPickerPanel', () => {
  // Renders the panel on its own and returns both spies with the search box. Both outcomes, a pick
  // and a close, are observed through the callbacks.
  function open(startIsoCode = 'SG') {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(
      <CountryPickerPanel
        countries={DIAL_COUNTRIES}
        startIsoCode={startIsoCode}
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    return { onSelect, onClose, search: screen.getByRole('combobox', { name: 'Search country' }) };
  }

  it('starts at the given country', () => {
    const { search } = open('MY');
    const selected = screen.getByRole('option', { selected: true });
    expect(selected).toHaveTextContent('Malaysia');
    // The search box names the current option through aria-activedescendant, which must carry the
    // id of the option marked as selected.
    expect(search).toHaveAttribute('aria-activedescendant', selected.id);
  });

  it('typing narrows the list, and Enter takes the first match', async () => {
    const { onSelect, search } = open();
    const user = userEvent.setup();
    await user.type(search, 'indo');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      expect.stringContaining('Indonesia'),
    ]);
    // The panel opened on SG, so this also shows that typing moves the current option to the first
    // match.
    await user.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith(countryByIsoCode('ID'));
  });

  it('arrow keys move through the matches', async () => {
    const { onSelect, search } = open();
    const user = userEvent.setup();
    await user.type(search, '+44');
    // From index 0 the keys lead to 1, 2, 1 and 2, hence the third match below. The search must
    // give at least three countries.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledWith(filterCountries(DIAL_COUNTRIES, '+44')[2]);
  });

  it('a tap on a country picks it', async () => {
    const { onSelect, search } = open();
    const user = userEvent.setup();
    await user.type(search, 'japan');
    await user.click(screen.getByRole('option', { name: /Japan/ }));
    expect(onSelect).toHaveBeenCalledWith(countryByIsoCode('JP'));
  });

  it('says so when nothing matches, and Enter then does nothing', async () => {
    const { onSelect, search } = open();
    const user = userEvent.setup();
    // Enter is pressed while the list is empty, so there is no current option to hand to onSelect.
    await user.type(search, 'qqqq{Enter}');
    expect(screen.getByText('There are no data.')).toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('closes from its close button', async () => {
    const { onClose } = open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('XPhoneInput', () => {
  let navigator: Navigator;

  // Drops the navigator's state so that an open modal or route does not carry over into the next
  // test.
  afterEach(() => {
    navigator.reset();
  });

  // Plays the parent, which has to hold both the text and the country because XPhoneInput keeps
  // neither.
  function Form(props: { onCountry: (c: DialCountry) => void }) {
    const [text, setText] = useState('');
    const [country, setCountry] = useState<DialCountry | undefined>(countryByIsoCode('SG'));
    return (
      <XPhoneInput
        value={text}
        country={country}
        required
        onChanged={setText}
        onCountryChanged={(c) => {
          // Storing the pick is what makes the button show the new dial code; the spy alone would
          // leave it at +65.
          setCountry(c);
          props.onCountry(c);
        }}
      />
    );
  }

  // Configures a single route holding the form, starts there and only then renders the host. The
  // default spy is created anew on each call, so calls are not counted across tests.
  function show(onCountry = vi.fn()) {
    navigator = new Navigator();
    navigator.configure({
      fallback: '/',
      notFound: () => null,
      routes: [{ path: '/', page: () => <Form onCountry={onCountry} /> }],
    });
    navigator.start({ location: '/' });
    render(<NavigatorHost navigator={navigator} />);
    return onCountry;
  }

  it('opens with the keyboard up and takes at most 14 characters', async () => {
    show();
    const input = screen.getByRole('textbox', { name: /Mobile Number/ });
    // Waiting allows for focus that arrives after the first render.
    await waitFor(() => expect(input).toHaveFocus());
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('placeholder', 'Your number');
    await userEvent.setup().type(input, '1234567890123456789');
    // Nineteen characters are typed and the first fourteen stay.
    expect(input).toHaveValue('12345678901234');
    expect(PHONE_MAX_LENGTH).toBe(14);
  });

  it('shows the chosen country and picks another from the searchable list', async () => {
    const onCountry = show();
    const user = userEvent.setup();
    const trigger = screen.getByRole('button', { name: /Select country code/ });
    expect(trigger).toHaveTextContent('+65');
    expect(trigger.querySelector('.fi-sg')).not.toBeNull();

    await user.click(trigger);
    // The modal appears asynchronously, so the dialog is awaited. Later queries are limited to it,
    // which keeps them off the phone field behind.
    const dialog = await screen.findByRole('dialog', { name: 'Select country code' });
    const search = within(dialog).getByRole('combobox');
    await waitFor(() => expect(search).toHaveFocus());
    await user.type(search, 'malaysia');
    await user.click(within(dialog).getByRole('option', { name: /Malaysia/ }));

    expect(onCountry).toHaveBeenCalledWith(countryByIsoCode('MY'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The new code here proves the full round trip: pick, modal result, onCountryChanged, parent
    // state, redraw.
    expect(screen.getByRole('button', { name: /Select country code/ })).toHaveTextContent('+60');
  });

  it('closing the list keeps the country', async () => {
    const onCountry = show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Select country code/ }));
    await screen.findByRole('dialog');
    // Wrapping the key press in act lets the updates that follow from closing settle before the
    // checks.
    await act(async () => {
      await user.keyboard('{Escape}');
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissing the list is not a choice, so the parent hears nothing.
    expect(onCountry).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Select country code/ })).toHaveTextContent('+65');
  });
});
