/*
 * Exercises the simulated tunnel service through its public calls: which records it refuses, what
 * a running tunnel looks like to callers and in storage, and how the test controls change the next
 * call. Each test builds a service over its own in-memory store, so no state crosses between
 * tests. Calls are awaited one after another, because a control is used up by the next call that
 * takes it and a call changes the store only after a timer has fired. A second service over the
 * same store plays the part of a reloaded page.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedTunnelService, type KeyValueStorage } from './simulated-tunnel';
import { installTunnelTestControls, type TunnelTestControls } from './tunnel-test-controls';
import { TunnelError, type TunnelRecord } from './tunnel-plugin';

/**
 * The validation cases cut and patch this key, so it must keep its slash and its 44 characters, 43
 * plus the padding sign.
 */
const PRIVATE = 'a6KMmlB/xfPKEApirqf9mTSPlF7S1wDfbCbP7uhD9UQ=';
const PUBLIC = 'ilrd2F/5rBedwfGjDNc/Rhiyvekv1XwaABgLmp8n5zY=';
const PRESHARED = 'bf7RtFXbZX6ZRiv9fTG/HfCXgj00q7+etI+LJAiQYVc=';

function record(changes: Partial<TunnelRecord> = {}): TunnelRecord {
  return {
    name: 'SorvaneVPN-Singapore 01 SG_7001',
    address: '10.66.0.2/32',
    listenPort: '51820',
    dnsServer: '1.1.1.1, 1.0.0.1',
    privateKey: PRIVATE,
    peerAllowedIp: '0.0.0.0/0,::/0',
    peerPublicKey: PUBLIC,
    peerEndpoint: '203.0.113.1:51820',
    peerPresharedKey: PRESHARED,
    ...changes,
  };
}

class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * The fixed clock makes `upSince` 1000 for a tunnel started here. The store is handed back so that
 * a test can plant text in it or open a second service on it.
 */
function setup() {
  const storage = new MemoryStorage();
  const service = new SimulatedTunnelService({ storage, now: () => 1_000 });
  return { storage, service };
}

async function rejection(p: Promise<unknown>): Promise<TunnelError> {
  // Fulfilment is turned into null, so a call that wrongly succeeds fails the instance check below
  // instead of slipping through.
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TunnelError);
  return error as TunnelError;
}

