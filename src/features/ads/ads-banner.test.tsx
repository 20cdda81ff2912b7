/*
 * Renders AdsBanner inside a provider with a real AdsCustomBloc and checks what each kind of
 * backend entry puts on the page. The tests share `sdk`, `list`, `reports` and `opened`, which are
 * renewed before each test: a test fills `list`, calls show(), then reads the DOM and the recorded
 * calls. Image, video and empty slots depend on the repository stub, while network banners go
 * through the fake ads SDK registered in the platform set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdsRepository } from '../../network/data/ads';
import { MAdsCustom } from '../../network/model/m-ads-custom';
import { MResult } from '../../core/m-result';
import { browserPlatformSet, registerPlatformSet } from '../../app/platform-set';
import { FakeAdsSdk } from '../../platform/ads/fake-ads-sdk';
import { BlocProvider } from '../../platform/bloc';
import { AdPosition } from './ad-position';
import { AdsBanner } from './ads-banner';
import { AdsCustomBloc } from './ads-custom-bloc';

let sdk: FakeAdsSdk;
let reports: string[];
let opened: string[];
let list: MAdsCustom[];

/**
 * The list is read when the bloc asks for it, so a test must assign `list` before show().
 */
function makeBloc(): AdsCustomBloc {
  const repository: AdsRepository = {
    getCustomList: () => Promise.resolve(MResult.success(list)),
    // `void` drops the number that push returns, so the promise fits the repository's type.
    leadAds: (id) => Promise.resolve(void reports.push(`lead ${id}`)),
    clickAds: (id) => Promise.resolve(void reports.push(`click ${id}`)),
  };
  return new AdsCustomBloc({
    repository,
    loadDeviceIP: () => Promise.resolve(),
    countryCode: () => 'SG',
    launchUrl: (link) => Promise.resolve(opened.push(link)),
  });
}

async function show(position: AdPosition, bloc = makeBloc()) {
  const view = render(
    <BlocProvider type={AdsCustomBloc} value={bloc}>
      <div data-testid="slot">
        <AdsBanner position={position} padding={16} />
      </div>
    </BlocProvider>,
  );
  // The stubs answer with settled promises, so one timer turn lets the load begun in the bloc's
  // constructor finish, and act applies the resulting renders before a test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...view, bloc };
}

const custom = (id: number, position: string, bannerUrl: string, redirectUrl = '') =>
  new MAdsCustom({ id, position, adsType: 'CUSTOM_ADS', bannerUrl, redirectUrl });

beforeEach(() => {
  sdk = new FakeAdsSdk();
  // AdmobBanner takes its SDK from the platform services, so the fake has to be registered before
  // anything renders.
  registerPlatformSet(browserPlatformSet({ ads: () => sdk }));
  reports = [];
  opened = [];
  list = [];
});

// Puts the default set back, so the fake does not outlive the test.
afterEach(() => registerPlatformSet(browserPlatformSet()));

describe('a slot with a backend image ad', () => {
  it('reports one lead, shows the picture once loaded, and a tap reports and opens the link', async () => {
    list = [custom(5, 'HOME', 'https://cdn.test/a.png', 'example.com/offer')];
    await show(AdPosition.homeBottom);
    expect(reports).toEqual(['lead 5']);
    const banner = screen.getByTestId('ad-custom-banner');
    expect(banner).toHaveAttribute('data-ad-kind', 'image');
    const img = banner.querySelector('img');
    if (!img) throw new Error('no image');
    // Fired by hand: the test does not rely on a picture being fetched.
    fireEvent.load(img);
    const button = screen.getByRole('button', { name: 'Advertisement' });
    fireEvent.click(button);
    expect(reports).toEqual(['lead 5', 'click 5']);
    expect(opened).toEqual(['example.com/offer']);
  });

  it('a picture that cannot load leaves nothing behind', async () => {
    list = [custom(6, 'HOME', 'https://cdn.test/missing.png')];
    await show(AdPosition.homeBottom);
    const img = screen.getByTestId('ad-custom-banner').querySelector('img');
    if (!img) throw new Error('no image');
    fireEvent.error(img);
    // The wrapper is the test's own; finding it empty shows that the ad's padding is gone too, not
    // just its picture.
    expect(screen.getByTestId('slot')).toBeEmptyDOMElement();
  });

  it('each reload of the list shows the ad anew, with one more lead', async () => {
    list = [custom(7, 'HOME', 'https://cdn.test/a.png')];
    const { bloc } = await show(AdPosition.homeBottom);
    await act(() => bloc.loadData());
    await act(() => bloc.loadData());
    // One lead for the first list and one for each of the two reloads makes three, although the id
    // and picture address that form the banner's key stay the same.
    expect(reports).toEqual(['lead 7', 'lead 7', 'lead 7']);
  });
});

describe('a slot with a backend video ad', () => {
  it('plays muted, in a loop, without controls', async () => {
    list = [custom(8, 'PROFILE', 'https://cdn.test/clip.mp4')];
    await show(AdPosition.accountBottom);
    const video = screen.getByTestId<HTMLVideoElement>('ad-video');
    // Read as a property, since React does not write `muted` out as an attribute.
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.controls).toBe(false);
    expect(video.getAttribute('src')).toBe('https://cdn.test/clip.mp4');
  });
});

describe('a slot with a network banner', () => {
  it('shows nothing until the banner loads, then the banner at its own size', async () => {
    list = [new MAdsCustom({ id: 9, position: 'DASHBOARD', adsType: 'GOOGLE_ADS' })];
    await show(AdPosition.dashboardTop);
    expect(screen.getByTestId('slot')).toBeEmptyDOMElement();
    const banner = sdk.banners[0];
    if (!banner) throw new Error('no banner');
    act(() => banner.fill('/adnet/creative/x.svg'));
    const img = screen.getByTestId('network-banner-image');
    // 320 by 100 is what adsSize gives every slot.
    expect(img).toHaveAttribute('width', '320');
    expect(img).toHaveAttribute('height', '100');
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
  });

  it('a banner that fails leaves no box; leaving the screen destroys the banner', async () => {
    list = [new MAdsCustom({ id: 9, position: 'DASHBOARD', adsType: 'GOOGLE_ADS' })];
    const { unmount } = await show(AdPosition.dashboardTop);
    const banner = sdk.banners[0];
    if (!banner) throw new Error('no banner');
    act(() => banner.fail());
    expect(screen.getByTestId('slot')).toBeEmptyDOMElement();
    unmount();
    expect(banner.isDisposed).toBe(true);
  });
});

describe('a slot without an ad', () => {
  // NO_ADS is neither a custom nor a network ad; in the second row the only entry belongs to
  // another slot, so the lookup gives the empty ad.
  it.each([
    ['NO_ADS', [new MAdsCustom({ id: 1, position: 'HOME', adsType: 'NO_ADS' })]],
    ['no entry for the slot', [custom(2, 'DASHBOARD', 'https://cdn.test/a.png')]],
  ])('%s takes no space', async (_name, ads) => {
    list = ads;
    await show(AdPosition.homeBottom);
    expect(screen.getByTestId('slot')).toBeEmptyDOMElement();
    expect(reports).toEqual([]);
  });
});
