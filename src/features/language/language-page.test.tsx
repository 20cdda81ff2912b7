/*
 * Drives the whole language page through the DOM, with the real cubit, view and localization
 * behind it and mocks for storing the choice and closing. `open` renders the page in one look with
 * a given stored language, and the helpers find rows by their English name. The main flows run in
 * both looks because the save button is a different component in each.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocale, setLocale, type Locale } from '../../localization';
import { ThemeProvider } from '../../theme';
import { LanguagePage } from './language-page';

type Mode = 'light' | 'dark';

function open(mode: Mode, stored: Locale = 'en') {
  const onChangeLocale = vi.fn();
  const onClose = vi.fn();
  render(
    <ThemeProvider mode={mode}>
      <LanguagePage storedLocale={() => stored} onChangeLocale={onChangeLocale} onClose={onClose} />
    </ThemeProvider>,
  );
  return { onChangeLocale, onClose, save: () => screen.getByTestId('language-save') };
}

/**
 * A row's accessible name is its English name followed by its own name, so the pattern is anchored
 * at the start and leaves the rest open.
 */
const radio = (englishName: string): HTMLElement =>
  screen.getByRole('radio', { name: new RegExp(`^${englishName}`) });
/**
 * Clicking the label rather than the input shows that the whole row is the target.
 */
const card = (englishName: string): HTMLElement => radio(englishName).closest('label')!;

afterEach(() => {
  // `act` flushes any redraw the locale change triggers in a page that is still mounted.
  act(() => setLocale('en'));
});

describe.each<Mode>(['light', 'dark'])('the language page in the %s look', (mode) => {
  it('lists English, Tamil and Malay with their own names, the stored one chosen', () => {
    const { save } = open(mode, 'ms');
    const group = screen.getByRole('radiogroup', { name: 'Language' });
    const radios = within(group).getAllByRole('radio');
    // The two spans of a row are joined without a space, hence "EnglishEnglish".
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual([
      'EnglishEnglish',
      'Tamilதமிழ்',
      'MalayBahasa Melayu',
    ]);
    expect(radio('Malay')).toBeChecked();
    expect(save()).toBeDisabled();
  });

  it('enables "Save Changes" only while the choice differs from the stored language', async () => {
    const user = userEvent.setup();
    const { save } = open(mode, 'en');
    await user.click(card('Tamil'));
    expect(radio('Tamil')).toBeChecked();
    expect(save()).toBeEnabled();
    await user.click(card('English'));
    // Returning to the stored language disables the button again: it compares values and does not
    // remember that something was clicked.
    expect(save()).toBeDisabled();
  });

  it('saves the choice, switches every text and closes at once', async () => {
    const user = userEvent.setup();
    const { save, onChangeLocale, onClose } = open(mode, 'en');
    await user.click(card('Malay'));
    await user.click(save());
    expect(onChangeLocale).toHaveBeenCalledWith('ms');
    expect(onClose).toHaveBeenCalledOnce();
    expect(getLocale()).toBe('ms');
    // `onClose` is a mock, so the page stays mounted and its heading can be seen in the new
    // language.
    expect(screen.getByRole('heading', { name: 'Bahasa' })).toBeInTheDocument();
  });

  it('goes back without saving', async () => {
    const user = userEvent.setup();
    const { onChangeLocale, onClose } = open(mode, 'en');
    await user.click(card('Tamil'));
    await user.click(screen.getByTestId('language-back'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onChangeLocale).not.toHaveBeenCalled();
    expect(getLocale()).toBe('en');
  });
});

describe('the language page with the keyboard', () => {
  it('moves the choice with the arrow keys', async () => {
    const user = userEvent.setup();
    const { save } = open('light', 'en');
    radio('English').focus();
    // The rows share one input name, which is what makes the arrow keys move between them.
    await user.keyboard('{ArrowDown}');
    expect(radio('Tamil')).toBeChecked();
    expect(save()).toBeEnabled();
  });
});

describe('the language page in strict mode', () => {
  // Strict mode runs mount, unmount and mount again in development, so a controller closed at the
  // first unmount and then reused would ignore the click.
  it('keeps a live controller across the double mount', async () => {
    const user = userEvent.setup();
    const onChangeLocale = vi.fn();
    render(
      <StrictMode>
        <LanguagePage storedLocale={() => 'en'} onChangeLocale={onChangeLocale} onClose={vi.fn()} />
      </StrictMode>,
    );
    await user.click(card('Tamil'));
    expect(radio('Tamil')).toBeChecked();
    await user.click(screen.getByTestId('language-save'));
    expect(onChangeLocale).toHaveBeenCalledWith('ta');
  });
});
