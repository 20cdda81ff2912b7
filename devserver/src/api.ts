import type { FastifyInstance } from 'fastify';
import {
  createAccounts,
  registerAccountRoutes,
  registerAccountTestControls,
  seedAccounts,
  type AccountOptions,
} from './accounts';
import { authRoutes, TokenStore, tokenLifetimesFromEnv, type TokenLifetimes } from './auth/tokens';
import { Clock } from './clock';
import {
  RsaSessionStore,
  rsaOptionsFromEnv,
  rsaProtocol,
  type RsaSessionOptions,
} from './protocol/rsa-sessions';
import { startSweeps } from './housekeeping';
import { seedUserInput, UserStore, type DevState } from './state';
import { registerTestHooks } from './test-hooks';

export interface ApiOptions {
  /** Enables the /__test/ controls (loopback only). */
  testHooks?: boolean;
  /** Also the controls that change the whole server (a server that one test has to itself). */
  serverWideControls?: boolean;
  clock?: Clock;
  /** RSA key size of new sessions; `RSA_BITS` or 4096 when absent. */
  rsaBits?: number;
  /** Lifetime of an RSA session; `RSA_SESSION_TTL_S` or a day when absent. */
  rsaSessionTtlMs?: number;
  /** Live-session cap and per-address registration limits (`RSA_MAX_SESSIONS`, `RSA_REGISTER_*`). */
  rsaLimits?: Partial<
    Pick<RsaSessionOptions, 'maxSessions' | 'registrationBurst' | 'registrationsPerMinute'>
  >;
  /** How often expired sessions, tokens, send windows and sent codes are forgotten. */
  sweepEveryMs?: number;
  /** `ACCESS_TOKEN_TTL_S` / `REFRESH_TOKEN_TTL_S` or an hour / 30 days when absent. */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /**
   * Routes of other families, added inside the /api scope (so "/vpn/x/" answers at "/api/vpn/x/"),
   * where non-GET bodies arrive decrypted.
   */
  routes?: Array<(api: FastifyInstance) => void | Promise<void>>;
  /** Limits of the one-time codes and sessions, and where sent codes are printed. */
  accounts?: AccountOptions;
}

/**
 * The backend API under /api/: RSA sessions and body decryption, tokens, the accounts (with their
 * seed), and the test controls. Routes reach the shared state as `request.server.dev` (or `api.dev`).
 */
export async function registerApi(
  app: FastifyInstance,
  options: ApiOptions = {},
): Promise<DevState> {
  const clock = options.clock ?? new Clock();
  const rsaDefaults = rsaOptionsFromEnv();
  const users = new UserStore(clock);
  const seed = users.add(seedUserInput());
  const tokens = new TokenStore(clock, { ...tokenLifetimesFromEnv(), ...options.tokenLifetimes });
  const accounts = createAccounts({ clock, users, tokens }, options.accounts);
  seedAccounts(accounts);
  const state: DevState = {
    clock,
    users,
    tokens,
    accounts,
    rsa: new RsaSessionStore(clock, {
      ...rsaDefaults,
      ...options.rsaLimits,
      bits: options.rsaBits ?? rsaDefaults.bits,
      ttlMs: options.rsaSessionTtlMs ?? rsaDefaults.ttlMs,
    }),
    seedUserId: seed.id,
  };
  app.decorate('dev', state);
  const sweeps = startSweeps(state, options.sweepEveryMs);
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweeps);
    done();
  });

  registerTestHooks(
    app,
    { enabled: options.testHooks === true, serverWide: options.serverWideControls === true },
    state,
  );
  registerAccountTestControls(app, accounts, options.testHooks === true);

  await app.register(
    async (api) => {
      // Fastify's own 404 logs the whole URL, and a query may hold a password.
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ code: 404, msg: 'Not found.', data: null }),
      );
      rsaProtocol(api);
      authRoutes(api);
      registerAccountRoutes(api, accounts);
      for (const addRoutes of options.routes ?? []) await addRoutes(api);
    },
    { prefix: '/api' },
  );
  return state;
}
