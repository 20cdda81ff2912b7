import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { registerApi } from './api';
import { Clock } from './clock';
import { registerConfigRoutes } from './config-routes';
import { registerSpeedRoutes } from './speed-routes';
import { registerVpnRoutes, registerVpnTestControls, VpnFaultSwitch } from './vpn-routes';
import { environmentAsset } from './env-asset';
import { registerServingGuards } from './serving-guards';
import { registerMessageLanguage } from './messages';
import {
  createNotifyState,
  registerNotifyRoutes,
  registerNotifyTestControls,
  registerPushRelayRoutes,
} from './notify';

export interface DevServerOptions {
  /** Folder of the built app to serve; nothing is served when absent. */
  distDir?: string;
  /** Enables the `/__test/` controls (loopback only). */
  testHooks?: boolean;
  /**
   * Also the controls that change the whole server (clock, remote configuration): only for a
   * server that one test has to itself, never the one a test suite shares.
   */
  serverWideControls?: boolean;
  /** Origin the app reaches this server at, written into the environment asset. */
  publicOrigin?: string;
  /** Log requests (method, path without query, status, time). */
  logRequests?: boolean;
  /** The server's clock (tests move it). */
  clock?: Clock;
  /** RSA key size of new sessions (`RSA_BITS`, else 4096); tests use small keys. */
  rsaBits?: number;
  /** The address it listens on; answered as a Host besides the loopback names. */
  host?: string;
  /** Further Host names it answers on; every other Host is refused. */
  allowedHosts?: readonly string[];
}

/** The development backend; tests drive it with `inject()`. */
export async function buildDevServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logRequests
      ? {
          level: 'info',
          // Never a query string or a body: queries carry credentials on some calls.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: req.url.split('?')[0],
            }),
            res: (res: { statusCode: number }) => ({ status: res.statusCode }),
          },
        }
      : false,
    trustProxy: false,
  });

  registerServingGuards(app, options);
  registerMessageLanguage(app);
  app.get('/health', () => ({ status: 'ok' }));

  const testHooks = options.testHooks === true;
  const serverWideControls = testHooks && options.serverWideControls === true;
  const clock = options.clock ?? new Clock();
  const vpnFaults = new VpnFaultSwitch();
  registerVpnTestControls(app, vpnFaults, testHooks);
  const notify = createNotifyState(clock);
  registerNotifyTestControls(app, notify, testHooks);
  registerPushRelayRoutes(app, notify.relay);

  await registerApi(app, {
    testHooks,
    serverWideControls,
    clock,
    rsaBits: options.rsaBits,
    routes: [
      (api) => registerVpnRoutes(api, { faults: vpnFaults }),
      (api) => registerNotifyRoutes(api, notify),
    ],
  });
  // Plain (not encrypted) traffic: the speed test streams raw bytes.
  await app.register((scope) => registerSpeedRoutes(scope), { prefix: '/api' });
  await app.register(registerConfigRoutes, { testHooks, serverWideControls, clock });

  app.get('/.env', (request, reply) => {
    const origin = options.publicOrigin ?? `${request.protocol}://${request.host}`;
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
    return environmentAsset(origin);
  });

  const root =
    options.distDir && existsSync(options.distDir) ? path.resolve(options.distDir) : null;
  if (root) await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
  // Every other GET path without an extension is a page of the app; the rest is a plain 404
  // (set here so the framework's own 404, which logs the full URL, never answers).
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isApi = /^\/(api|deeplink|__test)\//.test(pathname);
    if (!root || request.method !== 'GET' || isApi || path.extname(pathname) !== '') {
      return reply.code(404).send({ code: 404, msg: 'Not found.', data: null });
    }
    return reply.type('text/html').sendFile('index.html');
  });

  return app;
}
