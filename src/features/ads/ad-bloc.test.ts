/*
 * Checks the life of an ad slot's banner against a fake SDK whose banners are filled or failed by
 * hand. The cases cover loading on construction, a failed load, callbacks that arrive after
 * closing, and separate banners for separate controllers.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../../platform/ads/fake-ads-sdk';
import { AdBloc } from './ad-bloc';
import { AdPosition } from './ad-position';

/**
 * The constructor already creates the banner, so the first one exists as soon as the controller
 * does; the throw also narrows its type for the tests.
 */
function setup(position = AdPosition.dashboardTop) {
  const sdk = new FakeAdsSdk();
  const bloc = new AdBloc(position, { sdk, unitId: (p) => `unit-${p}` });
  const banner = sdk.banners[0];
  if (!banner) throw new Error('no banner made');
  return { sdk, bloc, banner };
}

describe('AdBloc', () => {
  it('makes and loads one banner of the slot unit at once, shown once loaded', () => {
    const { sdk, bloc, banner } = setup();
    expect(sdk.banners).toHaveLength(1);
    expect(banner.loads).toBe(1);
    expect(banner.adUnitId).toBe('unit-dashboardTop');
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(bloc.state.banner).toBe(banner);
    expect(bloc.state.isLoaded).toBe(false);
    banner.fill();
    expect(bloc.state.isLoaded).toBe(true);
    expect(bloc.state.banner).toBe(banner);
  });

  it('a failed load destroys the banner and leaves the slot empty, with no retry', () => {
    const { sdk, bloc, banner } = setup();
    banner.fail();
    expect(banner.disposals).toBe(1);
    expect(bloc.state.banner).toBeUndefined();
    expect(bloc.state.isLoaded).toBe(false);
    // Still one banner after the failure, which shows that no second attempt was made.
    expect(sdk.banners).toHaveLength(1);
  });

  it('closing destroys the banner; callbacks after that change nothing', () => {
    const { bloc, banner } = setup();
    // Kept by reference: `toBe` then proves that late callbacks emitted no new state, not even an
    // equal one.
    const before = bloc.state;
    bloc.close();
    expect(banner.disposals).toBe(1);
    banner.fill();
    expect(bloc.state).toBe(before);
    banner.fail();
    expect(bloc.state).toBe(before);
  });

  it('two controllers of one slot each have their own banner', () => {
    const sdk = new FakeAdsSdk();
    const a = new AdBloc(AdPosition.dashboardTop, { sdk });
    const b = new AdBloc(AdPosition.dashboardTop, { sdk });
    expect(sdk.banners).toHaveLength(2);
    expect(a.state.banner).not.toBe(b.state.banner);
  });
});
