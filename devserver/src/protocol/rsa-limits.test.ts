/*
 * Drives the registration route through a Fastify app and moves a shared clock by hand, to check
 * the token bucket of each address and the cap on live sessions. Both refusals answer 429, so each
 * test sets the limit it is after and keeps clear of the other. The last table checks how
 * environment text becomes those limits.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerApi } from '../api';
import { Clock } from '../clock';
import { rsaOptionsFromEnv } from './rsa-sessions';

let app: FastifyInstance | undefined;
const clock = new Clock();

// The clock outlives the app of each test, so the time a test advanced must be undone along with
// closing its server.
afterEach(async () => {
  await app?.close();
  app = undefined;
  clock.reset();
});

async function server(limits: {
  registrationBurst?: number;
  registrationsPerMinute?: number;
  maxSessions?: number;
}) {
  app = Fastify();
  await registerApi(app, { clock, rsaBits: 1024, rsaSessionTtlMs: 60_000, rsaLimits: limits });
  return app;
}

const register = (s: FastifyInstance, remoteAddress: string) =>
  s.inject({
    method: 'POST',
    url: '/api/auth/register-rsa/',
    headers: { 'content-type': 'application/json' },
    remoteAddress,
  });

describe('RSA registration limits', () => {
  it('refuses an address past its burst with 429 in the envelope, until its bucket refills', async () => {
    const s = await server({ registrationBurst: 2, registrationsPerMinute: 60 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await register(s, '10.0.0.1')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);

    const refused = await register(s, '10.0.0.1');
    expect(refused.json()).toEqual({
      code: 429,
      msg: 'FAILED',
      data: { non_field_errors: ['Too many sessions requested. Try again later.'] },
    });
    // With the bucket empty, one token at 60 per minute takes 60_000 / 60 = 1000 ms, which is one
    // second.
    expect(refused.headers['retry-after']).toBe('1');
    // Another address has its own bucket.
    expect((await register(s, '10.0.0.2')).statusCode).toBe(200);

    // One second adds 1000 * 60 / 60_000 = 1 token, and refused calls took none, so exactly one
    // more registration passes.
    clock.advance(1000);
    expect((await register(s, '10.0.0.1')).statusCode).toBe(200);
    expect((await register(s, '10.0.0.1')).statusCode).toBe(429);
  });

  it('caps the live sessions of all addresses, and expired ones make room again', async () => {
    const s = await server({ maxSessions: 2 });
    const statuses = [];
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      statuses.push((await register(s, address)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
    // A session counts as expired once its expiry time equals the current time, so advancing by
    // exactly the 60_000 ms lifetime is enough. The full check sweeps both old sessions before it
    // counts, which leaves only the new one.
    clock.advance(60_000);
    expect((await register(s, '10.0.0.3')).statusCode).toBe(200);
    expect(s.dev.rsa.liveCount).toBe(1);
  });

  // Zero, text that is no number and a negative value each fall back to the default, as a missing
  // variable does.
  it.each([
    [{}, 2000, 60, 120],
    [{ RSA_MAX_SESSIONS: '10', RSA_REGISTER_BURST: '3', RSA_REGISTER_PER_MINUTE: '6' }, 10, 3, 6],
    [
      { RSA_MAX_SESSIONS: '0', RSA_REGISTER_BURST: 'x', RSA_REGISTER_PER_MINUTE: '-2' },
      2000,
      60,
      120,
    ],
  ])('are read from %j', (env, maxSessions, registrationBurst, registrationsPerMinute) => {
    expect(rsaOptionsFromEnv(env)).toMatchObject({
      maxSessions,
      registrationBurst,
      registrationsPerMinute,
    });
  });
});
