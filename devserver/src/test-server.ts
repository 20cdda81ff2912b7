import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

/** Starts the server on an ephemeral loopback port (tests); resolves to its origin. */
export async function listenForTests(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** Calls a `/__test/` control and gives its envelope's data; anything but 200 fails. */
export async function testControl(
  origin: string,
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<unknown> {
  const res = await fetch(`${origin}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`test control ${path} answered ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}
