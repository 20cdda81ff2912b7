/*
 * Drives the dev server's VPN routes in process through Fastify's inject and reads the replies
 * with the app's own model classes, so a change that the app could not parse fails here. Before
 * each test a new server is built with its own state, fault switch, access token and RSA session,
 * and it is closed afterwards. Connect bodies are encrypted with the session's public key and name
 * the session in a header; the list, statistics and fault calls are sent plain. Faults are stored
 * under the seeded user's id, so they act only on calls that carry that user's token.
 */
import { constants, createPrivateKey, publicEncrypt } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MConnect } from '../../src/network/model/m-connect';
import { MStatistic } from '../../src/network/model/m-statistic';
import { MVPNLocations } from '../../src/network/model/m-vpn-locations';
import { MWireGuardConfiguration } from '../../src/features/home/wireguard/m-wireguard-configuration';
import { TunnelExt } from '../../src/features/home/wireguard/tunnel-record';
import { checkTunnelRecord } from '../../src/platform/tunnel/tunnel-record-check';
import { registerApi } from './api';
import type { DevState } from './state';
import { registerVpnRoutes, registerVpnTestControls, VpnFaultSwitch } from './vpn-routes';

interface Setup {
  app: FastifyInstance;
  state: DevState;
  token: string;
  session: { session_id: string; public_key: string };
}

/**
 * The one fault switch goes to both the test controls and the VPN routes; with two separate
 * switches, a fault set over HTTP would never reach the routes.
 */
async function setup(testHooks = true): Promise<Setup> {
  const app = Fastify();
  const faults = new VpnFaultSwitch();
  registerVpnTestControls(app, faults, testHooks);
  const state = await registerApi(app, {
    rsaBits: 1024,
    routes: [
      (api) => {
        // Replaces the default hold of 31 seconds, so the slow test ends quickly.
        registerVpnRoutes(api, { faults, slowReplyMs: 60 });
        return Promise.resolve();
      },
    ],
  });
  await app.ready();
  // Issues a token straight from the server state, so no test depends on the sign-in route.
  const token = state.tokens.issue(state.seedUserId).accessToken;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register-rsa/',
    headers: { 'content-type': 'application/json' },
  });
  const session = res.json<{ data: { session_id: string; public_key: string } }>().data;
  return { app, state, token, session };
}

/**
 * Leaving the token out (or passing undefined) uses the seeded user's token, while null sends no
 * authorization header at all. OAEP with SHA-1 takes 42 bytes of the key size, so a 1024-bit key
 * has room for 86 bytes of JSON; the SG body needs 48.
 */
function connect(s: Setup, body: unknown, token: string | null = s.token) {
  const encrypted = publicEncrypt(
    { key: s.session.public_key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(JSON.stringify(body), 'utf8'),
  ).toString('hex');
  return s.app.inject({
    method: 'POST',
    url: '/api/vpn_integration/connect/',
    headers: {
      'content-type': 'application/json',
      'x-trace-rsa': s.session.session_id,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify({ encrypted_data: encrypted }),
  });
}

/**
 * Code and host must both match one seeded location; this pair is the row with id 1.
 */
const SG = { location: 'SG', vpn_ip_address: '203.0.113.1' };

/**
 * Keys left out keep their earlier value, so a later call replaces only the faults it names. The
 * status check makes a misspelt fault fail here instead of letting the test run without it.
 */
async function setFaults(s: Setup, faults: Record<string, unknown>) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/__test/vpn/faults',
    payload: { userId: s.state.seedUserId, ...faults },
  });
  expect(res.statusCode).toBe(200);
}

/** A raw X25519 private key wrapped as PKCS#8, so node:crypto can vouch for it. */
function isX25519PrivateKey(base64: string): boolean {
  const raw = Buffer.from(base64, 'base64');
  // Buffer.from skips characters that are not base64 instead of throwing, so a damaged key shows
  // up as a wrong length.
  if (raw.length !== 32) return false;
  const der = Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), raw]);
  return (
    createPrivateKey({ key: der, format: 'der', type: 'pkcs8' }).asymmetricKeyType === 'x25519'
  );
}

let s: Setup;
beforeEach(async () => {
  s = await setup();
});
afterEach(async () => {
  await s.app.close();
});

describe('location list', () => {
  it('seeds free and premium locations the app can read, in at least 15 countries', async () => {
    const res = await s.app.inject('/api/vpn_integration/list/');
    const body = res.json<{ msg: string; data: unknown }>();
    expect(body.msg).toBe('SUCCESS');
    const list = MVPNLocations.fromJson(body.data);
    expect(list.free.length).toBeGreaterThan(0);
    expect(list.premium.length).toBeGreaterThan(0);
    const all = list.all;
    expect(new Set(all.map((l) => l.location.code)).size).toBeGreaterThanOrEqual(15);
    expect(new Set(all.map((l) => l.id)).size).toBe(all.length);
    expect(all.filter((l) => l.location.name === 'United States').length).toBeGreaterThanOrEqual(2);
    // A missing coordinate becomes 999, which breaks both bounds, so null fails as well as a value
    // out of range.
    for (const l of all) {
      expect(Math.abs(l.latitude ?? 999)).toBeLessThanOrEqual(90);
      expect(Math.abs(l.longitude ?? 999)).toBeLessThanOrEqual(180);
    }
  });
});

