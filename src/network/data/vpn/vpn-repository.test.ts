/*
 * Covers the connect record and the VPN repository in three stages. The record is first read,
 * written and compared alone. The repository then runs over a fake client that gives one prepared
 * answer to each call and records what was asked. Last, it runs over a real `XHttp` whose fetch is
 * led into an in-process Fastify server, so requests pass through the client's own code without a
 * network port. That last group shares one server, one user and one fault switch, so a case that
 * sets a fault has to clear it again.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerApi } from '../../../../devserver/src/api';
import {
  registerVpnRoutes,
  registerVpnTestControls,
  VpnFaultSwitch,
} from '../../../../devserver/src/vpn-routes';
import { MWireGuardConfiguration } from '../../../features/home/wireguard/m-wireguard-configuration';
import { APIResponse } from '../../model/api-response';
import { MConnect, MPeerConnect } from '../../model/m-connect';
import { MError } from '../../../core/m-error';
import { MToken } from '../../model/m-token';
import { logSettings } from '../../../utils/x-log';
import { fakeDeps } from '../common/x-http-test-kit';
import { XHttp } from '../common/x-http';
import { DISCONNECT_ANSWER, NOT_FOUND, VPNRepositoryImpl, type VpnHttp } from './vpn-repository';

/**
 * The fractions make the cutting visible: 7001.9 has to arrive as 7001, 1.2 as 1 and 9.99 as 9.
 * The location 'XX' matches no code the tests ask for, so it shows whether the repository puts the
 * asked code in its place.
 */
const ENVELOPE_CONNECT = {
  id: 7001.9,
  display_name: 'Singapore 01',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: null,
  file_path: null,
  created_by: 'demo',
  peer_connection_configuration: { config: '[Interface]\n' },
  user: 3.7,
  vpn_server: 1.2,
  user_peer_connection_activity_id: 9.99,
  device: 'device-1',
  location: 'XX',
};

/** An HTTP client that answers every call with one decoded body (or throws it). */
function httpAnswering(body: unknown): VpnHttp & { calls: [string, string, unknown][] } {
  // The same array is filled by both methods and handed to the test, so calls made later still
  // show up in it.
  const calls: [string, string, unknown][] = [];
  // An `Error` rejects, as a broken transport would. Anything else arrives under HTTP status 200,
  // even an envelope whose own code is 400, so a failure must be recognised from the decoded body.
  const answer = (): Promise<APIResponse> =>
    body instanceof Error
      ? Promise.reject(body)
      : Promise.resolve(new APIResponse({ status: 200, body: '' }, body));
  return {
    calls,
    get: (path, options) => {
      calls.push(['get', path, options]);
      return answer();
    },
    post: (path, options) => {
      calls.push(['post', path, options]);
      return answer();
    },
  };
}

