import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { AdNetwork, AdsStore, registerAdsApi, registerAdsSite, seedAds } from './ads';
import { registerApi } from './api';
import { ChatStore, registerChatRoutes, registerInstallRoutes } from './chat';
import { Clock } from './clock';
import { registerConfigRoutes } from './config-routes';
import { registerSpeedRoutes } from './speed-routes';
import { registerVpnRoutes, registerVpnTestControls, VpnFaultSwitch } from './vpn-routes';
import { environmentAsset } from './env-asset';
import { registerStaticAssets } from './static-assets';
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
  /**
   * Other origins whose pages may call this server (`CORS_ORIGINS`): an app served elsewhere
   * whose developer screens point it here. None by default.
   */
  corsOrigins?: readonly string[];
  /** The served app is a development build: its policy lets the developer screens work. */
  developmentBuild?: boolean;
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
  registerCors(app, new Set(options.corsOrigins ?? []));

  const testHooks = options.testHooks === true;
  const serverWideControls = testHooks && options.serverWideControls === true;
  const clock = options.clock ?? new Clock();
  const vpnFaults = new VpnFaultSwitch();
  registerVpnTestControls(app, vpnFaults, testHooks);
  const notify = createNotifyState(clock);
  registerNotifyTestControls(app, notify, testHooks);
  registerPushRelayRoutes(app, notify.relay);

  const adsStore = new AdsStore(() => clock.now());
  seedAds(adsStore);
  const ads = { store: adsStore, network: new AdNetwork(), publicOrigin: options.publicOrigin };
  registerAdsSite(app, ads, testHooks);
  registerChatRoutes(app, new ChatStore(clock), testHooks);
  registerInstallRoutes(app, testHooks);

  await registerApi(app, {
    testHooks,
    serverWideControls,
    clock,
    rsaBits: options.rsaBits,
    routes: [
      (api) => registerVpnRoutes(api, { faults: vpnFaults }),
      (api) => registerAdsApi(api, ads),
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
  if (root) await registerStaticAssets(app, root);
  // Every other GET path without an extension is a page of the app; the rest is a plain 404
  // (set here so the framework's own 404, which logs the full URL, never answers).
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isApi = /^\/(api|deeplink|__test|adnet|ads-media|chat)\//.test(pathname);
    if (!root || request.method !== 'GET' || isApi || path.extname(pathname) !== '') {
      return reply.code(404).send({ code: 404, msg: 'Not found.', data: null });
    }
    return reply.type('text/html').sendFile('index.html');
  });

  return app;
}

/** Lets the listed origins call the API and answers their preflights; everyone else gets none. */
function registerCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  if (origins.size === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !origins.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    const preflight = request.headers['access-control-request-method'];
    if (request.method === 'OPTIONS' && typeof preflight === 'string') {
      const asked = request.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      if (typeof asked === 'string') reply.header('access-control-allow-headers', asked);
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });
}
