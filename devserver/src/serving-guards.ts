import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, registerContentSecurityPolicy } from './csp';
import { allowedHostNames, registerHostCheck } from './host-check';

export interface ServingGuardOptions {
  /** The address the server listens on (`HOST`). */
  host?: string;
  /** Further names it answers on (`ALLOWED_HOSTS`). */
  allowedHosts?: readonly string[];
  /** The origin written into the environment asset, when not the request's own. */
  publicOrigin?: string;
}

/** The Host check on every request and the Content-Security-Policy of the served pages. */
export function registerServingGuards(app: FastifyInstance, options: ServingGuardOptions): void {
  const backend = options.publicOrigin ? [new URL(options.publicOrigin).origin] : [];
  registerHostCheck(
    app,
    allowedHostNames(options.host, [...(options.allowedHosts ?? []), ...backend]),
  );
  registerContentSecurityPolicy(app, contentSecurityPolicy({ connect: backend }));
}