/**
 * The success envelope. The model readers are given only what stands under `data`.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'SUCCESS', data });

describe('MConnect', () => {
  // `Object.keys` keeps the order in which the text lists its keys, so comparing it with an array
  // checks the order as well as the names. The absent display name becomes an empty text, while
  // other absent values become null.
  it('cuts numbers to integers and writes all twelve keys in order, nulls included', () => {
    const record = MConnect.fromJson({ id: 12.8, peer_connection_configuration: {}, user: 4.5 });
    expect(record.id).toBe(12);
    expect(record.user).toBe(4);
    expect(record.displayName).toBe('');
    const text = record.toStoredText();
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'id',
      'display_name',
      'created_at',
      'updated_at',
      'file_path',
      'created_by',
      'peer_connection_configuration',
      'user',
      'vpn_server',
      'user_peer_connection_activity_id',
      'device',
      'location',
    ]);
    expect(text).toContain('"file_path":null');
    // The nulls written for absent values read back as null, so a record survives the trip through
    // its stored text unchanged.
    expect(MConnect.fromStoredText(text)?.equals(record)).toBe(true);
  });

  // Nothing is converted on the way in: the text '1' is no id and the number 5 is no display name.
  // One bad value is enough to refuse the record, even when the others are fine.
  it.each([
    ['no id', { peer_connection_configuration: { config: '' } }],
    ['a null id', { id: null, peer_connection_configuration: { config: '' } }],
    ['no configuration', { id: 1 }],
    ['a text id', { id: '1', peer_connection_configuration: {} }],
    ['a numeric display name', { id: 1, display_name: 5, peer_connection_configuration: {} }],
    ['a configuration that is not an object', { id: 1, peer_connection_configuration: 'x' }],
  ])('fails to read a record with %s', (_label, json) => {
    expect(() => MConnect.fromJson(json)).toThrow();
  });

  // The last sample is valid JSON but lacks the required configuration, so it fails in the reader
  // and not in the parser. Both kinds of failure end as null.
  it.each([null, undefined, '', '{oops', '{"id": 1}'])('reads stored %j as nothing', (text) => {
    expect(MConnect.fromStoredText(text)).toBeNull();
  });

  it('keeps the configuration text out of its text form', () => {
    const record = new MConnect({ id: 1, peerConnectionConfiguration: new MPeerConnect('secret') });
    expect(String(record)).not.toContain('secret');
  });
});

describe('VPN repository over a fake client', () => {
  it('asks for a connect with the location and host, 30 s time-out, and names the asked location', async () => {
    const http = httpAnswering(ok(ENVELOPE_CONNECT));
    const result = await new VPNRepositoryImpl(http).getConnect('SG', '203.0.113.1');
    expect(http.calls).toEqual([
      [
        'post',
        'vpn_integration/connect/',
        { data: { location: 'SG', vpn_ip_address: '203.0.113.1' }, timeout: 30 },
      ],
    ]);
    // The reply said 'XX', so finding 'SG' here proves that the location is replaced after the
    // record has been read.
    expect(result.isSuccess).toBe(true);
    expect(result.data?.id).toBe(7001);
    expect(result.data?.location).toBe('SG');
    expect([result.data?.vpnServer, result.data?.userPeerConnectionActivityId]).toEqual([1, 9]);
  });

  // Only the error envelope brings a text of its own, the entry in `non_field_errors`. The
  // incomplete record, the bare text and the thrown error all end in the same general message.
  it.each([
    [
      'an error envelope',
      { code: 400, msg: 'FAILED', data: { non_field_errors: ['Busy'] } },
      'Busy',
    ],
    ['a reply missing the id', ok({ peer_connection_configuration: {} }), 'Something went wrong!'],
    ['a text body (time-out)', 'Connection timed out', 'Something went wrong!'],
    ['a thrown transport error', new TypeError('fetch failed'), 'Something went wrong!'],
  ])('turns %s into an error result without throwing', async (_label, body, text) => {
    const result = await new VPNRepositoryImpl(httpAnswering(body)).getConnect('SG', 'h');
    expect(result.isSuccess).toBe(false);
    expect(result.errorText).toBe(text);
  });

  // One location in each group, with different ids and codes, so a hit on id 2 shows that the
  // search also covers the premium group.
  const list = ok({
    free: [{ id: 1, host: 'a', city: 'Singapore', location: { name: 'Singapore', code: 'SG' } }],
    premium: [{ id: 2, host: 'b', city: 'Tokyo', location: { name: 'Japan', code: 'JP' } }],
  });

  // Id and code must match together: id 2 exists under 'JP', so asking for 2 with 'SG' finds
  // nothing. A null city marks the cases that expect the not-found answer.
  it.each([
    ['a premium id with its code', 2, 'JP', 'Tokyo'],
    ['an id under another code', 2, 'SG', null],
    ['an unknown id', 9, 'SG', null],
  ])('finds a location by id and code: %s', async (_label, id, code, city) => {
    const result = await new VPNRepositoryImpl(httpAnswering(list)).getLocation(id, code);
    if (city === null) expect(result.errorText).toBe(NOT_FOUND);
    else expect(result.data?.city).toBe(city);
  });

  // `getLocation` builds a new result from the error text of the search, so the error here is a
  // plain string and the `MError` does not travel on.
  it('answers the failed search error as its text', async () => {
    const failed = { code: 500, msg: 'FAILED', data: { non_field_errors: ['Down'] } };
    const result = await new VPNRepositoryImpl(httpAnswering(failed)).getLocation(1, 'SG');
    expect(result.error).toBe('Down');
    expect(result.error).not.toBeInstanceOf(MError);
  });

  // The injected sleep resolves at once, so the test checks the requested length without spending
  // it. `mockClear` forgets the first call; without it the final expectation would fail on the
  // earlier wait.
  it('waits 500 ms once before the search while the client holds no token', async () => {
    const sleep = vi.fn(() => Promise.resolve());
    const http = httpAnswering(list);
    const noToken = new VPNRepositoryImpl(http, { hasAccessToken: () => false, sleep });
    await noToken.getLocation(1, 'SG');
    expect(sleep).toHaveBeenCalledExactlyOnceWith(500);
    sleep.mockClear();
    await new VPNRepositoryImpl(http, { hasAccessToken: () => true, sleep }).getLocation(1, 'SG');
    expect(sleep).not.toHaveBeenCalled();
  });

  it('disconnects without a request', async () => {
    // Any request would be recorded and rejected, so an empty call list together with the fixed
    // answer shows that the client was left alone.
    const http = httpAnswering(new Error('must not be called'));
    const result = await new VPNRepositoryImpl(http).disconnect();
    expect(result.data).toBe(DISCONNECT_ANSWER);
    expect(http.calls).toEqual([]);
  });
});

describe('VPN repository against the development backend', () => {
  let app: FastifyInstance;
  let repository: VPNRepositoryImpl;
  // The same switch is given to the server's routes and used by the cases below, which is how a
  // test changes the server's answers between calls.
  const faults = new VpnFaultSwitch();
  let userId = 0;
  // Read while the tests are being collected, before `beforeAll` turns logging off, so that
  // `afterAll` can put the earlier setting back.
  const logging = logSettings.enabled;

  beforeAll(async () => {
    logSettings.enabled = false;
    app = Fastify();
    registerVpnTestControls(app, faults, true);
    const state = await registerApi(app, {
      rsaBits: 1024,
      routes: [
        (api) => {
          registerVpnRoutes(api, { faults });
          return Promise.resolve();
        },
      ],
    });
    await app.ready();
    const { deps } = fakeDeps({ baseUrl: () => 'http://127.0.0.1/api/' }, undefined);
    const http = new XHttp(deps, {
      fetch: async (input, init) => {
        // Only the path and the query reach the server. The host in the base URL is needed to form
        // a valid absolute address but is not contacted.
        const url = new URL(input);
        const res = await app.inject({
          method: (init.method ?? 'GET') as 'GET' | 'POST',
          url: url.pathname + url.search,
          headers: Object.fromEntries(init.headers as [string, string][]),
          payload: init.body as string | undefined,
        });
        // The injected reply becomes a standard `Response`, the type a real fetch gives. Body and
        // status are carried over, the reply's headers are not.
        return new Response(res.body, { status: res.statusCode });
      },
    });
    // A false answer stops the set-up here, before any case runs against a client that is not
    // ready.
    expect(await http.resetRSAApi()).toBe(true);
    userId = state.seedUserId;
    // The server's own token store issues the pair for its seeded user, so the group needs no
    // sign-in request first.
    const { accessToken, refreshToken } = state.tokens.issue(userId);
    http.setTokenApi(new MToken(accessToken, refreshToken));
    repository = new VPNRepositoryImpl(http);
  });

  afterAll(async () => {
    logSettings.enabled = logging;
    await app.close();
  });

  // Each step feeds the next: the first free entry gives the id and code for the lookup, then the
  // code and host for the connect request. The server therefore gets values it listed itself.
  it('lists, finds, connects and reads statistics over the encrypted road', async () => {
    const found = await repository.search();
    const first = found.data?.free[0];
    expect(first).toBeDefined();
    const location = await repository.getLocation(first!.id, first!.location.code);
    expect(location.data?.equals(first)).toBe(true);

    const connect = await repository.getConnect(first!.location.code, first!.host);
    expect(connect.isSuccess).toBe(true);
    const record = connect.data!;
    // Parsing the issued text shows that it is a usable WireGuard configuration with one peer,
    // which a mere check for a non-empty text would not.
    const parsed = MWireGuardConfiguration.fromString(
      record.peerConnectionConfiguration.config,
      'name',
      record.id,
    );
    expect(parsed.peerConfigurations).toHaveLength(1);
    expect(MConnect.fromStoredText(record.toStoredText())?.equals(record)).toBe(true);

    const stats = await repository.getStatistics();
    expect(stats.data?.protocol).toBe('WireGuard');
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has assigned
  // `repository`. Each function reads the variable only when its case runs.
  it.each([
    [{ list: 'fail' }, () => repository.search()],
    [{ statistic: 'fail' }, () => repository.getStatistics()],
    [{ connect: 'error' }, () => repository.getConnect('SG', '203.0.113.1')],
    [{ connect: 'missing-id' }, () => repository.getConnect('SG', '203.0.113.1')],
  ])('answers an error result for the fault %j', async (fault, call) => {
    faults.set(userId, fault);
    try {
      const result = await call();
      expect(result.isSuccess).toBe(false);
    } finally {
      // Runs even when an expectation fails; otherwise the fault would stay set for this user and
      // spoil the following cases.
      faults.clear(userId);
    }
  });
});
