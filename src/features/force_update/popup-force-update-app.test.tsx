/*
 * Opens the forced-update dialog through the root navigator and checks that neither a click on the
 * backdrop nor one on Update closes it, while Update hands a single market link to the launcher.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NavigatorHost, rootNavigator } from '../../platform/navigator';
import { PopupForceUpdateApp } from './popup-force-update-app';
import { browserPlatformSet, registerPlatformSet } from '../../app/platform-set';
import { FakeUrlLauncher } from '../../platform/launcher';

afterEach(() => {
  rootNavigator.reset();
});

it('offers only the store, and stays open after a tap outside or on Update', () => {
  rootNavigator.configure({
    fallback: '/',
    notFound: () => null,
    routes: [{ path: '/', page: () => <p>start-up</p> }],
  });
  rootNavigator.start({ location: '/' });
  const launcher = new FakeUrlLauncher();
  // Holds the launcher's own list, not a copy, so a link opened later in the test shows up here.
  const opened = launcher.stores;
  // The popup looks up its launcher at the moment of the click, so the fake has to be registered
  // before Update is pressed.
  registerPlatformSet(browserPlatformSet({ launcher: () => launcher }));
  render(<NavigatorHost />);
  act(() => void PopupForceUpdateApp.show());

  expect(screen.getByRole('alertdialog')).toHaveTextContent('Application Update Available');
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.click(document.querySelector('[data-scrim]')!);
  fireEvent.click(screen.getByRole('button', { name: 'Update' }));

  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^market:\/\/details\?id=/);
  expect(screen.getByTestId('force-update-popup')).toBeInTheDocument();
});
