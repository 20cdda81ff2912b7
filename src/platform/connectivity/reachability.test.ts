/*
 * Checks the two questions the reachability object answers: whether a link is up, and whether a
 * probe over it gets an answer. Most cases build the object through `useFakes`, which also hands
 * back the connectivity objects its factory made, so a test can alter or count them. `fetch` is a
 * mock in the probe tests, so nothing goes over the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from './fake-connectivity';
import type { ConnectivityKind } from './connectivity';
import { Reachability } from './reachability';

const PROBE = 'https://probe.example.net/generate_204';

/**
 * Read through a closure at check time, so a test may change it after the object is built.
 */
let probe: string | null = null;
let reachability = new Reachability({
  connectivity: () => new FakeConnectivity(),
  probeUrl: () => probe,
});

function setProbeUrl(url: string | null | (() => string | null)): void {
  probe = typeof url === 'function' ? url() : url;
}

/**
 * The returned array is empty at first and fills as the factory runs, so `made[0]` exists only
 * after a first check.
 */
function useFakes(kinds: ConnectivityKind[]) {
  const made: FakeConnectivity[] = [];
  reachability = new Reachability({
    connectivity: () => {
      const fake = new FakeConnectivity(kinds);
      made.push(fake);
      return fake;
    },
    probeUrl: () => probe,
  });
  return made;
}

describe('checkConnectivity', () => {
  it.each([
    [['wifi'], true],
    [['vpn'], true],
    [['mobile', 'vpn'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ] as [ConnectivityKind[], boolean][])('%j gives %s', async (kinds, online) => {
    useFakes(kinds);
    expect(await reachability.checkConnectivity()).toBe(online);
  });

  it('asks a new connectivity object each time', async () => {
    const made = useFakes(['wifi']);
    await reachability.checkConnectivity();
    await reachability.checkConnectivity();
    // `checkConnectivity` keeps nothing between calls, unlike `checkHaveInternet`, which reuses
    // one object.
    expect(made).toHaveLength(2);
  });
});

describe('checkHaveInternet', () => {
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    fetchMock.mockReset();
    fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    setProbeUrl(PROBE);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setProbeUrl(null);
  });

  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn', 'wifi'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ] as [ConnectivityKind[], boolean][])('with links %j gives %s', async (kinds, result) => {
    useFakes(kinds);
    expect(await reachability.checkHaveInternet()).toBe(result);
    // The links are judged before the probe, so an unsuitable link must cost no request.
    expect(fetchMock).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  it('probes the configured address with a time-out', async () => {
    useFakes(['wifi']);
    setProbeUrl(() => PROBE);
    await reachability.checkHaveInternet();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(PROBE);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(init?.credentials).toBe('omit');
  });

  it('counts any answer of the probe host as reachable', async () => {
    useFakes(['wifi']);
    // `fetch` resolves for a 503 just as for a 204 and rejects only when no answer comes, so the
    // status cannot change the result.
    fetchMock.mockResolvedValue(new Response('nope', { status: 503 }));
    expect(await reachability.checkHaveInternet()).toBe(true);
  });

  it.each([
    ['the probe fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    [
      'the probe times out',
      () => fetchMock.mockRejectedValue(new DOMException('timed out', 'TimeoutError')),
    ],
    ['no probe address is configured', () => setProbeUrl(null)],
  ])('is false when %s', async (_name, arrange) => {
    useFakes(['wifi']);
    arrange();
    expect(await reachability.checkHaveInternet()).toBe(false);
  });

  it('is false when the connectivity check fails', async () => {
    const made = useFakes(['wifi']);
    await reachability.checkHaveInternet();
    // The object made by the first call is kept, so this failure hits the second check, where the
    // rejection is caught and becomes false.
    made[0]!.failure = new Error('platform gone');
    expect(await reachability.checkHaveInternet()).toBe(false);
  });

  it('keeps one connectivity object for the run', async () => {
    const made = useFakes(['wifi']);
    await reachability.checkHaveInternet();
    // Changes the kept object in place; a newly made one would report wifi again and give true.
    made[0]!.kinds = ['bluetooth'];
    expect(await reachability.checkHaveInternet()).toBe(false);
    expect(made).toHaveLength(1);
    expect(made[0]!.checkCount).toBe(2);
  });
});