describe('record validation', () => {
  // Each row spoils one field of a record that otherwise passes, so the refusal comes from that
  // field. The stray bits row works on the last character: 43 characters carry 258 bits for a
  // 256-bit key, so the low two must be zero, and "n" is 39, binary 100111, which ends in 11. The
  // bare IPv6 endpoint fails because its first and last colons differ, leaving the port ambiguous.
  it.each<[string, Partial<TunnelRecord>]>([
    ['empty name', { name: '  ' }],
    ['private key too short', { privateKey: PRIVATE.slice(4) }],
    ['private key not base64', { privateKey: PRIVATE.replace('/', '!') }],
    ['private key with stray trailing bits', { privateKey: PRIVATE.slice(0, 42) + 'n=' }],
    ['empty public key', { peerPublicKey: '' }],
    ['preshared key of 16 bytes', { peerPresharedKey: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['address without CIDR shape', { address: '10.66.0.300/32' }],
    ['address prefix too long', { address: '10.66.0.2/33' }],
    ['IPv6 prefix too long', { address: 'fd00::2/129' }],
    ['one bad allowed IP in a list', { peerAllowedIp: '0.0.0.0/0, nonsense' }],
    ['endpoint without port', { peerEndpoint: '203.0.113.1' }],
    ['endpoint port out of range', { peerEndpoint: '203.0.113.1:70000' }],
    ['endpoint port zero', { peerEndpoint: 'vpn.example.net:0' }],
    ['bare IPv6 endpoint', { peerEndpoint: 'fd00::1:51820' }],
    ['field that is not text', { address: 5 as unknown as string }],
  ])('rejects %s', async (_label, changes) => {
    const { service } = setup();
    const error = await rejection(service.setState({ state: true, tunnel: record(changes) }));
    expect(error.code).toBe('INVALID_RECORD');
    expect(await service.getTunnelNames()).toBe('[]');
  });

  // The mapped range counts as three groups, "ffff" plus two for the IPv4 tail, which is within
  // the seven allowed beside "::", and 104 is within the IPv6 limit of 128.
  it.each<[string, Partial<TunnelRecord>]>([
    ['the standard record', {}],
    ['no preshared key', { peerPresharedKey: '' }],
    ['a bare address and IPv6 ranges', { address: '10.66.0.2, fd00::2/128' }],
    ['an IPv4-mapped allowed range', { peerAllowedIp: '::ffff:10.0.0.0/104' }],
    ['a host name endpoint', { peerEndpoint: 'sg-1.vpn.example.net:51820' }],
    ['a bracketed IPv6 endpoint', { peerEndpoint: '[2001:db8::1]:51820' }],
  ])('accepts %s', async (_label, changes) => {
    const { service } = setup();
    await expect(service.setState({ state: true, tunnel: record(changes) })).resolves.toBe(true);
  });

  it('never echoes a key or other value in its error', async () => {
    const { service } = setup();
    // The keys are checked before the address, so the message here is about `peerPublicKey`; it
    // may name that field but not quote "short".
    const bad = record({ privateKey: PRIVATE, peerPublicKey: 'short', address: 'x' });
    const error = await rejection(service.setState({ state: true, tunnel: bad }));
    for (const value of [PRIVATE, PRESHARED, 'short']) {
      expect(error.message).not.toContain(value);
    }
  });
});

describe('running tunnel', () => {
  it('keeps one tunnel at a time and answers its name in brackets', async () => {
    const { service } = setup();
    await service.setState({ state: true, tunnel: record({ name: 'first' }) });
    await service.setState({ state: true, tunnel: record({ name: 'second' }) });
    expect(await service.getTunnelNames()).toBe('[second]');
  });

  it('takes the running tunnel down whatever name the record gives, without checking it', async () => {
    const { service } = setup();
    await service.setState({ state: true, tunnel: record() });
    // These blanks would fail the record check, but a take-down returns before that check is
    // reached.
    const empty = record({ name: '', privateKey: '', peerPublicKey: '', address: '' });
    await expect(service.setState({ state: false, tunnel: empty })).resolves.toBe(false);
    expect(await service.getTunnelNames()).toBe('[]');
  });

  it('outlives a reload and stores no key', async () => {
    const { storage, service } = setup();
    await service.setState({ state: true, tunnel: record() });
    const stored = [...storage.map.values()].join('\n');
    for (const key of [PRIVATE, PUBLIC, PRESHARED]) expect(stored).not.toContain(key);

    // The new service shares nothing with the first but the store, so a name it reports must have
    // been read back from there.
    const afterReload = new SimulatedTunnelService({ storage });
    expect(await afterReload.getTunnelNames()).toBe('[SorvaneVPN-Singapore 01 SG_7001]');
    expect(afterReload.isVpnActive()).toBe(true);
    await afterReload.removeAllTunnels();
    expect(await new SimulatedTunnelService({ storage }).getTunnelNames()).toBe('[]');
  });

  it('reads unreadable stored state as no tunnel', async () => {
    const { storage, service } = setup();
    // This literal must equal the service's default storage key. Under another key the service
    // would find nothing and answer "[]" without ever parsing the broken text.
    storage.setItem('sorvane.tunnel-service', '{not json');
    expect(await service.getTunnelNames()).toBe('[]');
  });
});

describe('test controls', () => {
  function controls() {
    const { service } = setup();
    const target: { __tunnelTest?: TunnelTestControls } = {};
    // A plain object takes the place of `window`. The install does nothing unless `__STAGING__` is
    // true, so the test build must define it so, or `test` is undefined.
    installTunnelTestControls(service, target);
    return { service, test: target.__tunnelTest! };
  }

  it('fails only the next call', async () => {
    const { service, test } = controls();
    test.failNext('native side crashed');
    const error = await rejection(service.getTunnelNames());
    expect(error.code).toBe('PLATFORM_FAILURE');
    expect(await service.getTunnelNames()).toBe('[]');
  });

  it.each([false, null])(
    'answers %s to the next start and leaves the tunnel down',
    async (answer) => {
      const { service, test } = controls();
      // The answer is returned after the record check but before the write, so nothing is stored.
      // It is also used up, which is why the second start succeeds.
      test.answerNext(answer);
      await expect(service.setState({ state: true, tunnel: record() })).resolves.toBe(answer);
      expect(await service.getTunnelNames()).toBe('[]');
      await expect(service.setState({ state: true, tunnel: record() })).resolves.toBe(true);
    },
  );

  it('an answer of true to a take-down keeps the tunnel up', async () => {
    const { service, test } = controls();
    await service.setState({ state: true, tunnel: record() });
    // With this answer the take-down returns before it clears the stored tunnel.
    test.answerNext(true);
    await expect(service.setState({ state: false, tunnel: record() })).resolves.toBe(true);
    expect(await service.getTunnelNames()).not.toBe('[]');
  });

  it('delays the next call', async () => {
    const { service, test } = controls();
    test.delayNext(40);
    const started = Date.now();
    await service.getTunnelNames();
    // The 5 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  it('drops the tunnel from outside and reports a foreign VPN', async () => {
    const { service, test } = controls();
    await service.setState({ state: true, tunnel: record() });
    test.dropTunnel();
    expect(await service.getTunnelNames()).toBe('[]');
    expect(service.isVpnActive()).toBe(false);
    test.setForeignVpn(true);
    expect(service.isVpnActive()).toBe(true);
    expect(test.snapshot()).toEqual({ running: null, foreignVpn: true });
  });
});
