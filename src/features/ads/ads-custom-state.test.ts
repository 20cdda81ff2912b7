/*
 * Checks how a list of backend entries is matched to slots, and the values derived from a slot.
 * The first group builds states directly, with no bloc or network, and asks adOfPosition; the
 * second calls AdPositionExt on its own.
 */
import { describe, expect, it } from 'vitest';
import { MAdsCustom } from '../../network/model/m-ads-custom';
import { MHandle } from '../../network/model/m-handle';
import { MStatus } from '../../core/m-status';
import { AdPosition, AdPositionExt } from './ad-position';
import { AdsCustomState } from './ads-custom-state';

const ad = (id: number, position: string | undefined, adsType = 'CUSTOM_ADS'): MAdsCustom =>
  new MAdsCustom({ id, position, adsType, bannerUrl: `https://cdn.test/${id}.png` });

const listed = (ads: MAdsCustom[]): AdsCustomState =>
  new AdsCustomState(new MHandle({ status: MStatus.success, data: ads }));

describe('which ad a slot shows', () => {
  // Order matters: the lookup takes the first match, so ad 1 hides ad 2, and ad 4 stands before ad
  // 5 among the entries that fall to `unknown`.
  const list = [
    ad(1, 'HOME'),
    ad(2, 'HOME', 'GOOGLE_ADS'),
    ad(3, 'DASHBOARD', 'GOOGLE_ADS'),
    ad(4, 'home'),
    ad(5, 'SETTINGS'),
    ad(6, 'PROFILE', 'NO_ADS'),
  ];

  it.each([
    [AdPosition.homeBottom, 1, 'the first of two HOME entries'],
    [AdPosition.dashboardTop, 3, 'DASHBOARD'],
    [AdPosition.accountBottom, 6, 'PROFILE, even of type NO_ADS'],
    // "home" is not "HOME": an exact match only, so it falls to the settings slot first.
    [AdPosition.unknown, 4, 'any other text, lower case "home" included'],
  ])('%s takes ad %i (%s)', (position, id, _why) => {
    expect(listed(list).adOfPosition(position).id).toBe(id);
  });

  it('an entry without a position goes to the settings slot', () => {
    expect(listed([ad(9, undefined)]).adOfPosition(AdPosition.unknown).id).toBe(9);
  });

  it.each([
    ['no list yet', AdsCustomState.init()],
    ['a failed list', new AdsCustomState(new MHandle({ status: MStatus.failure, message: 'x' }))],
    ['a list naming no ad for the slot', listed([ad(1, 'DASHBOARD')])],
  ])('%s gives the empty ad', (_name, state) => {
    const shown = state.adOfPosition(AdPosition.homeBottom);
    expect(shown.equals(MAdsCustom.empty)).toBe(true);
    // With both flags false AdsBanner renders nothing, so the empty ad takes no space.
    expect(shown.isCustomAds || shown.isGoogleAds).toBe(false);
  });
});

describe('slot values', () => {
  // `toString` is inherited by plain objects; the own-property check keeps it from being taken for
  // a backend name.
  it.each([
    ['HOME', AdPosition.homeBottom],
    ['DASHBOARD', AdPosition.dashboardTop],
    ['PROFILE', AdPosition.accountBottom],
    ['Profile', AdPosition.unknown],
    ['toString', AdPosition.unknown],
    ['', AdPosition.unknown],
    [null, AdPosition.unknown],
  ])('the position %j names %s', (name, position) => {
    expect(AdPositionExt.fromName(name)).toBe(position);
  });

  it('development builds use the sample unit everywhere; production one unit per slot', () => {
    const positions = Object.values(AdPosition);
    // The build kind is passed in, so both cases run whatever ENV says.
    for (const p of positions) {
      expect(AdPositionExt.adsId(p, true)).toBe('ca-app-pub-3940256099942544/6300978111');
    }
    const production = positions.map((p) => AdPositionExt.adsId(p, false));
    // There are four slots, `unknown` included, and a set drops duplicates, so 4 means that no two
    // share a unit.
    expect(new Set(production).size).toBe(4);
    for (const id of production) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(AdPositionExt.adsSize(AdPosition.homeBottom)).toEqual({ width: 320, height: 100 });
  });
});
