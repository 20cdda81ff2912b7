/*
 * Sends requests that fail at different stages of the API scope and checks that its error handler
 * gives each the same envelope. One app and one registered session serve all the cases.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerApi } from '../api';

let app: FastifyInstance;
let sessionId: string;

beforeAll(async () => {
  app = Fastify();
  await registerApi(app, {
    rsaBits: 1024,
    routes: [
      (api) => {
        // The message holds a path so that the test can tell whether the text of an unexpected
        // error reaches the client.
        api.get('/broken/', () => {
          throw new Error('internal detail: /var/secret.db');
        });
      },
    ],
  });
  await app.ready();
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register-rsa/',
    headers: { 'content-type': 'application/json' },
  });
  sessionId = res.json<{ data: { session_id: string } }>().data.session_id;
});

afterAll(async () => {
  await app.close();
});

describe('failures the framework raises in the API scope', () => {
  it.each([
    ['a body that is not JSON', 'POST', 'application/json', '{oops', 400],
    ['an unsupported media type', 'POST', 'application/x-www-form-urlencoded', 'a=1', 415],
    ['a route that throws', 'GET', undefined, undefined, 500],
  ] as const)('answer the envelope for %s', async (_name, method, type, payload, status) => {
    // Fastify parses the body before the preValidation hook runs, so the first two cases fail
    // before any session check or decryption. The GET case skips that hook and reaches the
    // throwing handler, whose error has no statusCode and therefore becomes 500.
    const res = await app.inject({
      method,
      url: method === 'GET' ? '/api/broken/' : '/api/auth/refresh-token/',
      headers: { 'x-trace-rsa': sessionId, ...(type ? { 'content-type': type } : {}) },
      payload,
    });
    expect(res.statusCode).toBe(status);
    const body = res.json<{ code: number; msg: string; data: { non_field_errors: string[] } }>();
    expect(body).toMatchObject({ code: status, msg: 'FAILED' });
    expect(body.data.non_field_errors).toHaveLength(1);
    // A server fault keeps its details to itself.
    expect(res.body).not.toContain('/var/secret.db');
  });
});
