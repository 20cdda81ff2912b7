/*
 * Checks the sign-in widgets through the rendered DOM. The app bar cases mount a real navigator
 * with a small route table, since the bar works out its leading control from the navigator's
 * entries and the page it stands on. The other widgets render alone, with callbacks passed in so
 * that no app service is needed. `host` must run before a test touches the shared `navigator`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorHost,
  OverlayStore,
  type RouteTable,
} from '../../../platform/navigator';
import { PrivacyTitle } from './privacy-title';
import { SignAppBar } from './sign-app-bar';
import { SignTitleWithPattern } from './sign-title-with-pattern';

/**
 * "empty" passes an explicit null, which the bar takes as given; leaving the prop out gives the
 * automatic control.
 */
function Page({ label, leading }: { label: string; leading?: 'empty' }): ReactNode {
  return (
    <div>
      {leading === 'empty' ? <SignAppBar leading={null} /> : <SignAppBar />}
      <p>{label}</p>
    </div>
  );
}

/**
 * Only /d rises from the bottom, the one transition that turns the back control into a close
 * button.
 */
const table: RouteTable = {
  fallback: '/a',
  notFound: () => null,
  routes: [
    { path: '/a', page: () => <Page label="page a" /> },
    { path: '/b', page: () => <Page label="page b" /> },
    { path: '/c', page: () => <Page label="page c" leading="empty" /> },
    { path: '/d', page: () => <Page label="page d" />, kind: 'slide', transition: 'bottomToTop' },
  ],
};

let navigator: Navigator;

function host(start: string): void {
  navigator = new Navigator();
  navigator.configure(table);
  navigator.start({ location: start });
  render(<NavigatorHost navigator={navigator} overlays={new OverlayStore()} />);
}

/**
 * Takes the last bar in document order, since a covered page may still be mounted with a bar of
 * its own.
 */
const topBar = (): HTMLElement => {
  const bars = screen.getAllByTestId('SignAppBar');
  return bars[bars.length - 1]!;
};

afterEach(() => navigator.reset());

describe('SignAppBar', () => {
  // /a is entry 0, so `backKindOf` gives "none" and the header has no child.
  it('shows no back button on a page with nothing below it', () => {
    host('/a');
    expect(topBar()).toBeEmptyDOMElement();
  });

  it('shows the back button on a pushed page, and it pops', () => {
    host('/a');
    // The braceless `void` hides the result of `push` from `act`, which would turn asynchronous if
    // it were handed a promise.
    act(() => void navigator.push('/b'));
    const back = screen.getByTestId('SignAppBar-back');
    expect(topBar()).toContainElement(back);
    act(() => {
      fireEvent.click(back);
    });
    expect(navigator.location).toBe('/a');
  });

  it('shows nothing when given an empty leading view, even when the page could be left', () => {
    host('/a');
    act(() => void navigator.push('/c'));
    expect(topBar()).toBeEmptyDOMElement();
  });

  it('shows a close button on a page that rises like a full-screen dialog', () => {
    host('/a');
    act(() => void navigator.push('/d'));
    expect(screen.getByTestId('SignAppBar-close')).toHaveAccessibleName('Close');
  });
});

describe('PrivacyTitle', () => {
  // Undefined and the empty string must read the same: neither may leave a space before the first
  // link.
  it.each([
    [undefined, false, 'EULA T&C and Privacy Policy'],
    ['', false, 'EULA T&C and Privacy Policy'],
    [
      'By clicking the checkbox, you agree to our',
      true,
      'By clicking the checkbox, you agree to our EULA T&C and Privacy Policy.',
    ],
  ])('leading %j, full stop %s reads %j', (leadingText, hasPeriod, text) => {
    render(
      <PrivacyTitle
        leadingText={leadingText}
        hasPeriod={hasPeriod}
        onOpenPolicy={() => undefined}
      />,
    );
    // An exact match, so a doubled space or a stray full stop fails too.
    expect(screen.getByTestId('PrivacyTitle').textContent).toBe(text);
  });

  it('opens the terms from "EULA T&C" and the privacy policy from "Privacy Policy"', () => {
    const open = vi.fn();
    render(<PrivacyTitle onOpenPolicy={open} />);
    fireEvent.click(screen.getByRole('button', { name: 'EULA T&C' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // The order matters: false asks for the terms, true for the privacy policy.
    expect(open.mock.calls).toEqual([[false], [true]]);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('with a checkbox action reports every change; the links do not tick it', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <PrivacyTitle
        checkboxValue={false}
        onCheckboxChanged={changed}
        onOpenPolicy={() => undefined}
      />,
    );
    const box = screen.getByRole('checkbox');
    // The links sit in the text that names the checkbox through `aria-labelledby`; that is no
    // label element, so a click there does not toggle the box.
    fireEvent.click(screen.getByRole('button', { name: 'EULA T&C' }));
    expect(changed).not.toHaveBeenCalled();
    fireEvent.click(box);
    expect(changed).toHaveBeenLastCalledWith(true);
    // The checkbox is controlled: without the new value it would go back to unticked, and the
    // second click would report true again.
    rerender(
      <PrivacyTitle checkboxValue onCheckboxChanged={changed} onOpenPolicy={() => undefined} />,
    );
    fireEvent.click(box);
    expect(changed).toHaveBeenLastCalledWith(false);
  });
});

describe('SignTitleWithPattern', () => {
  it('shows the rich subtitle in place of the plain one, and no empty subtitle', () => {
    const { rerender } = render(<SignTitleWithPattern title="New Password" subtitle="" />);
    expect(screen.getByRole('heading', { name: 'New Password' })).toBeInTheDocument();
    // The plain subtitle is the only paragraph this widget makes, so a count of zero shows that
    // the empty one was dropped.
    expect(document.querySelectorAll('p')).toHaveLength(0);
    rerender(<SignTitleWithPattern title="T" subtitle="plain" richSubtitle={<b>rich</b>} />);
    expect(screen.getByText('rich')).toBeInTheDocument();
    expect(screen.queryByText('plain')).toBeNull();
  });
});
