/*
 * Drives the policy dialog through the real navigator host with in-memory documents, then checks
 * the sanitiser alone and against the shipped HTML assets. Each dialog test sets its asset reader
 * before calling show, because the popup picks the reader up when its effect runs. The navigator,
 * the overlays, the reader and the patched element height are shared by the whole module, so the
 * hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import policyAsset from '../../../public/assets/html/policy.html?raw';
import termsAsset from '../../../public/assets/html/terms_condition.html?raw';
import { setLocale } from '../../localization';
import { NavigatorHost, rootNavigator, rootOverlays } from '../../platform/navigator';
import { browserPlatformSet, registerPlatformSet } from '../../app/platform-set';
import { FakeUrlLauncher } from '../../platform/launcher';
import { getIt } from '../../platform/locator';
import { ThemeProvider } from '../../theme';
import {
  POLICY_ASSET,
  PolicyPopup,
  TERMS_ASSET,
  sanitizePolicyHtml,
  setPolicyAssetReader,
  type AssetReader,
} from './policy-popup';

const TERMS = '<h1>Terms</h1><p>Use it well. <a href="https://help.example/terms">help</a></p>';
const POLICY = '<h1>Privacy</h1><p>We keep little.</p>';

/**
 * Stands in for the asset fetch. A path absent from the map rejects, which is how a test plays a
 * missing asset, and the paths are recorded in call order so that the reading order can be
 * checked.
 */
function reader(files: Record<string, string>): AssetReader & { calls: string[] } {
  const calls: string[] = [];
  const read = (path: string): Promise<string> => {
    calls.push(path);
    const text = files[path];
    return text === undefined
      ? Promise.reject(new Error(`missing ${path}`))
      : Promise.resolve(text);
  };
  return Object.assign(read, { calls });
}

function mount(): void {
  render(
    <ThemeProvider mode="light">
      <NavigatorHost />
    </ThemeProvider>,
  );
}

// jsdom lays nothing out: give the terms box a height so the jump can be seen.
function withTermsHeight(height: number): () => void {
  // The getter goes on the prototype because the element does not exist yet when the hook runs.
  // The old descriptor is kept so that the returned function can put it back.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'policy-terms' ? height : 0;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
  };
}

let restoreHeight: () => void = () => undefined;

beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  setLocale('en');
  restoreHeight = withTermsHeight(900);
});

afterEach(() => {
  setPolicyAssetReader(undefined);
  getIt.reset();
  restoreHeight();
});

describe('PolicyPopup.show', () => {
  it('reads the privacy policy first, then the terms, and shows the terms on top', async () => {
    const read = reader({ [POLICY_ASSET]: POLICY, [TERMS_ASSET]: TERMS });
    setPolicyAssetReader(read);
    mount();
    // The void matters: act treats a returned promise as asynchronous work, and the promise from
    // show stays pending until the dialog closes.
    act(() => void PolicyPopup.show());

    // The two title lines are separate spans with no space between them, so the joined text reads
    // "T&Cand".
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      'EULA T&Cand Privacy Policy',
    );
    expect(await screen.findByTestId('policy-terms')).toHaveTextContent('Use it well.');
    expect(screen.getByTestId('policy-privacy')).toHaveTextContent('We keep little.');
    expect(read.calls).toEqual([POLICY_ASSET, TERMS_ASSET]);
    expect(screen.getByTestId('policy-popup-scroll').scrollTop).toBe(0);
  });

  it('opens scrolled past the terms when asked for the privacy policy', async () => {
    setPolicyAssetReader(reader({ [POLICY_ASSET]: POLICY, [TERMS_ASSET]: TERMS }));
    mount();
    act(() => void PolicyPopup.show({ initPolicy: true }));

    await screen.findByTestId('policy-privacy');
    // The scroller starts at 0 and the jump adds the terms' height, which the patched getter
    // reports as 900.
    expect(screen.getByTestId('policy-popup-scroll').scrollTop).toBe(900);
  });

  it('shows the error text in place of both documents when an asset is missing', async () => {
    setPolicyAssetReader(reader({ [POLICY_ASSET]: POLICY }));
    mount();
    act(() => void PolicyPopup.show({ initPolicy: true }));

    // The text appears twice because the failed state draws one error paragraph for each document,
    // even though only the terms are missing here.
    await waitFor(() => expect(screen.getAllByText('An Unknown Error Occurred')).toHaveLength(2));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByTestId('policy-terms')).toBeNull();
    // The privacy policy was asked for, yet the position stays at 0: the jump is skipped when
    // reading failed.
    expect(screen.getByTestId('policy-popup-scroll').scrollTop).toBe(0);
  });

  it('closes with no result from its close button', async () => {
    setPolicyAssetReader(reader({ [POLICY_ASSET]: POLICY, [TERMS_ASSET]: TERMS }));
    mount();
    // Starting from a promise of 'unset' makes the last check fail if show never hands back its
    // own promise.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = PolicyPopup.show();
    });
    await screen.findByTestId('policy-terms');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('policy-popup')).toBeNull();
  });

  it('opens a tapped link outside the app through the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();
    registerPlatformSet(browserPlatformSet({ launcher: () => launcher }));
    const opened = launcher.opened;
    setPolicyAssetReader(reader({ [POLICY_ASSET]: POLICY, [TERMS_ASSET]: TERMS }));
    mount();
    act(() => void PolicyPopup.show());

    fireEvent.click(await screen.findByRole('link', { name: 'help' }));
    expect(opened).toEqual(['https://help.example/terms']);
    // Following a link leaves the dialog open, so the reader can go on where they were.
    expect(screen.getByTestId('policy-popup')).toBeInTheDocument();
  });
});

describe('sanitizePolicyHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<p onclick="alert(1)">a</p>', 'onclick'],
    ['a javascript link', '<a href="javascript:alert(1)">a</a>', 'javascript:'],
    ['a frame', '<iframe src="https://x.example"></iframe>', '<iframe'],
    ['a form', '<form action="https://x.example"><input name="p"></form>', '<form'],
  ])('drops %s', (_name, html, unwanted) => {
    // Checks the output text for the unwanted piece only; what remains of the surrounding markup
    // is left open.
    expect(sanitizePolicyHtml(html)).not.toContain(unwanted);
  });

  it('keeps headings, lists and http links', () => {
    const html = '<h2>T</h2><ul><li>x</li></ul><a href="https://a.example/">a</a>';
    // An exact match, so even a reordered or added attribute on the link would fail the test.
    expect(sanitizePolicyHtml(html)).toBe(html);
  });
});

describe('the policy assets', () => {
  it.each([
    ['the privacy policy', policyAsset],
    ['the terms', termsAsset],
  ])('%s passes sanitising almost whole', (_name, text) => {
    expect(text).toContain('SorvaneVPN');
    // Guards against a sanitiser setting that eats real content: for an asset of 10,000 characters
    // after trimming, more than 9,500 must be left.
    expect(sanitizePolicyHtml(text).length).toBeGreaterThan(0.95 * text.trim().length);
  });
});
