/*
 * Starts the development backend inside the test process and connects a real client to it. The
 * server must be listening before the client is built, because the base URL comes from its origin,
 * and the RSA session must be in place before the backend is handed out. Tests then work through
 * the client, while the helpers reach directly into the server's state for codes and sessions.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { registerApi } from '../../devserver/src/api';
import { listenForTests } from '../../devserver/src/test-server';
import type { DevState } from '../../devserver/src/state';
import { seedPassword } from '../../devserver/src/accounts/seed';
import { MToken } from '../network/model/m-token';
import { XHttp } from '../network/data/common/x-http';
import { fakeDeps, type FakeDeps } from '../network/data/common/x-http-test-kit';
import { pendingAuthToken } from '../network/data/sign/pending-auth-token';

// Shared by the repository tests: the development backend on an ephemeral port, reached through
// the real client with fakes for its app-side dependencies.

export const SEED_PASSWORD = seedPassword();

export interface TestBackend {
  app: FastifyInstance;
  state: DevState;
  http: XHttp;
  calls: FakeDeps['calls'];
  /** The last code sent to `destination`. */
  code(destination: string): string;
  /** Signs `username` in on another device and hands its session to the client. */
  signInAs(username: string): MToken;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const app = Fastify();
  const state = await registerApi(app, {
    testHooks: true,
    rsaBits: 1024,
    accounts: { log: () => undefined },
  });
  const origin = await listenForTests(app);

  const fake = fakeDeps({ baseUrl: () => `${origin}/api/` });
  // Drops the fake's own RSA value, so the client starts without one and the reset below has to
  // obtain it.
  fake.rsa.current = undefined;
  const http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [] });
  if (!(await http.resetRSAApi())) throw new Error('no RSA session');
  // This token holder is shared by the whole module graph, so a value left by an earlier test is
  // cleared here and again in close.
  pendingAuthToken.clear();

  return {
    app,
    state,
    http,
    calls: fake.calls,
    code(destination) {
      // Read from the server's memory, not over HTTP; a missing code throws, so a test fails at
      // the cause.
      const entry = state.accounts.outbox.latest(destination);
      if (!entry) throw new Error(`no code was sent to ${destination}`);
      return entry.code;
    },
    signInAs(username) {
      const user = state.users.all().find((u) => u.username === username);
      if (!user) throw new Error(`no user ${username}`);
      // Opens the session directly on the server, so no password or code is needed and the
      // client's sign-in flow does not run.
      const { tokens } = state.accounts.sessions.open(user.id, 'test-device');
      const pair = new MToken(tokens.accessToken, tokens.refreshToken);
      http.setTokenApi(pair);
      return pair;
    },
    async close() {
      pendingAuthToken.clear();
      await app.close();
    },
  };
}
