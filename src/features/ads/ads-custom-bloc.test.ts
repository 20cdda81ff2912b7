/*
 * Drives AdsCustomBloc with a repository whose requests stay open until the test answers them, so
 * replies can come late or out of order. setup() returns the bloc with the open requests and the
 * recorded reports and links. A test flushes to let the bloc reach its request, answers it through
 * `pending`, and flushes again before reading the state.
 */
import { describe, expect, it } from 'vitest';
import type { AdsRepository } from '../../network/data/ads';
import { MAdsCustom } from '../../network/model/m-ads-custom';
import { MResult } from '../../core/m-result';
import { MStatus } from '../../core/m-status';
import { AdPosition } from './ad-position';
import { AdsCustomBloc, type AdsCustomDeps } from './ads-custom-bloc';

interface Pending {
  code: string;
  /**
   * A list resolves the request as a success, a string as a failed result with that text; the
   * promise itself never rejects.
   */
  answer(ads: MAdsCustom[] | string): void;
}

function setup(country: () => string | undefined = () => 'MY') {
  const pending: Pending[] = [];
  const reports: string[] = [];
  const opened: string[] = [];
  const repository: AdsRepository = {
    getCustomList: (code) =>
      new Promise((resolve) => {
        pending.push({
          code,
          answer: (ads) =>
            resolve(typeof ads === 'string' ? new MResult({ error: ads }) : MResult.success(ads)),
        });
      }),
    leadAds: (id) => {
      reports.push(`lead ${id}`);
      return Promise.resolve();
    },
    clickAds: (id) => {
      reports.push(`click ${id}`);
      return Promise.resolve();
    },
  };
  const deps: AdsCustomDeps = {
    repository,
    loadDeviceIP: () => Promise.resolve(),
    countryCode: country,
    launchUrl: (link) => {
      opened.push(link);
      return Promise.resolve(true);
    },
  };
  return { bloc: new AdsCustomBloc(deps), pending, reports, opened };
}

const home = (id: number, redirectUrl = ''): MAdsCustom =>
  new MAdsCustom({ id, position: 'HOME', adsType: 'CUSTOM_ADS', redirectUrl });

/**
 * A timer runs after the queued promise steps, so the bloc has got as far as it can without a new
 * answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdsCustomBloc', () => {
  it('loads the list of the device country at once', async () => {
    const { bloc, pending } = setup();
    // Already loading without a flush: the constructor starts loadData, which emits before its
    // first await.
    expect(bloc.state.ads.status).toBe(MStatus.loading);
    await flush();
    expect(pending.map((p) => p.code)).toEqual(['MY']);
    pending[0]?.answer([home(1)]);
    await flush();
    expect(bloc.state.ads.status).toBe(MStatus.success);
    expect(bloc.state.adOfPosition(AdPosition.homeBottom).id).toBe(1);
  });

  it.each([[undefined], ['']])('asks for "SG" when the country is %j', async (code) => {
    const { pending } = setup(() => code);
    await flush();
    expect(pending.map((p) => p.code)).toEqual(['SG']);
  });

  it('a slower reply to an older load never replaces a newer list', async () => {
    const { bloc, pending } = setup();
    await flush();
    void bloc.loadData();
    await flush();
    expect(pending).toHaveLength(2);
    // Answered newest first: the older reply then belongs to generation 1 while the bloc is at 2,
    // and is dropped.
    pending[1]?.answer([home(2)]);
    await flush();
    pending[0]?.answer([home(1)]);
    await flush();
    expect(bloc.state.adOfPosition(AdPosition.homeBottom).id).toBe(2);
  });

  it('a reload empties every slot until its list is in; a failure leaves them empty', async () => {
    const { bloc, pending } = setup();
    await flush();
    pending[0]?.answer([home(1)]);
    await flush();
    void bloc.loadData();
    // Read before any flush, since the slots must empty at the call itself and not when the reply
    // comes.
    expect(bloc.state.adOfPosition(AdPosition.homeBottom).id).toBe(0);
    await flush();
    pending[1]?.answer('Something went wrong!');
    await flush();
    expect(bloc.state.ads.status).toBe(MStatus.failure);
    expect(bloc.state.ads.message).toBe('Something went wrong!');
    expect(bloc.state.adOfPosition(AdPosition.homeBottom).id).toBe(0);
  });

  it('a tap reports the click and opens the link; an ad without a link only reports', () => {
    const { bloc, reports, opened } = setup();
    bloc.onLeadAd(home(3));
    // Nothing is awaited here: both handlers make their calls before returning.
    bloc.onClickAd(home(3, 'example.com/offer'));
    bloc.onClickAd(home(4));
    expect(reports).toEqual(['lead 3', 'click 3', 'click 4']);
    expect(opened).toEqual(['example.com/offer']);
  });
});