describe('connect', () => {
  it('issues a record whose configuration parses into a sound tunnel with real keys', async () => {
    const res = await connect(s, SG);
    const body = res.json<{ msg: string; data: unknown }>();
    expect(body.msg).toBe('SUCCESS');
    const record = MConnect.fromJson(body.data);
    // Connect ids start at 7001 and location ids end at 22, so this fails if the location's id is
    // sent in place of the connect id.
    expect(record.id).toBeGreaterThan(1000);
    const text = record.peerConnectionConfiguration.config;
    // The m flag lets ^ and $ match at each line of the configuration, not just at the ends of the
    // text.
    expect(text).toMatch(/^PresharedKey = /m);
    expect(text).toMatch(/^PersistentKeepalive = 25$/m);

    const parsed = MWireGuardConfiguration.fromString(
      text,
      `SorvaneVPN-x SG_${record.id}`,
      record.id,
    );
    const tunnel = TunnelExt.fromConfiguration(parsed);
    expect(checkTunnelRecord(tunnel)).toBeNull();
    // The host comes from the chosen location and the port from the routes' constant, so this ties
    // the tunnel to the server that was asked for.
    expect(tunnel.peerEndpoint).toBe('203.0.113.1:51820');
    expect(isX25519PrivateKey(tunnel.privateKey)).toBe(true);

    const second = MConnect.fromJson((await connect(s, SG)).json<{ data: unknown }>().data);
    expect(second.id).not.toBe(record.id);
    expect(second.peerConnectionConfiguration.config).not.toBe(text);
  });

  // In the token column null means no header and undefined the usual token. The user is checked
  // before the body, so the first row gets 401 despite a valid location. The second has a known
  // code with a host that belongs to no location, which shows that the code alone is not enough.
  it.each([
    ['no bearer token', null, SG, 401],
    ['an unknown location', undefined, { location: 'SG', vpn_ip_address: '203.0.113.99' }, 400],
    ['a body without the location', undefined, { vpn_ip_address: '203.0.113.1' }, 400],
  ])('refuses %s', async (_label, token, body, status) => {
    const res = await connect(s, body, token === undefined ? s.token : token);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ msg: string }>().msg).not.toBe('SUCCESS');
  });
});

describe('test controls', () => {
  // The three faults break the reply at different depths: the envelope, the record and the
  // configuration text. Each setFaults call overwrites the connect fault before it, so no clearing
  // is needed in between.
  it('forces an error envelope, a missing id and a configuration that does not parse', async () => {
    await setFaults(s, { connect: 'error' });
    expect((await connect(s, SG)).json<{ msg: string }>().msg).not.toBe('SUCCESS');

    await setFaults(s, { connect: 'missing-id' });
    const missing = (await connect(s, SG)).json<{ data: unknown }>().data;
    expect(() => MConnect.fromJson(missing)).toThrow();

    await setFaults(s, { connect: 'bad-config' });
    // The record itself must still parse, so that the throw expected below can only come from the
    // configuration text.
    const bad = MConnect.fromJson((await connect(s, SG)).json<{ data: unknown }>().data);
    expect(() =>
      MWireGuardConfiguration.fromString(bad.peerConnectionConfiguration.config, 'n', bad.id),
    ).toThrow();
  });

  it('holds a slow reply', async () => {
    await setFaults(s, { connect: 'slow' });
    const started = Date.now();
    expect((await connect(s, SG)).statusCode).toBe(200);
    // The reply is held for 60 ms; asking for 50 leaves room for small differences between the
    // timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });

  it('fails the list and statistics calls until switched off', async () => {
    await setFaults(s, { list: 'fail', statistic: 'fail' });
    const headers = { authorization: `Bearer ${s.token}` };
    // A function, because the call is made once with the fault on and again after it is cleared.
    // The list needs no sign-in, but the token is what links the call to the user's faults.
    const list = () => s.app.inject({ url: '/api/vpn_integration/list/', headers });
    expect((await list()).statusCode).toBe(500);
    const stat = await s.app.inject({ url: '/api/auth/user/statistic/', headers });
    expect(stat.statusCode).toBe(500);
    // Another user, or nobody, is not touched by this user's faults.
    expect((await s.app.inject('/api/vpn_integration/list/')).statusCode).toBe(200);
    await s.app.inject({
      method: 'DELETE',
      url: '/__test/vpn/faults',
      payload: { userId: s.state.seedUserId },
    });
    expect((await list()).statusCode).toBe(200);
  });

  it('refuses an unknown fault and does not exist without test hooks', async () => {
    const bad = await s.app.inject({
      method: 'POST',
      url: '/__test/vpn/faults',
      payload: { userId: s.state.seedUserId, connect: 'boom' },
    });
    expect(bad.statusCode).toBe(400);
    // This second server is not the shared one that afterEach closes, so the test closes it
    // itself. The fault sent is a valid one, so the 404 comes from the disabled hooks and not from
    // the body.
    const off = await setup(false);
    const res = await off.app.inject({
      method: 'POST',
      url: '/__test/vpn/faults',
      payload: { userId: 1, list: 'fail' },
    });
    expect(res.statusCode).toBe(404);
    await off.app.close();
  });
});

describe('statistics', () => {
  it('answers the signed-in user statistics in the form the app reads', async () => {
    const anonymous = await s.app.inject('/api/auth/user/statistic/');
    expect(anonymous.statusCode).toBe(401);
    // The status is true only for a user who has connected since the server was built, so this
    // call must come before the statistics are read.
    await connect(s, SG);
    const res = await s.app.inject({
      url: '/api/auth/user/statistic/',
      headers: { authorization: `Bearer ${s.token}` },
    });
    const stat = MStatistic.fromJson(res.json<{ data: unknown }>().data);
    expect(stat.vpnStatus).toBe(true);
    expect(stat.protocol).toBe('WireGuard');
    expect(stat.weeklyTimeSpent).toHaveLength(7);
    expect(Number.isInteger(stat.currentStreak)).toBe(true);
  });
});
