import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { failure } from './envelope';
import { allowTestControl, isLoopback } from './test-guard';
import { allowServerWide } from './test-scope';

export const REMOTE_CONFIG_PATH = '/config/remote.json';
export const GEO_IP_PATH = '/geo/json';
export const PROBE_PATH = '/probe';
export const DEFAULT_FORCE_UPDATE_VERSION = '1.0.0';

/** A documentation address (TEST-NET-3): what loopback callers see as their public IP. */
export const LOOPBACK_PUBLIC_IP = '203.0.113.10';

export interface ConfigRoutesOptions {
  testHooks: boolean;
  /** The remote configuration is the whole server's: set only on a server of one test. */
  serverWideControls?: boolean;
  /** The server's movable clock; stamps the remote configuration's update time. */
  clock: Clock;
}

interface RemoteConfigState {
  forceUpdateVersion: string;
  updatedAt: number;
}

/**
 * Remote configuration, public-IP geolocation and the network probe: the outside services
 * the app talks to besides its own API, served here so nothing leaves the machine.
 */
export const registerConfigRoutes: FastifyPluginAsync<ConfigRoutesOptions> = (
  app: FastifyInstance,
  options: ConfigRoutesOptions,
) => {
  const state: RemoteConfigState = {
    forceUpdateVersion: DEFAULT_FORCE_UPDATE_VERSION,
    updatedAt: options.clock.now(),
  };

  app.get(REMOTE_CONFIG_PATH, (_request, reply) => {
    void reply
      .header('cache-control', 'no-store')
      .header('last-modified', new Date(state.updatedAt).toUTCString());
    return { force_update_version: state.forceUpdateVersion };
  });

  app.get(GEO_IP_PATH, (request, reply) => {
    void reply.header('cache-control', 'no-store');
    return geoAnswer(request);
  });

  // Fastify answers HEAD for every GET route as well.
  app.get(PROBE_PATH, (_request: FastifyRequest, reply: FastifyReply) =>
    reply.header('cache-control', 'no-store').code(204).send(),
  );

  app.post('/__test/remote-config', (request, reply) => {
    if (!allowTestControl(options.testHooks, request, reply)) return reply;
    if (!allowServerWide(options.serverWideControls === true, reply)) return reply;
    const body = request.body as { force_update_version?: unknown } | null | undefined;
    const version = body?.force_update_version;
    if (typeof version !== 'string') {
      return failure(reply, 400, { force_update_version: ['This field must be text.'] });
    }
    state.forceUpdateVersion = version;
    state.updatedAt = options.clock.now();
    return { force_update_version: state.forceUpdateVersion };
  });

  return Promise.resolve();
};

/** A fixed, plausible answer with the keys the app reads. */
function geoAnswer(request: FastifyRequest): Record<string, string | number> {
  return {
    country: 'Singapore',
    countryCode: 'SG',
    region: '01',
    city: 'Singapore',
    lat: 1.2897,
    lon: 103.8501,
    query: isLoopback(request) ? LOOPBACK_PUBLIC_IP : request.ip,
  };
}
