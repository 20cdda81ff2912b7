import type { FastifyInstance } from 'fastify';
import { authRoutes, TokenStore, tokenLifetimesFromEnv, type TokenLifetimes } from './auth/tokens';
import { Clock } from './clock';
import { RsaSessionStore, rsaOptionsFromEnv, rsaProtocol } from './protocol/rsa-sessions';
import { seedUserInput, UserStore, type DevState } from './state';
import { registerTestHooks } from './test-hooks';

export interface ApiOptions {
  /** Enables the /__test/ controls (loopback only). */
  testHooks?: boolean;
  clock?: Clock;
  /** RSA key size of new sessions; `RSA_BITS` or 4096 when absent. */
  rsaBits?: number;
  /** Lifetime of an RSA session; `RSA_SESSION_TTL_S` or a day when absent. */
  rsaSessionTtlMs?: number;
  /** `ACCESS_TOKEN_TTL_S` / `REFRESH_TOKEN_TTL_S` or an hour / 30 days when absent. */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /**
   * Routes of other families, added inside the /api scope (so "/vpn/x/" answers at "/api/vpn/x/"),
   * where non-GET bodies arrive decrypted.
   */
  routes?: Array<(api: FastifyInstance) => void | Promise<void>>;
}

/**
 * The backend API under /api/: RSA sessions and body decryption, tokens, the seeded account, and the
 * test controls. Routes reach the shared state as `request.server.dev` (or `api.dev`).
 */
export async function registerApi(
  app: FastifyInstance,
  options: ApiOptions = {},
): Promise<DevState> {
  const clock = options.clock ?? new Clock();
  const rsaDefaults = rsaOptionsFromEnv();
  const users = new UserStore(clock);
  const seed = users.add(seedUserInput());
  const state: DevState = {
    clock,
    users,
    tokens: new TokenStore(clock, { ...tokenLifetimesFromEnv(), ...options.tokenLifetimes }),
    rsa: new RsaSessionStore(clock, {
      bits: options.rsaBits ?? rsaDefaults.bits,
      ttlMs: options.rsaSessionTtlMs ?? rsaDefaults.ttlMs,
    }),
    seedUserId: seed.id,
  };
  app.decorate('dev', state);

  registerTestHooks(app, options.testHooks === true, state);

  await app.register(
    async (api) => {
      rsaProtocol(api);
      authRoutes(api);
      for (const addRoutes of options.routes ?? []) await addRoutes(api);
    },
    { prefix: '/api' },
  );
  return state;
}
