/*
 * Checks the start of the ads SDK through AdsENV, with a fake SDK and an in-memory privacy flag.
 * AdsENV keeps its wiring and its started flag at module level, so setup() configures it for each
 * test and reset() must follow. The fake holds its start open until finishInitialize(), which
 * shows what happens without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../../platform/ads/fake-ads-sdk';
import { AdsENV } from './ads-env';

function setup(accepted: boolean, tracking: FakeAdsSdk['trackingStatus'] = 'notSupported') {
  const sdk = new FakeAdsSdk();
  sdk.trackingStatus = tracking;
  const prefs = { accepted, writes: 0 };
  AdsENV.configure({
    sdk: () => sdk,
    getAcceptPrivacy: () => prefs.accepted,
    setAcceptPrivacy: () => {
      prefs.writes += 1;
      prefs.accepted = true;
    },
  });
  return { sdk, prefs };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => AdsENV.reset());

describe('starting the ads SDK', () => {
  it.each([
    ['not supported (the web)', 'notSupported', 0],
    ['already authorised', 'authorized', 0],
    ['not yet asked', 'notDetermined', 1],
  ] as const)(
    'first start, tracking %s: asked %i times, "accept_privacy" stored',
    async (_n, status, asked) => {
      const { sdk, prefs } = setup(false, status);
      await AdsENV.initializeWithCheck();
      expect(sdk.trackingRequests).toBe(asked);
      expect(prefs.writes).toBe(1);
      // Counted although the start is not awaited: _initialize reaches the SDK call before its own
      // first pause.
      expect(sdk.initializeCalls).toBe(1);
    },
  );

  it('later starts ask nothing and do not wait for the SDK', async () => {
    // `notDetermined` would lead to a question on a first start, so zero requests shows that the
    // stored flag decides.
    const { sdk, prefs } = setup(true, 'notDetermined');
    // The SDK never answers here: start-up must not hang on it.
    await AdsENV.initializeWithCheck();
    expect(sdk.trackingRequests).toBe(0);
    expect(prefs.writes).toBe(0);
    expect(sdk.initializeCalls).toBe(1);
    // True while the start is still open, because the flag is set before the SDK is called.
    expect(AdsENV.isAdsInitialized).toBe(true);
  });

  it('starts the SDK once, then sets the request configuration', async () => {
    const { sdk } = setup(true);
    await AdsENV.initializeWithCheck();
    await AdsENV.initializeWithCheck();
    await AdsENV._initialize();
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.configuration).toBeUndefined();
    sdk.finishInitialize();
    await flush();
    expect(sdk.configuration).toEqual({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: -1,
      tagForUnderAgeOfConsent: 1,
      testDeviceIds: [expect.stringMatching(/^[0-9A-F]{8}-[0-9A-F]{16}$/)],
    });
  });
});
