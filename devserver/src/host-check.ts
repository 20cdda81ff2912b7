import type { FastifyInstance } from 'fastify';

/** The names a development backend answers on unless told more. */
export const LOOPBACK_HOST_NAMES = ['localhost', '127.0.0.1', '::1'] as const;

/** The name part of a Host header ("[::1]:8787" → "::1"), lower case; "" when there is none. */
export function hostNameOf(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 ? value.slice(1, end) : '';
  }
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}

/** The loopback names, `host` (where the server listens) and any `extra` names. */
export function allowedHostNames(host?: string, extra: readonly string[] = []): Set<string> {
  const names = new Set<string>(LOOPBACK_HOST_NAMES);
  for (const name of [host ?? '', ...extra]) {
    const bare = hostNameOf(name.includes('://') ? new URL(name).host : name);
    if (bare !== '' && bare !== '0.0.0.0' && bare !== '::') names.add(bare);
  }
  return names;
}

/**
 * Refuses, before any route runs, a request whose Host is not one of `allowed`. A page on another
 * site that has pointed its own name at this machine (DNS rebinding) then reaches nothing: no
 * codes, no tokens, no environment asset naming its host.
 */
export function registerHostCheck(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    if (allowed.has(hostNameOf(request.headers.host))) return;
    return reply
      .code(421)
      .header('cache-control', 'no-store')
      .send({ code: 421, msg: 'FAILED', data: { non_field_errors: ['Unknown host.'] } });
  });
}
