/*
 * Renders the search screen inside the app harness with a real bloc and a scripted repository,
 * then checks what the list shows, which row is marked and what a tap does. The repository hands
 * out whatever the shared answer variable holds at the time of the call and counts the requests.
 * The chosen location lives in the harness's home controller, so tests set it there and read the
 * marks back from the rows. The setup hook renews the harness, the answer and the counter before
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VPNRepository } from '../../network/data/vpn';
import { MResult } from '../../core/m-result';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { MVPNLocations } from '../../network/model/m-vpn-locations';
import { rootNavigator } from '../../platform/navigator';
import {
  idleRepository,
  item,
  makeHarness,
  place,
  renderInApp,
  type AppHarness,
} from '../home/home-test-kit';
import { SearchBloc } from './search-bloc';
import { SearchView } from './search-view';

const SINGAPORE = place({ id: 1, city: 'Singapore', name: 'Singapore', code: 'SG' });
const TOKYO = place({ id: 4, city: 'Tokyo', name: 'Japan', code: 'JP' });
const ZURICH = place({ id: 21, city: 'Zurich', name: 'Switzerland', code: 'CH', isTwoHops: true });
const LIST = new MVPNLocations([SINGAPORE, TOKYO], [ZURICH]);

let harness: AppHarness;
let answer: MResult<MVPNLocations>;
let requests: number;

const repository: VPNRepository = {
  ...idleRepository,
  // The answer is read at call time, so a test can let the first request fail and change the
  // variable before the retry.
  search: () => {
    requests += 1;
    return Promise.resolve(answer);
  },
};

beforeEach(() => {
  harness = makeHarness();
  answer = MResult.success(LIST);
  requests = 0;
});

/**
 * Returns only once the list is on screen. A test that expects an error, or no answer at all, has
 * to render the view itself.
 */
async function open(options: { dark?: boolean } = {}): Promise<void> {
  renderInApp(<SearchView createBloc={() => new SearchBloc(repository)} />, harness, options);
  await screen.findByTestId('search-list');
}

const labels = (): string[] =>
  screen.getAllByTestId('search-item').map((el) => el.textContent ?? '');

/**
 * Reads the marks from the data-selected attribute inside each row and returns the row texts, so
 * an empty array means that nothing is marked.
 */
const marked = (): string[] =>
  screen
    .getAllByTestId('search-item')
    .filter((el) => within(el).getByTestId('search-mark').getAttribute('data-selected') === 'true')
    .map((el) => el.textContent ?? '');

const type = (text: string): void => {
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
};

describe('the list', () => {
  // The themes write the two-hop note differently: light puts it in brackets within the text,
  // while dark adds it with no space or brackets in the text content.
  it.each([
    [false, ['Tokyo, Japan', 'Singapore, Singapore', 'Zurich, Switzerland (IP-2Hop)']],
    [true, ['Tokyo, Japan', 'Singapore, Singapore', 'Zurich, SwitzerlandIP-2Hop']],
  ])('dark %s: lists every location in order with its two-hop note', async (dark, expected) => {
    await open({ dark });
    expect(labels()).toEqual(expected);
    // Creating the bloc makes the one request; rendering the screen must not cause a second.
    expect(requests).toBe(1);
  });

  it('narrows at every keystroke and shows everything again when cleared', async () => {
    await open();
    type('t');
    // Zurich matches through the "t" in Switzerland, and Singapore has none in its city or
    // country. With "to" only Tokyo is left.
    expect(labels()).toEqual(['Tokyo, Japan', 'Zurich, Switzerland (IP-2Hop)']);
    type('to');
    expect(labels()).toEqual(['Tokyo, Japan']);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(labels()).toHaveLength(3);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('a query that matches nothing shows "List empty!"', async () => {
    await open();
    type('atlantis');
    expect(screen.getByText('List empty!')).toBeInTheDocument();
    expect(screen.queryByTestId('search-list')).toBeNull();
  });

  it('a failed request shows the error view, whose retry loads again', async () => {
    answer = new MResult<MVPNLocations>({ error: 'Connection timed out' });
    renderInApp(<SearchView createBloc={() => new SearchBloc(repository)} />, harness);
    await screen.findByTestId('x-state-error');
    answer = MResult.success(LIST);
    fireEvent.click(screen.getByRole('button', { name: /refresh/i }));
    await screen.findByTestId('search-list');
    // One request came from creating the bloc and one from the retry button.
    expect(requests).toBe(2);
  });
});

describe('marks and choosing', () => {
  it('marks the chosen location by id and follows a change of the choice', async () => {
    // The choice is a fresh copy of Tokyo, not the object in the list, so a comparison by
    // reference would mark nothing.
    harness.home.put({
      selectCountry: new MVPNLocationItem(place({ ...TOKYO, name: 'Japan', code: 'JP' })),
    });
    await open();
    expect(marked()).toEqual(['Tokyo, Japan']);
    // Here the choice shares the id 21 with Zurich but is built separately, and that is enough to
    // move the mark.
    act(() => harness.home.put({ selectCountry: item({ id: 21, code: 'CH' }) }));
    expect(marked()).toEqual(['Zurich, Switzerland (IP-2Hop)']);
    act(() => harness.home.put({ selectCountry: MVPNLocationItem.empty }));
    expect(marked()).toEqual([]);
  });

  it('marks nothing while nothing is chosen, even a location with id 0', async () => {
    // An id of 0 is falsy and easily confused with having no choice, so this location must stay
    // unmarked.
    answer = MResult.success(
      new MVPNLocations([place({ id: 0, city: 'Nowhere', code: 'NW' })], []),
    );
    await open();
    expect(marked()).toEqual([]);
  });

  it('tapping another location chooses it and closes the screen', async () => {
    // Both calls are replaced, so the test sees that they were made without choosing a location or
    // leaving the screen.
    const choose = vi.spyOn(harness.home, 'setSelectCountry').mockResolvedValue();
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Tokyo, Japan/ }));
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose.mock.calls[0]![0].item.id).toBe(4);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('tapping the marked location clears the choice and keeps the screen open', async () => {
    harness.home.put({ selectCountry: new MVPNLocationItem(SINGAPORE) });
    // This spy has no replacement, so the real method runs and the mark does disappear at the end.
    // Choosing and popping are watched to prove that they are left out.
    const remove = vi.spyOn(harness.home, 'removeSelectCountry');
    const choose = vi.spyOn(harness.home, 'setSelectCountry');
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Singapore, Singapore/ }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(choose).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(marked()).toEqual([]);
  });

  it('leaving before the list arrives changes nothing', async () => {
    // Becomes the resolve function of the request once search is called, which lets the answer
    // arrive after the screen is gone.
    let deliver: (r: MResult<MVPNLocations>) => void = () => undefined;
    const slow: VPNRepository = { ...repository, search: () => new Promise((r) => (deliver = r)) };
    const before = harness.home.state;
    const view = renderInApp(<SearchView createBloc={() => new SearchBloc(slow)} />, harness);
    view.unmount();
    deliver(MResult.success(LIST));
    await Promise.resolve();
    // Compares by identity, so even an equal copy of the home state put in its place would fail.
    expect(harness.home.state).toBe(before);
  });
});
